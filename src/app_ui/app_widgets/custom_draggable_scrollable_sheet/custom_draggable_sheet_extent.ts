// The bottom sheet's rules apart from its view: the sheet's size as a share of the height it may take,
// and the scroll position of its list, which resizes the sheet before it scrolls. A fling resizes on and
// hands the rest of its speed to the list at the sheet's limit. The view is
// custom_draggable_scrollable_sheet.vue.
import {
  AnimationController,
  type FrameScheduler,
  scheduleFrame,
} from '@/app_ui/app_utils/animation_controller';
import { flingMotion, frictionAt, kStopVelocity } from '@/app_ui/app_utils/drag_gesture';

export class CustomDraggableScrollableNotification {
  readonly depth = 0;

  constructor(
    readonly extent: number,
    readonly minExtent: number,
    readonly maxExtent: number,
    readonly initialExtent: number,
  ) {}

  toString(): string {
    return `minExtent: ${this.minExtent}, extent: ${this.extent}, maxExtent: ${this.maxExtent}, initialExtent: ${this.initialExtent}`;
  }
}

export type SheetNotify = (n: CustomDraggableScrollableNotification) => void;

export class CustomDraggableSheetExtent {
  private current: number;
  /** The height the sheet may take; unknown (infinite) until the first layout. */
  availablePixels = Number.POSITIVE_INFINITY;
  private readonly listeners = new Set<() => void>();

  constructor(
    readonly minExtent: number,
    readonly maxExtent: number,
    readonly initialExtent: number,
  ) {
    this.current = Math.min(maxExtent, Math.max(minExtent, initialExtent));
  }

  get currentExtent(): number {
    return this.current;
  }

  set currentExtent(value: number) {
    const next = Math.min(this.maxExtent, Math.max(this.minExtent, value));
    if (next === this.current) return;
    this.current = next;
    for (const l of [...this.listeners]) l();
  }

  get isAtMin(): boolean {
    return this.minExtent >= this.current;
  }

  get isAtMax(): boolean {
    return this.current >= this.maxExtent;
  }

  get additionalMinExtent(): number {
    return this.isAtMin ? 0 : 1;
  }

  get additionalMaxExtent(): number {
    return this.isAtMax ? 0 : 1;
  }

  addListener(listener: () => void): () => void {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  }

  /** Grows the sheet by `delta` pixels (shrinks for a negative one) and tells the page. */
  addPixelDelta(delta: number, notify: SheetNotify): void {
    // a sheet of no height cannot be resized
    if (this.availablePixels === 0) return;
    this.currentExtent = this.current + (delta / this.availablePixels) * this.maxExtent;
    notify(
      new CustomDraggableScrollableNotification(
        this.current,
        this.minExtent,
        this.maxExtent,
        this.initialExtent,
      ),
    );
  }
}

export type UserOffsetOutcome = 'resize' | 'scroll';

export class CustomDraggableScrollableSheetScrollPosition {
  /** The list's offset. */
  pixels = 0;
  private contentMin = 0;
  private contentMax = 0;
  private dragCancel: (() => void) | undefined;
  private cancelSheetFling: (() => void) | undefined;
  private readonly motion: AnimationController;
  private readonly listeners = new Set<() => void>();

  constructor(
    readonly extent: CustomDraggableSheetExtent,
    private readonly notify: SheetNotify,
    private readonly frames: FrameScheduler = scheduleFrame,
    private readonly now: () => number = () => Date.now(),
  ) {
    this.motion = new AnimationController(0, frames, now);
  }

  /** The list is scrolled away from its start. */
  get listShouldScroll(): boolean {
    return this.pixels > 0;
  }

  /** One extra pixel at each end while the sheet can still resize, so a short list can be dragged too. */
  get minScrollExtent(): number {
    return this.contentMin - this.extent.additionalMinExtent;
  }

  get maxScrollExtent(): number {
    return this.contentMax + this.extent.additionalMaxExtent;
  }

  applyContentDimensions(min: number, max: number): void {
    this.contentMin = min;
    this.contentMax = max;
  }

  addListener(listener: () => void): () => void {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  }

  /** A drag starts; `cancel` ends it should a fling take over. */
  drag(cancel: () => void): void {
    this.stop();
    this.dragCancel = cancel;
  }

  /** The finger moved by `delta` pixels (negative: towards the top of the screen). */
  applyUserOffset(delta: number): UserOffsetOutcome {
    const e = this.extent;
    if (
      !this.listShouldScroll &&
      ((!e.isAtMin && !e.isAtMax) || (e.isAtMin && delta < 0) || (e.isAtMax && delta > 0))
    ) {
      e.addPixelDelta(-delta, this.notify);
      return 'resize';
    }
    this.setPixels(this.pixels - delta);
    return 'scroll';
  }

  /** The finger left at `velocity` pixels per second (positive: the content moves towards the top). */
  goBallistic(velocity: number): Promise<void> {
    if (velocity === 0 || (velocity < 0 && this.listShouldScroll) || (velocity > 0 && this.extent.isAtMax)) {
      return this.listFling(velocity);
    }
    return this.sheetFling(velocity);
  }

  stop(): void {
    this.cancelSheetFling?.();
    this.cancelSheetFling = undefined;
    this.motion.stop();
  }

  dispose(): void {
    this.motion.dispose();
    this.listeners.clear();
  }

  private setPixels(value: number): void {
    const next = Math.min(this.maxScrollExtent, Math.max(this.minScrollExtent, value));
    if (next === this.pixels) return;
    this.pixels = next;
    for (const l of [...this.listeners]) l();
  }

  private sheetFling(velocity: number): Promise<void> {
    const cancel = this.dragCancel;
    this.dragCancel = undefined;
    cancel?.();
    const startExtent = this.extent.currentExtent;
    const startedAt = this.now();
    let last = 0;
    return new Promise<void>((resolve) => {
      this.cancelSheetFling = resolve;
      const next = () => {
        const cancelFrame = this.frames(tick, 16);
        this.cancelSheetFling = () => {
          cancelFrame();
          resolve();
        };
      };
      const tick = () => {
        const t = (this.now() - startedAt) / 1000;
        const { distance, velocity: v } = frictionAt(velocity, t);
        const value = startExtent + distance;
        const delta = value - last;
        last = value;
        this.extent.addPixelDelta(delta, this.notify);
        if ((velocity > 0 && this.extent.isAtMax) || (velocity < 0 && this.extent.isAtMin)) {
          this.cancelSheetFling = undefined;
          resolve(this.listFling(v + kStopVelocity * Math.sign(v)));
        } else if (Math.abs(v) < kStopVelocity) {
          this.cancelSheetFling = undefined;
          resolve(this.listFling(0));
        } else next();
      };
      next();
    });
  }

  private listFling(velocity: number): Promise<void> {
    const fling = flingMotion(velocity);
    if (fling.durationMs <= 0) return Promise.resolve();
    const off = this.motion.addListener(() => this.setPixels(this.motion.value));
    this.motion.value = this.pixels;
    return this.motion.animateTo(this.pixels + fling.distance, fling.durationMs, fling.curve).then(off);
  }
}
