// One TF-card recording as a Quorin camera lists it: 12 bytes, little-endian — start and end (unsigned
// 32-bit epoch seconds), the alarm kind, the event and a 16-bit size — and the time line built with it.
// The card commands (quorin_card_command.ts) fetch the blocks; the picture entries are in quorin_photo_info.ts.
import { dateTimeText } from '@/app_interface/view_model/date_time_text';
import { timeLineWallClock, type WallClock } from '@/app_interface/view_model/time_line_seconds';
import { QuorinRecordTimeLineData } from './quorin_record_time_line_data';

/** The size of one recording entry. */
export const recordEntrySize = 12;

/** The three-digit code in a recording's name, by alarm kind; any other kind is "000". */
const alarmCodes = [
  '100',
  '010',
  '011',
  '012',
  '013',
  '014',
  '015',
  '016',
  '017',
  '018',
  '019',
  '020',
  '021',
];

export function alarmCode(alarm: number): string {
  return alarmCodes[alarm] ?? '000';
}

const text = (v: unknown) =>
  v === undefined || v === null ? 'null' : v instanceof Date ? dateTimeText(v) : String(v);

/** Declared element of a time line's frames; nothing makes one. */
export class QuorinRecordTimeLineFrame {}

export class QuorinRecordTimeLine {
  frameLen: number | undefined = undefined;
  frameInterval: number | undefined = undefined;
  readonly frames: QuorinRecordTimeLineFrame[] = [];

  constructor(
    readonly recordName: string,
    /** The start, epoch seconds. */
    readonly recordTime: number,
    readonly recordAlarm: number,
    /** Local date-times of the start and the end. */
    readonly recordStart: Date,
    readonly recordEnd: Date,
    /** End minus start, seconds (negative when the camera wrote an end before the start). */
    readonly recordDuration: number,
  ) {}

  /** Equal to a time line of the same name, whatever else it holds. */
  equals(other: unknown): boolean {
    return other instanceof QuorinRecordTimeLine && other.recordName === this.recordName;
  }

  toString(): string {
    return (
      `record_name = ${text(this.recordName)}  record_time = ${text(this.recordTime)}` +
      `  record_alarm = ${text(this.recordAlarm)}  record_start = ${text(this.recordStart)}` +
      `  record_end = ${text(this.recordEnd)}  record_duration = ${text(this.recordDuration)}` +
      `  frame_len = ${text(this.frameLen)}  frame_interval = ${text(this.frameInterval)}`
    );
  }
}

export class QuorinRecordFile {
  /** The record-file provider sets it to its cached copy's length. */
  recordCacheSize = 0;
  recordHead: unknown = undefined;

  constructor(
    readonly recordName: string,
    readonly startTime: number,
    readonly endTime: number,
    /** `startTime` as a local date-time. */
    readonly recordTime: Date,
    readonly recordAlarm: number,
    readonly recordEvent: number,
    /** As the camera sends it. */
    readonly recordSize: number,
    readonly lineFile: QuorinRecordTimeLine,
  ) {}

  /**
   * Reads one recording at the cursor and sets its `offset` to 12. Fails with a RangeError when the
   * cursor holds fewer than 12 bytes; the cursor is then left as it was.
   */
  static fromUnit8List(cursor: QuorinRecordTimeLineData): QuorinRecordFile {
    const v = cursor.bytes;
    if (v.byteLength < recordEntrySize)
      throw new RangeError(`byteOffset ${cursor.bytesOffset}: ${v.byteLength} bytes left of a 12-byte entry`);
    const start = v.getUint32(0, true);
    const end = v.getUint32(4, true);
    const alarm = v.getUint8(8);
    const event = v.getUint8(9);
    const size = v.getUint16(10, true);
    cursor.offset = recordEntrySize;
    const name = `${QuorinRecordFile.DateStringFromStamp(start)}_${alarmCode(alarm)}.mp4`;
    const startAt = new Date(start * 1000);
    const line = new QuorinRecordTimeLine(name, start, alarm, startAt, new Date(end * 1000), end - start);
    return new QuorinRecordFile(name, start, end, startAt, alarm, event, size, line);
  }

  /** Every recording of a list block in order; a tail shorter than an entry is left out. */
  static listFrommUnit8List(bytes: Uint8Array): QuorinRecordFile[] {
    const files: QuorinRecordFile[] = [];
    for (let at = 0; at + recordEntrySize <= bytes.byteLength; at += recordEntrySize) {
      files.push(QuorinRecordFile.fromUnit8List(new QuorinRecordTimeLineData(bytes, at)));
    }
    return files;
  }

  /**
   * The camera's wall clock at a start second as yyyyMMddHHmmss. The seconds already hold the camera's
   * zone, so they are read back as they stand: the phone's own zone plays no part.
   */
  static DateStringFromStamp(seconds: number): string {
    return wallClockString(timeLineWallClock(seconds));
  }

  /** A local date-time as yyyyMMddHHmmss. */
  static dateTimeString(date: Date): string {
    return wallClockString({
      year: date.getFullYear(),
      month: date.getMonth() + 1,
      day: date.getDate(),
      hour: date.getHours(),
      minute: date.getMinutes(),
      second: date.getSeconds(),
    });
  }

  /** The start date yyyyMMdd of the camera's clock, under which the card commands keep the time line. */
  get dateKey(): string {
    return this.recordName.slice(0, 8);
  }

  /** Equal to a recording of the same name, whatever else it holds. */
  equals(other: unknown): boolean {
    return other instanceof QuorinRecordFile && other.recordName === this.recordName;
  }

  toString(): string {
    return (
      `record_name = ${text(this.recordName)}  record_size = ${text(this.recordSize)}` +
      `  record_alarm = ${text(this.recordAlarm)}  record_cache_size = ${text(this.recordCacheSize)}` +
      `  record_time = ${text(this.recordTime)}  record_head = ${text(this.recordHead)}` +
      `  startTime = ${text(this.startTime)}  endTime = ${text(this.endTime)}` +
      `  recordEvent = ${text(this.recordEvent)}  lineFile = {${this.lineFile.toString()}}`
    );
  }
}

/** yyyyMMddHHmmss: the year at least four digits (a negative one after a "-"), the rest two each. */
function wallClockString(w: WallClock): string {
  const year = `${w.year < 0 ? '-' : ''}${String(Math.abs(w.year)).padStart(4, '0')}`;
  const two = (n: number) => String(n).padStart(2, '0');
  return year + two(w.month) + two(w.day) + two(w.hour) + two(w.minute) + two(w.second);
}

/** One segment of a time-line download. */
export class QuorinRecordTimeLineDown {
  constructor(
    /** The recording's `recordName`. */
    readonly name: string,
    /** The segment's start, as the caller computed it. */
    readonly s: number,
    readonly e: number,
  ) {}

  getData(): { f: string; s: number; e: number } {
    return { f: this.name, s: this.s, e: this.e };
  }
}
