// The zoom of one player view and the maths of its views: the shared value the pages hold, how the view
// scales and shifts the picture, and how pinches, drags, swipes and double taps change the value. Zoom
// and pan stay in the view; only the double detector's tap leaves the phone.
import type { QuorinDeviceModel } from '@/app_interface/view_model/quorin_device_model';
import { IQuorinDeviceSettingProvider } from '@/app_interface/interface/i_quorin_device_setting_provider';
import { Inst } from '@/app_provider/registry/inst';
import { TSLog } from '@/ts_log/ts_log';

/** A value whose listeners hear each `notify`, whether or not the value itself changed. */
export class ValueNotifier<T> {
  private readonly listeners = new Set<() => void>();
  constructor(public value: T) {}

  addListener(listener: () => void): () => void {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  }

  notify(): void {
    for (const l of [...this.listeners]) l();
  }

  /** Drops every listener; later notifies reach nobody. */
  dispose(): void {
    this.listeners.clear();
  }
}

const clampUnit = (v: number) => Math.min(1, Math.max(-1, v));

export class ScaleOffset {
  private _scale = 1;
  private _offsetX = 0;
  private _offsetY = 0;

  get scale(): number {
    return this._scale;
  }
  /** Never below 1; no upper bound. */
  set scale(v: number) {
    this._scale = Math.max(v, 1);
  }
  get offsetX(): number {
    return this._offsetX;
  }
  /** -1 is the left edge, 0 the centre, 1 the right edge. */
  set offsetX(v: number) {
    this._offsetX = clampUnit(v);
  }
  get offsetY(): number {
    return this._offsetY;
  }
  set offsetY(v: number) {
    this._offsetY = clampUnit(v);
  }
}

/** What a swipe notifier holds: listeners learn only that a swipe happened. */
export class Drag {}

export const MAX_STRETCH = 16 / 9;

export interface ViewLayout {
  /** The screen is in portrait now. */
  screenPortrait: boolean;
  screenWidth: number;
  squareFrame?: boolean;
  stretchOnly?: boolean;
  /** The page was laid out in portrait. */
  portrait?: boolean;
}

/** How the view shows the picture: scaled by h across and v down about the point (x, y). */
export function viewTransform(z: ScaleOffset, l: ViewLayout): { h: number; v: number; x: number; y: number } {
  let h = z.scale;
  let v = z.scale;
  let x = z.offsetX;
  let y = z.offsetY;
  if (l.screenPortrait && l.squareFrame) {
    v = z.scale * (9 / 16);
    if (!(z.scale * l.screenWidth * (9 / 16) > l.screenWidth)) y = 0;
  }
  if (l.stretchOnly) {
    x = 0;
    y = 0;
    if (l.portrait === false) {
      h = 1;
      v = 1;
    } else if (!l.screenPortrait) {
      h = Math.min(h, MAX_STRETCH);
      v = Math.min(v, MAX_STRETCH);
    } else {
      h = Math.min(h, MAX_STRETCH);
      v = Math.min(v, 1);
    }
  }
  return { h, v, x, y };
}

/**
 * The view's answer to a notification: whether to rebuild. A stretch-only view sets the scale back to
 * 16/9 the first time it passes it, then lets it run on unrebuilt until it has come back once.
 */
export class ScaleOffsetViewState {
  clampArmed = true;

  constructor(
    private readonly scaleOffset: ValueNotifier<ScaleOffset>,
    private readonly options: { stretchOnly?: boolean; portrait?: boolean },
  ) {}

  onNotify(): boolean {
    if (!this.options.stretchOnly) return true;
    if (this.options.portrait === false) return false;
    const z = this.scaleOffset.value;
    if (z.scale > MAX_STRETCH) {
      if (!this.clampArmed) return false;
      this.clampArmed = false;
      z.scale = MAX_STRETCH;
      return true;
    }
    this.clampArmed = true;
    return true;
  }
}

/**
 * Follows the view's notifiers of its first build: a notification from either one goes through the
 * stretch-only rule before the view rebuilds. Returns the stop.
 */
export function followViewNotifiers(
  state: ScaleOffsetViewState,
  scaleOffset: ValueNotifier<ScaleOffset>,
  refresh: ValueNotifier<unknown> | undefined,
  rebuild: () => void,
): () => void {
  const heard = () => {
    if (state.onNotify()) rebuild();
  };
  const stops = [scaleOffset.addListener(heard), ...(refresh ? [refresh.addListener(heard)] : [])];
  return () => stops.forEach((stop) => stop());
}

export interface Point {
  x: number;
  y: number;
}

export interface GestureOptions {
  scaleOffset: ValueNotifier<ScaleOffset>;
  swipe?: ValueNotifier<Drag>;
  stretchOnly?: boolean;
  onDoubleTap?: () => void;
  now?: () => number;
}

