// The pull-to-refresh indicator's state machine: a pull at the list's start drags a spinner in, arms it at
// a sixth of the viewport, snaps it into place and spins it until the refresh callback's result ends.
// The view is refresh_indicator.vue; it shows what this state says and feeds it the list's notifications.
import { Completer } from '@/app_core/completer';
import { AnimationController, type FrameScheduler } from '@/app_ui/app_utils/animation_controller';
import type { AxisDirection, ScrollNotification } from './scroll_notification';

export type RefreshIndicatorMode = 'drag' | 'armed' | 'snap' | 'refresh' | 'done' | 'canceled';

export const kSnapDuration = 150;
export const kDismissDuration = 200;
/** The position at which a pull arms, and where the spinner rests while refreshing. */
export const armedPosition = 2 / 3;
/** A pull of this share of the viewport brings the position to 1. */
const kDragContainerExtentPercentage = 0.25;

export interface RefreshIndicatorOptions {
  /** Called when a refresh starts; the spinner spins until its result ends. */
  onRefresh: () => Promise<void>;
  /** Called on every change the view must show. */
  onChange?: () => void;
  /** Which notifications count: the nearest scrollable's only, by default. */
  notificationPredicate?: (n: ScrollNotification) => boolean;
  frames?: FrameScheduler;
  now?: () => number;
}

const sideOf = (direction: AxisDirection): boolean | undefined =>
  direction === 'down' ? true : direction === 'up' ? false : undefined;

export class RefreshIndicatorState {
  readonly positionController: AnimationController;
  readonly scaleController: AnimationController;
  mode: RefreshIndicatorMode | undefined;
  isIndicatorAtTop: boolean | undefined;
  dragOffset: number | undefined;
  private pendingRefresh: Completer<void> | undefined;
  private mounted = true;
  private readonly predicate: (n: ScrollNotification) => boolean;

  constructor(private readonly options: RefreshIndicatorOptions) {
    this.positionController = new AnimationController(0, options.frames, options.now);
    this.scaleController = new AnimationController(0, options.frames, options.now);
    this.predicate = options.notificationPredicate ?? ((n) => n.depth === 0);
  }

  /** The band's height factor: 0 .. 1.5 over the position. */
  get positionFactor(): number {
    return this.positionController.value * 1.5;
  }

  /** The spinner's arc while it follows the pull: 0 .. 0.75; none (spinning) while refreshing. */
  get value(): number | undefined {
    if (this.mode === 'refresh' || this.mode === 'done') return undefined;
    return this.positionController.value * 0.75;
  }

  /** The spinner colour's opacity: 0 .. 1 over the first two thirds of the position. */
  get valueOpacity(): number {
    return Math.min(1, Math.max(0, this.positionController.value / armedPosition));
  }

  /** The spinner's scale: 1 .. 0 while a finished refresh shrinks it away. */
  get scaleFactor(): number {
    return 1 - this.scaleController.value;
  }

  /** Handles one notification of the list; notifications always travel on. */
  handleScrollNotification(n: ScrollNotification): void {
    if (!this.predicate(n)) return;
    if (this.shouldStart(n)) {
      this.start(n.metrics.axisDirection);
      return;
    }
    const atTop = sideOf(n.metrics.axisDirection);
    if (atTop !== this.isIndicatorAtTop) {
      if (this.mode === 'drag' || this.mode === 'armed') void this.dismiss('canceled');
      return;
    }
    if (n.kind === 'update') {
      if (this.mode === 'drag' || this.mode === 'armed') {
        if (n.metrics.extentBefore > 0) void this.dismiss('canceled');
        else {
          this.dragOffset = (this.dragOffset ?? 0) - n.scrollDelta;
          this.checkDragOffset(n.metrics.viewportExtent);
        }
      }
      if (this.mode === 'armed' && !n.dragging) this.showSequence();
    } else if (n.kind === 'overscroll') {
      if (this.mode === 'drag' || this.mode === 'armed') {
        this.dragOffset = (this.dragOffset ?? 0) - n.overscroll;
        this.checkDragOffset(n.metrics.viewportExtent);
      }
    } else if (n.kind === 'end') {
      if (this.mode === 'armed') this.showSequence();
      else if (this.mode === 'drag') void this.dismiss('canceled');
    }
  }

  /** An overscroll glow at the list's leading edge is hidden while a pull drags the spinner. */
  handleGlowNotification(leading: boolean, depth: number): boolean {
    return depth === 0 && leading && this.mode === 'drag';
  }

  /** Shows the spinner from code at the top or bottom and refreshes; a refresh under way is not doubled. */
  show(atTop = true): Promise<void> {
    if (this.mode !== 'refresh' && this.mode !== 'snap') {
      if (this.mode === undefined) this.start(atTop ? 'down' : 'up');
      this.showSequence();
    }
    return this.pendingRefresh!.promise;
  }

  dispose(): void {
    this.mounted = false;
    this.positionController.dispose();
    this.scaleController.dispose();
  }

  private shouldStart(n: ScrollNotification): boolean {
    return n.kind === 'start' && n.metrics.extentBefore === 0 && this.mode === undefined;
  }

  private start(direction: AxisDirection): void {
    const atTop = sideOf(direction);
    if (atTop === undefined) {
      this.isIndicatorAtTop = undefined;
      return;
    }
    this.isIndicatorAtTop = atTop;
    this.dragOffset = 0;
    this.scaleController.value = 0;
    this.positionController.value = 0;
    this.setMode('drag');
  }

  private checkDragOffset(viewportExtent: number): void {
    let newValue = (this.dragOffset ?? 0) / (viewportExtent * kDragContainerExtentPercentage);
    if (this.mode === 'armed') newValue = Math.max(newValue, armedPosition);
    this.positionController.value = Math.min(1, Math.max(0, newValue));
    if (this.mode === 'drag' && this.valueOpacity >= 1) this.setMode('armed');
  }

  private showSequence(): void {
    const completer = new Completer<void>();
    this.pendingRefresh = completer;
    this.setMode('snap');
    void this.positionController.animateTo(armedPosition, kSnapDuration).then(() => {
      if (!this.mounted || this.mode !== 'snap') return;
      this.setMode('refresh');
      const ended = () => {
        if (!this.mounted || this.mode !== 'refresh') return;
        if (!completer.isCompleted) completer.complete();
        void this.dismiss('done');
      };
      this.options.onRefresh().then(ended, ended);
    });
  }

  private async dismiss(newMode: 'done' | 'canceled'): Promise<void> {
    await Promise.resolve();
    this.setMode(newMode);
    if (newMode === 'done') await this.scaleController.animateTo(1, kDismissDuration);
    else await this.positionController.animateTo(0, kDismissDuration);
    if (this.mounted && this.mode === newMode) {
      this.dragOffset = undefined;
      this.isIndicatorAtTop = undefined;
      this.setMode(undefined);
    }
  }

  private setMode(mode: RefreshIndicatorMode | undefined): void {
    this.mode = mode;
    this.options.onChange?.();
  }
}
