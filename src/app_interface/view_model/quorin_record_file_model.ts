// One TF-card recording of a Quorin car camera and its span on the playback time line, as the
// record-file provider builds them from the device's records (quorin_card_command) and the card player,
// time ruler and emergency page share them.
import { shallowRef } from 'vue';
import { dateTimeText, wallClockSeconds } from './date_time_text';

/** One frame of a time line's index; nothing produces frames yet. */
export interface QuorinRecordTimeLineFrame {
  /** The frame's time, epoch milliseconds. */
  readonly timeMs: number;
  readonly frameNo: number;
  /** The first frame of the frame's group of pictures (where a download can begin). */
  readonly gopFrameNo: number;
}

export class QuorinRecordTimeLineModel {
  /** `recordStart` and `recordEnd` as epoch seconds of their wall clock, see `wallClockSeconds`. */
  readonly startUtcTime: number;
  readonly endUtcTime: number;
  /** Stays empty: no producer fills a frame index. */
  readonly frames: QuorinRecordTimeLineFrame[] = [];

  constructor(
    readonly recordName: string,
    /** The start, epoch seconds. */
    readonly recordTime: number,
    readonly recordAlarm: number | null,
    readonly recordStart: Date | null,
    readonly recordEnd: Date | null,
    /** End minus start, seconds. */
    readonly recordDuration: number,
    private readonly frameLength: number | null,
    readonly frameInterval: number | null,
  ) {
    this.startUtcTime = wallClockSeconds(recordStart);
    this.endUtcTime = wallClockSeconds(recordEnd);
  }

  get frameLen(): number | null {
    return this.frameLength;
  }

  /**
   * The frame numbers to start from at `offsetSeconds` into the span: the card player takes the second
   * to play and the first to download. Empty without a frame index, which every time line has today.
   */
  getFrameNo(offsetSeconds: number): number[] {
    if (this.frames.length === 0) return [];
    if (this.recordStart === null)
      throw new TypeError(`time line ${this.recordName} has frames but no start`);
    // the last frame at or before the wanted position, else the first
    const at = this.recordStart.getTime() + offsetSeconds * 1000;
    const pick = this.frames.findLast((f) => f.timeMs <= at) ?? this.frames[0];
    return [pick.gopFrameNo, pick.frameNo];
  }

  /** Equal when every field the record is built from is equal. */
  equals(other: unknown): boolean {
    if (other === this) return true;
    if (!(other instanceof QuorinRecordTimeLineModel)) return false;
    return this.key === other.key;
  }

  /** A key that equal time lines share, for Map and Set use. */
  get key(): string {
    return JSON.stringify([
      this.recordName,
      this.recordTime,
      this.recordAlarm,
      this.recordStart?.getTime() ?? null,
      this.recordEnd?.getTime() ?? null,
      this.recordDuration,
      this.frameLength,
      this.frameInterval,
    ]);
  }

  toJson(): Record<string, unknown> {
    const json: Record<string, unknown> = {
      recordName: this.recordName,
      recordTime: this.recordTime,
      recordAlarm: this.recordAlarm,
    };
    if (this.recordStart) json.recordStart = dateTimeText(this.recordStart);
    if (this.recordEnd) json.recordEnd = dateTimeText(this.recordEnd);
    json.recordDuration = this.recordDuration;
    json.frameLen = this.frameLength;
    json.frameInterval = this.frameInterval;
    return json;
  }

  toString(): string {
    const t = (d: Date | null) => (d ? dateTimeText(d) : 'null');
    return (
      `recordName:${this.recordName} recordTime:${this.recordTime} recordAlarm:${this.recordAlarm}` +
      ` recordStart:${t(this.recordStart)} recordEnd:${t(this.recordEnd)} recordDuration:${this.recordDuration}` +
      ` frameLen:${this.frameLength} frameInterval:${this.frameInterval} frames:[${this.frames.map((f) => f.frameNo).join(', ')}] `
    );
  }
}

export class QuorinRecordFileModel {
  /** The card player's progress: the amount loaded, at most `recordSize`. */
  loadedSize = 0;
  /** `loadedSize` as a percentage of `recordSize`; none before the first progress report. */
  readonly loadedPercent = shallowRef<number | undefined>(undefined);
  timeLine: QuorinRecordTimeLineModel | null;

  constructor(
    /** The file name on the card (or, on the emergency page, a picture's path). */
    readonly recordName: string,
    readonly recordAlarm: number | null,
    /** The start, local date-time. */
    readonly recordTime: Date | null,
    /** The size as the device lists it. */
    readonly recordSize: number | null,
    /** True for the emergency page's entries; unset for the TF list's. */
    readonly recordHead: boolean | null,
    { timeLine = null }: { timeLine?: QuorinRecordTimeLineModel | null } = {},
  ) {
    this.timeLine = timeLine;
  }

  /** The card player's progress report: the amount loaded, capped at the record's size. */
  reportLoaded(amount: number): void {
    this.loadedSize = this.recordSize === null ? amount : Math.min(amount, this.recordSize);
  }

  /** Equal when the names are. */
  equals(other: unknown): boolean {
    return other === this || (other instanceof QuorinRecordFileModel && other.recordName === this.recordName);
  }

  /** A key that equal records share (the name only), for Map and Set use. */
  get key(): string {
    return this.recordName;
  }

  toJson(): Record<string, unknown> {
    const json: Record<string, unknown> = {
      recordName: this.recordName,
      recordAlarm: this.recordAlarm,
    };
    if (this.recordTime) json.recordTime = dateTimeText(this.recordTime);
    json.recordSize = this.recordSize;
    json.recordHead = this.recordHead;
    if (this.timeLine) json.timeLine = this.timeLine.toJson();
    return json;
  }

  toString(): string {
    const time = this.recordTime ? dateTimeText(this.recordTime) : 'null';
    return (
      `recordName:${this.recordName} recordAlarm:${this.recordAlarm} recordTime:${time}` +
      ` recordSize:${this.recordSize} recordSize:${this.recordSize} `
    );
  }
}
