// The TF-card time ruler's model: the card's recordings packed end to end on one strip (gaps between them
// dropped, one second more at each new day), the time under the centre line as the user scrolls, and the
// host's moves. All times are time-line seconds; the strip itself is drawn by tf_time_slider_painter.ts.
import type { QuorinRecordFileModel } from '@/app_interface/view_model/quorin_record_file_model';
import { timeLineSecondsNow } from '@/app_interface/view_model/time_line_seconds';

export const RULER_HEIGHT = 64;

export type TimeReportKind = 'touchStart' | 'start' | 'update' | 'end';
export type ScrollPhase = 'start' | 'update' | 'end';

/** One recording laid out on the strip. */
export interface QuorinRecordRectModel {
  startPoint: { x: number; y: number };
  endPoint: { x: number; y: number };
  recordType: number;
  timeLineStart: number;
  timeLineEnd: number;
  isSamePreDate: boolean;
}

/** The native scroll strip the ruler moves and reads. */
export interface RulerScroller {
  readonly position: number;
  jumpTo(offset: number): void;
}

export interface TFTimeSliderConfig {
  /** The screen width less the side safe areas. */
  width: number;
  isLandscape: boolean;
  currentTime: number;
  recordFiles: readonly QuorinRecordFileModel[];
  timeCallback?: (kind: TimeReportKind, seconds: number) => void;
  phaseCallback?: (phase: ScrollPhase) => void;
  touchCallback?: (down: boolean) => void;
  isSecondMode?: () => boolean;
  /** The live end's time; time-line seconds of now by default. */
  now?: () => number;
  /** Runs a step after the next frame. */
  afterFrame?: (step: () => void) => void;
}

/** The camera's day of time-line seconds (its wall clock read as UTC). */
const dayOf = (seconds: number) => Math.floor(seconds / 86_400);

export class TFTimeSliderWidgetState {
  readonly width: number;
  readonly isLandscape: boolean;
  perTime = 30;
  _perFrameWidth = 0;
  _secondWidth = 0;
  aPxSeconds = 0;
  currentTime: number;
  rects: QuorinRecordRectModel[] = [];
  /** The strip's full width; each ruler keeps its own. */
  viewWidth: number;
  currentX = 0;
  lastOffset = 0;
  jumpOffset = 0;
  centerX = 0;
  isTouch = false;
  isJump = false;
  isUpdate = false;
  dragStarted = false;
  tapOnly = true;
  firstUpdate = false;
  recordFiles: readonly QuorinRecordFileModel[];
  scroller: RulerScroller | undefined = undefined;

  constructor(private readonly config: TFTimeSliderConfig) {
    this.width = config.width;
    this.isLandscape = config.isLandscape;
    this.viewWidth = config.width;
    this.currentTime = Math.trunc(config.currentTime);
    this.recordFiles = config.recordFiles;
    if (config.isSecondMode?.()) this.perTime = 1;
    this.computeScale();
    this.initData();
    this.firstUpdate = true;
  }

  private get secondMode(): boolean {
    return this.config.isSecondMode?.() ?? false;
  }

  private computeScale(): void {
    this._perFrameWidth = this.width / (this.isLandscape ? 140 : 80);
    this._secondWidth = this._perFrameWidth / this.perTime;
    this.aPxSeconds = 1 / this._secondWidth;
  }

  /** The largest scroll offset of the strip. */
  get maxScrollExtent(): number {
    return Math.max(0, this.viewWidth - this.width);
  }

  setPerFrameTime(seconds: number): void {
    this.perTime = seconds;
    this.computeScale();
    this.initData();
  }

  /** Lays the host's recordings out and places the ruler at the current time. */
  initData(): void {
    this.calcSufixList(this.recordFiles);
    this.placeAtReal(this.currentTime);
  }

  updateRealTimeMdoels(files: readonly QuorinRecordFileModel[], time: number): void {
    this.recordFiles = files;
    this.calcSufixList(files);
    if (this.firstUpdate) {
      this.firstUpdate = false;
      this.placeAtPacked(time);
    }
  }

