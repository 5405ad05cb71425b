// One event picture as a Quorin camera lists it: 8 bytes, little-endian — the time (unsigned 32-bit epoch
// seconds), the alarm kind and three reserved bytes. A list is a plain run of such entries.
import { dateTimeText } from '@/app_interface/view_model/date_time_text';
import { TSLog } from '@/ts_log/ts_log';
import { QuorinRecordTimeLineData } from './quorin_record_time_line_data';

/** The size of one picture entry. */
export const photoEntrySize = 8;

export class QuorinPhotoInfo {
  /** Never set; only the debug text prints it. */
  lineFile: unknown = undefined;

  constructor(
    /** Epoch seconds. */
    readonly photoTime: number,
    /** `photoTime` in local time. */
    readonly photoDateTime: Date,
    readonly photoType: number,
    readonly reserve0: number,
    readonly reserve1: number,
    readonly reserve2: number,
  ) {}

  /**
   * Reads one picture at the cursor and sets its `offset` to 8. Fails with a RangeError when the view
   * holds fewer than 8 bytes (the cursor's `offset` then stays as it was).
   */
  static fromUnit8List(cursor: QuorinRecordTimeLineData): QuorinPhotoInfo {
    const v = cursor.bytes;
    const time = v.getUint32(0, true);
    const picture = new QuorinPhotoInfo(
      time,
      new Date(time * 1000),
      v.getUint8(4),
      v.getUint8(5),
      v.getUint8(6),
      v.getUint8(7),
    );
    cursor.offset = photoEntrySize;
    return picture;
  }

  /** Every picture of a list reply in order; a trailing part shorter than an entry is left out. */
  static listFrommUnit8List(bytes: Uint8Array): QuorinPhotoInfo[] {
    const pictures: QuorinPhotoInfo[] = [];
    let position = 0;
    while (position < bytes.byteLength) {
      const cursor = new QuorinRecordTimeLineData(bytes, position);
      try {
        pictures.push(QuorinPhotoInfo.fromUnit8List(cursor));
      } catch (e) {
        if (!(e instanceof RangeError)) throw e;
        TSLog.error(
          `picture list: ${bytes.byteLength - position} trailing bytes of ${bytes.byteLength} left out`,
        );
        break;
      }
      position += cursor.offset;
    }
    return pictures;
  }

  /** Equal when time and kind are. */
  equals(other: unknown): boolean {
    return (
      other === this ||
      (other instanceof QuorinPhotoInfo &&
        other.photoTime === this.photoTime &&
        other.photoType === this.photoType)
    );
  }

  /** A key that equal pictures share, for Map and Set use. */
  get key(): string {
    return `${this.photoTime}:${this.photoType}`;
  }

  toString(): string {
    const line = this.lineFile === undefined ? 'null' : String(this.lineFile);
    return (
      `photoTime = ${this.photoTime}  photoDateTime = ${dateTimeText(this.photoDateTime)}  photoType = ${this.photoType}` +
      `  reserve0 = ${this.reserve0}  reserve1 = ${this.reserve1}  reserve2 = reserve2  lineFile = {${line}}`
    );
  }
}
