// A number that animates towards a target over a frame clock: animation frames in a browser, timers
// elsewhere, so that tests drive it in fake time. The list views' spinners, sheets and scrolls use it.
import type { Curve } from './animation_curves';

/** Calls `frame` at the next frame (or in at most `withinMs` without a frame clock); answers a cancel. */
export type FrameScheduler = (frame: () => void, withinMs: number) => () => void;

export const scheduleFrame: FrameScheduler = (frame, withinMs) => {
  if (typeof requestAnimationFrame === 'function') {
    const id = requestAnimationFrame(() => frame());
    return () => cancelAnimationFrame(id);
  }
  const id = setTimeout(frame, Math.max(0, Math.min(16, withinMs)));
  return () => clearTimeout(id);
};

/** Waits for the end of the current frame. */
export const nextFrame = (frames: FrameScheduler = scheduleFrame): Promise<void> =>
  new Promise((resolve) => frames(resolve, 16));

const linear: Curve = (t) => t;

export class AnimationController {
  private current: number;
  private cancelFrame: (() => void) | undefined;
  private finishRun: (() => void) | undefined;
  private readonly listeners = new Set<() => void>();

  constructor(
    value = 0,
    private readonly frames: FrameScheduler = scheduleFrame,
    private readonly now: () => number = () => Date.now(),
  ) {
    this.current = value;
  }

  get value(): number {
    return this.current;
  }

  /** Jumps to `v`, ending a run under way. */
  set value(v: number) {
    this.stop();
    this.set(v);
  }

  get isAnimating(): boolean {
    return this.cancelFrame !== undefined;
  }

  addListener(listener: () => void): () => void {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  }

  /**
   * Runs from the present value to `target` over `durationMs`. Answers when the run ends, or when a
   * later run or `stop` ends it early.
   */
  animateTo(target: number, durationMs: number, curve: Curve = linear): Promise<void> {
    this.stop();
    const from = this.current;
    const startedAt = this.now();
    return new Promise<void>((resolve) => {
      this.finishRun = resolve;
      const tick = () => {
        const t = durationMs <= 0 ? 1 : Math.min(1, (this.now() - startedAt) / durationMs);
        this.set(from + (target - from) * curve(t));
        if (t >= 1) {
          this.cancelFrame = undefined;
          this.finishRun = undefined;
          resolve();
        } else {
          this.cancelFrame = this.frames(tick, durationMs - (this.now() - startedAt));
        }
      };
      this.cancelFrame = this.frames(tick, durationMs);
    });
  }

  stop(): void {
    this.cancelFrame?.();
    this.cancelFrame = undefined;
    const finish = this.finishRun;
    this.finishRun = undefined;
    finish?.();
  }

  dispose(): void {
    this.stop();
    this.listeners.clear();
  }

  private set(v: number): void {
    if (v === this.current) return;
    this.current = v;
    for (const l of [...this.listeners]) l();
  }
}