/** A swipe: a move longer than this (logical pixels) … */
export const SWIPE_DISTANCE = 50;
/** … within this many milliseconds of the gesture's start. */
export const SWIPE_WITHIN_MS = 200;

/** The gesture state of one detector build. */
export class ScaleOffsetGesture {
  startScale = 1;
  startOffsetX = 1;
  startOffsetY = 1;
  startPoint: Point = { x: 0, y: 0 };
  center: Point = { x: 0, y: 0 };
  running = false;
  swipeOpen = false;
  startTime = 0;
  allowed = { width: 0, height: 0 };

  constructor(protected readonly options: GestureOptions) {}

  protected get now(): number {
    return (this.options.now ?? Date.now)();
  }

  /** The size the parent allows; an unbounded height is width × 9/16. */
  layout(width: number, height: number | undefined): void {
    const h = height === undefined || !Number.isFinite(height) ? (width * 9) / 16 : height;
    this.allowed = { width, height: h };
    this.center = { x: width / 2, y: h / 2 };
  }

  start(point: Point): void {
    const z = this.options.scaleOffset.value;
    this.running = true;
    this.startScale = z.scale;
    this.startOffsetX = z.offsetX;
    this.startOffsetY = z.offsetY;
    this.startPoint = point;
    this.startTime = this.now;
    this.swipeOpen = true;
  }

  update(point: Point, factor: number): void {
    if (!this.running) return;
    const notifier = this.options.scaleOffset;
    const z = notifier.value;
    if (factor !== 1) {
      z.scale = factor > 1 ? this.startScale + factor - 1 : this.startScale * factor;
      notifier.notify();
      return;
    }
    if (z.scale === 1 || this.options.stretchOnly) {
      this.swipeAt(point);
      return;
    }
    z.offsetX = this.startOffsetX + (this.startPoint.x - point.x) / this.center.x;
    z.offsetY = this.startOffsetY + (this.startPoint.y - point.y) / this.center.y;
    notifier.notify();
  }

  private swipeAt(point: Point): void {
    const swipe = this.options.swipe;
    if (!this.swipeOpen || !swipe) return;
    const d = Math.hypot(this.startPoint.x - point.x, this.startPoint.y - point.y);
    if (!(d > SWIPE_DISTANCE)) return;
    if (Math.trunc(this.now - this.startTime) > SWIPE_WITHIN_MS - 1) return;
    this.swipeOpen = false;
    swipe.notify();
  }

  end(): void {
    if (this.options.stretchOnly) this.options.scaleOffset.notify();
    this.running = false;
  }

  /** Back to scale 1, the offsets kept. */
  doubleTap(): void {
    this.options.scaleOffset.value.scale = 1;
    this.options.scaleOffset.notify();
    this.options.onDoubleTap?.();
  }
}

/** How long after a double tap the camera hears of it. */
export const DOUBLE_TAP_SEND_MS = 500;

/**
 * The double detector's gesture state: no stretch-only mode, no size replaced, and a double tap that
 * tells the camera where it was, from the last pointer position seen.
 */
export class ScaleOffsetGestureDouble extends ScaleOffsetGesture {
  lastPointer: Point | undefined = undefined;

  constructor(
    options: Omit<GestureOptions, 'stretchOnly' | 'onDoubleTap'>,
    private readonly deviceModel?: QuorinDeviceModel,
    private readonly later: (step: () => void, ms: number) => void = (s, ms) => setTimeout(s, ms),
  ) {
    super(options);
  }

  override layout(width: number, height: number | undefined): void {
    this.allowed = { width, height: height ?? 0 };
    this.center = { x: width / 2, y: (height ?? 0) / 2 };
  }

  /** A pointer going down or up, in the view's coordinates. */
  pointer(point: Point): void {
    this.lastPointer = { x: Math.trunc(point.x), y: Math.trunc(point.y) };
  }

  override end(): void {
    this.running = false;
  }

  override doubleTap(): void {
    const at = this.lastPointer;
    if (!at) return;
    const model = this.deviceModel;
    if (model) {
      const width = Math.trunc(this.allowed.width);
      const height = Math.trunc(this.allowed.height);
      this.later(() => {
        TSLog.debug(`=>> 识别到双击Width()${width} height${height} 相对x${at.x}相对y${at.y}`);
        // not awaited: the camera's answer, or its failure, changes nothing here
        void Promise.resolve()
          .then(() =>
            Inst.tryFind(IQuorinDeviceSettingProvider)?.videoDoubleTap(model, width, height, at.x, at.y),
          )
          .catch((e: unknown) => TSLog.debug(`double tap not sent: ${String(e)}`));
      }, DOUBLE_TAP_SEND_MS);
    }
    this.options.scaleOffset.value.scale = 1;
    this.options.scaleOffset.notify();
  }
}
