// Moves a vertical list under the finger the way a phone list moves: past either edge it follows the pull
// and springs back on release, a release with speed flings it on. Every move is reported as scroll
// notifications for the refresh indicator; wheel and keyboard scrolls are reported too.
import { AnimationController } from '@/app_ui/app_utils/animation_controller';
import { Curves } from '@/app_ui/app_utils/animation_curves';
import { attachVerticalDrag, flingMotion, kStopVelocity } from '@/app_ui/app_utils/drag_gesture';
import { metricsAt, type ScrollNotification } from './scroll_notification';

const kBounceBack = 300;
/** A scroll without a drag ends when no scroll event came for this long. */
const kIdleEnd = 150;

type Kind = 'start' | 'update' | 'end';

export class ListScroller {
  /** The list's offset; below 0 or above the end while pulled past an edge. */
  private pixels = 0;
  private active = false;
  /** Counts the motions (bounce, fling) begun or stopped, so that only the last one's end counts. */
  private motion = 0;
  private readonly settle = new AnimationController();
  private idleTimer: ReturnType<typeof setTimeout> | undefined;
  private readonly detach: () => void;

  constructor(
    private readonly list: HTMLElement,
    private readonly content: HTMLElement,
    private readonly emit: (n: ScrollNotification) => void,
  ) {
    this.detach = attachVerticalDrag(list, {
      onStart: () => this.dragStart(),
      onUpdate: (delta) => this.moveTo(this.pixels - delta, true),
      onEnd: (velocity) => this.release(-velocity),
    });
    list.addEventListener('scroll', this.nativeScroll);
  }

  dispose(): void {
    this.stopMotion();
    clearTimeout(this.idleTimer);
    this.detach();
    this.list.removeEventListener('scroll', this.nativeScroll);
  }

  private get max(): number {
    return Math.max(0, this.list.scrollHeight - this.list.clientHeight);
  }

  private report(kind: Kind, extra: { scrollDelta?: number; dragging?: boolean } = {}): void {
    // a browser test waits on it: a pull that starts inside a running scroll is no pull
    if (kind === 'start') this.list.dataset.scrolling = 'true';
    else if (kind === 'end') delete this.list.dataset.scrolling;
    const metrics = metricsAt(this.pixels, this.max, this.list.clientHeight);
    if (kind === 'update') {
      this.emit({ kind, metrics, depth: 0, scrollDelta: extra.scrollDelta ?? 0, dragging: !!extra.dragging });
    } else this.emit({ kind, metrics, depth: 0 });
  }

  private dragStart(): void {
    this.stopMotion();
    clearTimeout(this.idleTimer);
    this.idleTimer = undefined;
    this.pixels = this.list.scrollTop + this.overscroll();
    // a finger on a list still moving (a fling, a bounce, a wheel scroll not yet idle) holds it, which
    // ends that scroll; the drag is a scroll of its own, so the views around see it start where it starts
    // (a pull past the end loads more only when the list stood at its end as the scroll began)
    if (this.active) this.report('end');
    this.active = true;
    this.report('start');
  }

  private overscroll(): number {
    return this.pixels < 0 ? this.pixels : this.pixels > this.max ? this.pixels - this.max : 0;
  }

  private moveTo(pixels: number, dragging: boolean): void {
    const delta = pixels - this.pixels;
    if (delta === 0) return;
    this.pixels = pixels;
    this.list.scrollTop = Math.min(this.max, Math.max(0, pixels));
    const over = this.overscroll();
    this.content.style.transform = over === 0 ? '' : `translateY(${-over}px)`;
    this.report('update', { scrollDelta: delta, dragging });
  }

  /** `velocity` in the list's own terms: positive moves towards the end. */
  private release(velocity: number): void {
    if (this.overscroll() !== 0) {
      const target = this.pixels < 0 ? 0 : this.max;
      const from = this.pixels;
      this.settle.value = 0;
      const off = this.settle.addListener(() =>
        this.moveTo(from + (target - from) * this.settle.value, false),
      );
      const run = ++this.motion;
      void this.settle.animateTo(1, kBounceBack, Curves.easeOut).then(() => {
        off();
        if (run === this.motion && this.settle.value >= 1) this.end();
      });
      return;
    }
    if (Math.abs(velocity) < kStopVelocity) {
      this.end();
      return;
    }
    const fling = flingMotion(velocity);
    const from = this.pixels;
    const target = Math.min(this.max, Math.max(0, from + fling.distance));
    this.settle.value = 0;
    // the fling stops at an edge: the list clamps there
    const off = this.settle.addListener(() => {
      this.moveTo(Math.min(this.max, Math.max(0, from + fling.distance * this.settle.value)), false);
      if (this.pixels === target && target !== from + fling.distance) this.settle.stop();
    });
    const run = ++this.motion;
    void this.settle.animateTo(1, fling.durationMs, fling.curve).then(() => {
      off();
      if (run === this.motion && (this.settle.value >= 1 || this.pixels === target)) this.end();
    });
  }

  private end(): void {
    if (!this.active) return;
    this.active = false;
    this.report('end');
  }

  private stopMotion(): void {
    // a stopped run's completion comes after the drag that stopped it has begun: it ends nothing
    this.motion++;
    this.settle.stop();
  }

  // wheel, keyboard and scrollbar moves
  private readonly nativeScroll = () => {
    const next = this.list.scrollTop;
    // the echo of our own moves
    if (next === Math.min(this.max, Math.max(0, this.pixels))) return;
    if (!this.active) {
      this.active = true;
      this.report('start');
    }
    this.moveTo(next, false);
    clearTimeout(this.idleTimer);
    this.idleTimer = setTimeout(() => this.end(), kIdleEnd);
  };
}