  /** Packs the recordings end to end; with no recordings the bands stay as they are. */
  calcSufixList(files: readonly QuorinRecordFileModel[]): void {
    if (files.length === 0) {
      if (this.rects.length === 0) this.viewWidth = this.width;
      return;
    }
    const half = this.width / 2;
    const firstName = files[0].recordName;
    const spanOf = (f: QuorinRecordFileModel) => {
      const l = f.timeLine;
      return l ? { s: l.startUtcTime, e: l.endUtcTime, alarm: l.recordAlarm ?? 0 } : undefined;
    };
    const first = spanOf(files[0]);
    let anchor = first ? { s: first.s, e: first.e, day: dayOf(first.s) } : undefined;
    let origin = anchor?.s ?? 0;
    let cursor = origin;
    const rects: QuorinRecordRectModel[] = [];
    files.forEach((file, i) => {
      const span = spanOf(file);
      if (!span || span.e < span.s) return;
      let start: number;
      let end: number;
      let same = false;
      if (!anchor) {
        // the first file had no time line: this one anchors the day
        anchor = { s: span.s, e: span.e, day: dayOf(span.s) };
        origin = cursor = span.s;
      }
      if (i === 0 || file.recordName === firstName) {
        // the first file, or the list repeating it, stands at the day anchor's own place
        start = anchor.s;
        end = anchor.e;
        origin = anchor.s;
      } else if (dayOf(span.s) === anchor.day) {
        start = cursor;
        end = cursor + (span.e - span.s);
        same = true;
      } else {
        start = cursor;
        end = cursor + (span.e - span.s) + 1;
        anchor = { s: span.s, e: span.e, day: dayOf(span.s) };
      }
      cursor = end;
      rects.push({
        startPoint: { x: (start - origin) * this._secondWidth + half, y: 0 },
        endPoint: { x: (end - origin) * this._secondWidth + half, y: RULER_HEIGHT },
        recordType: span.alarm,
        timeLineStart: span.s,
        timeLineEnd: span.e,
        isSamePreDate: same,
      });
    });
    this.rects = rects;
    this.viewWidth = rects.length === 0 ? this.width : rects[rects.length - 1].endPoint.x + half;
  }

  /** The first records update: the seconds before the time on the packed axis, new days' extra seconds not counted. */
  private placeAtPacked(time: number): void {
    if (this.rects.length === 0) return this.jumpToX(this.width / 2);
    const last = this.rects[this.rects.length - 1];
    const t = time >= last.timeLineStart ? last.timeLineEnd : time;
    let sum = 0;
    for (const r of this.rects) {
      if (r.timeLineStart <= t && t <= r.timeLineEnd) {
        sum += t - r.timeLineStart;
        break;
      }
      sum += r.timeLineEnd - r.timeLineStart;
    }
    this.jumpToX(this.width / 2 + sum * this._secondWidth);
  }

  /** `initData`: the time's distance from the first recording's start, on the real axis. */
  private placeAtReal(time: number): void {
    if (this.rects.length === 0) return this.jumpToX(this.width / 2);
    this.jumpToX(this.width / 2 + (time - this.rects[0].timeLineStart) * this._secondWidth);
  }

  private jumpToX(x: number): void {
    this.currentX = x;
    this.jumpOffset = this.currentX - this.width / 2;
    this.scroller?.jumpTo(this.jumpOffset);
  }

  /** Moves the ruler to a time: false when it may not, none when no recording holds it. */
  setCurrentTime(time: number, { isReal = false }: { isReal?: boolean } = {}): boolean | undefined {
    if (this.rects.length === 0) return false;
    const last = this.rects[this.rects.length - 1];
    if (this.isTouch && time < last.timeLineStart) return false;
    this.isJump = true;
    const t = time >= last.timeLineStart && isReal ? last.timeLineEnd : time;
    const band = this.rects.find((r) => r.timeLineStart <= t && t <= r.timeLineEnd);
    if (!band) return undefined;
    const x = band.startPoint.x + (t - band.timeLineStart) / this.aPxSeconds;
    const offset = x - this.width / 2;
    this.scroller?.jumpTo(offset);
    this.lastOffset = offset;
    this.currentX = x;
    return true;
  }

  private get scrollOffset(): number {
    return this.scroller?.position ?? this.lastOffset;
  }

  /** The recording time at a point of the visible ruler. */
  getOffsetPositionTime(x: number): number {
    if (this.rects.length === 0) return 0;
    const p = this.scrollOffset + x;
    for (const r of this.rects)
      if (r.startPoint.x <= p && p <= r.endPoint.x)
        return r.timeLineStart + Math.trunc((p - r.startPoint.x) * this.aPxSeconds);
    return p < this.rects[0].startPoint.x
      ? this.rects[0].timeLineStart
      : this.rects[this.rects.length - 1].timeLineEnd;
  }

