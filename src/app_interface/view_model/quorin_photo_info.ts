// One event picture on a Quorin camera's TF card, as the record-file provider hands it to the pages
// (built from the device layer's record of the same name, quorin_card_command/quorin_photo_info.ts).
import { dateTimeText } from './date_time_text';

export class QuorinPhotoInfo {
  constructor(
    /** Epoch seconds. */
    readonly photoTime: number,
    /** `photoTime` in local time. */
    readonly photoDateTime: Date | null,
    /** The picture's alarm kind (0 to 255). */
    readonly photoType: number,
    readonly reserve0: number,
    readonly reserve1: number,
    readonly reserve2: number,
  ) {}

  /** The view model of a device-side picture record (the same six fields). */
  static of(picture: {
    photoTime: number;
    photoDateTime: Date | null;
    photoType: number;
    reserve0: number;
    reserve1: number;
    reserve2: number;
  }): QuorinPhotoInfo {
    const p = picture;
    return new QuorinPhotoInfo(p.photoTime, p.photoDateTime, p.photoType, p.reserve0, p.reserve1, p.reserve2);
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

  /** A key that equal pictures share (time and kind only), for Map and Set use. */
  get key(): string {
    return `${this.photoTime}:${this.photoType}`;
  }

  toJson(): Record<string, unknown> {
    const json: Record<string, unknown> = { photoTime: this.photoTime };
    if (this.photoDateTime) json.photoDateTime = dateTimeText(this.photoDateTime);
    json.photoType = this.photoType;
    json.reserve0 = this.reserve0;
    json.reserve1 = this.reserve1;
    json.reserve2 = this.reserve2;
    return json;
  }

  toString(): string {
    const at = this.photoDateTime ? dateTimeText(this.photoDateTime) : 'null';
    return (
      `photoTime:${this.photoTime} photoDateTime:${at} photoType:${this.photoType}` +
      ` reserve:${this.reserve0} reserve:${this.reserve1} reserve:${this.reserve2} `
    );
  }
}
