// The marquee's endless cycle, apart from the view: pause, scroll to the end, pause, scroll back, for as
// long as its view exists. The view is marquee_text_widget.vue.
import { Curves, type Curve } from '@/app_ui/app_utils/animation_curves';

export interface MarqueeScroller {
  /** False while the scroll view is not on screen; that step is then skipped. */
  attached(): boolean;
  /** How far the content reaches past the view; 0 when it fits. */
  maxScrollExtent(): number;
  /** Moves to `offset` over `ms` along `curve`; completes at once when already there. */
  animateTo(offset: number, ms: number, curve: Curve): Promise<void>;
}

export interface MarqueeTimes {
  /** The scroll to the end. */
  readonly animationDuration: number;
  /** The scroll back. */
  readonly backDuration: number;
  /** Before each scroll. */
  readonly pauseDuration: number;
}

export class MarqueeCycle {
  private disposed = false;
  private wake: (() => void) | undefined;
  private timer: ReturnType<typeof setTimeout> | undefined;

  constructor(
    private readonly scroller: MarqueeScroller,
    private readonly times: MarqueeTimes,
  ) {}

  /** Runs until `dispose`. */
  async run(): Promise<void> {
    const { animationDuration, backDuration, pauseDuration } = this.times;
    while (!this.disposed) {
      await this.pause(pauseDuration);
      if (this.disposed) break;
      if (this.scroller.attached())
        await this.scroller.animateTo(this.scroller.maxScrollExtent(), animationDuration, Curves.easeIn);
      await this.pause(pauseDuration);
      if (this.disposed) break;
      if (this.scroller.attached()) await this.scroller.animateTo(0, backDuration, Curves.easeOut);
    }
  }

  dispose(): void {
    this.disposed = true;
    clearTimeout(this.timer);
    this.wake?.();
  }

  private pause(ms: number): Promise<void> {
    return new Promise((resolve) => {
      this.wake = resolve;
      this.timer = setTimeout(resolve, ms);
    });
  }
}