  forceCallback(): void {
    this.isUpdate = true;
    this.isJump = false;
    this.lastOffset = this.scrollOffset;
    this.centerX = this.lastOffset + this.width / 2;
    this.endReport();
    this.isTouch = false;
  }

  private bandAround(p: number): QuorinRecordRectModel | undefined {
    return this.rects.find((r) => r.startPoint.x < p && p < r.endPoint.x);
  }

  private report(kind: TimeReportKind, seconds: number): void {
    this.config.timeCallback?.(kind, seconds);
  }

  pointerDown(): void {
    this.isTouch = true;
    this.tapOnly = true;
    this.report('touchStart', 0);
    this.isJump = false;
    this.isUpdate = false;
    this.dragStarted = false;
    this.config.touchCallback?.(true);
  }

  pointerUp(): void {
    if (!this.tapOnly) return;
    this.isTouch = false;
    this.tapOnly = false;
    this.config.touchCallback?.(false);
  }

  scrollStart(position: number): void {
    this.config.phaseCallback?.('start');
    this.isUpdate = true;
    const p = position + this.width / 2;
    const band = this.bandAround(p);
    if (band && !this.isJump)
      this.report('start', band.timeLineStart + Math.trunc((p - band.startPoint.x) * this.aPxSeconds));
  }

  scrollUpdate(position: number): void {
    this.config.phaseCallback?.('update');
    this.tapOnly = false;
    this.isUpdate = true;
    this.scrolled(position);
    if (this.rects.length === 0) return;
    const p = position + this.width / 2;
    const first = this.rects[0];
    const last = this.rects[this.rects.length - 1];
    const band =
      this.bandAround(p) ?? (p < first.startPoint.x ? first : p >= last.endPoint.x ? last : undefined);
    // exactly on the joint of two recordings
    if (!band) return;
    let time = band.timeLineStart + Math.ceil((p - band.startPoint.x) * this.aPxSeconds);
    if (this.secondMode) time -= 1;
    if (this.isTouch && !this.dragStarted) {
      this.dragStarted = true;
      this.report('start', time);
    } else this.report('update', time);
  }

  scrollEnd(position: number): void {
    this.config.phaseCallback?.('end');
    this.jumpOffset = position;
    this.centerX = position + this.width / 2;
    this.endReport();
    this.isTouch = false;
    this.isUpdate = false;
  }

  /** Every scroll change; in second mode the strip may not run past the last recording. */
  private scrolled(offset: number): void {
    this.lastOffset = offset;
    this.currentX = offset + this.width / 2;
    if (!this.secondMode || this.rects.length === 0) return;
    const limit = this.rects[this.rects.length - 1].endPoint.x - this.rects[0].startPoint.x - 1;
    if (offset <= limit) return;
    this.scroller?.jumpTo(limit);
    this.lastOffset = limit;
    this.currentX = limit + this.width / 2;
    const run = () => {
      this.isTouch = true;
      this.isUpdate = true;
      this.centerX = limit + this.width / 2;
      this.endReport();
    };
    if (this.config.afterFrame) this.config.afterFrame(run);
    else run();
  }

  /** Reports "end" once per scroll. */
  private endReport(): void {
    if (this.rects.length === 0 || !this.config.timeCallback || this.isJump || !this.isUpdate) return;
    this.isUpdate = false;
    this.isTouch = false;
    this.isJump = false;
    let time: number;
    if (this.lastOffset <= 0) time = this.rects[0].timeLineStart;
    else if (this.lastOffset >= this.maxScrollExtent - (this.isLandscape ? 6 : 5))
      time = (this.config.now ?? timeLineSecondsNow)();
    else {
      // released exactly on the joint of two recordings: the later one's first second, since reporting
      // nothing would leave the drag's stopped player without anything to play
      const band = this.bandAround(this.centerX) ?? this.rects.find((r) => r.startPoint.x === this.centerX);
      if (!band) return;
      time = band.timeLineStart + Math.trunc((this.centerX - band.startPoint.x) * this.aPxSeconds);
    }
    this.report('end', time);
  }
}
