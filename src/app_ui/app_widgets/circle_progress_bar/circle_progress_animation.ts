// The ring's motion as data: each change of value runs 1 s, easing in and out, from where the arc stands
// to the new value; changed colours blend over the same run. The view is circle_progress_bar.vue.
import { Curves, lerpColor } from '@/app_ui/app_utils/animation_curves';

export const progressDuration = 1000;

export interface RingColors {
  readonly backgroundColor: number;
  readonly foregroundColor: number;
}

export interface RingFrame extends RingColors {
  /** The fraction drawn now. */
  readonly value: number;
}

interface Tween {
  readonly begin: number;
  readonly end: number;
}

export class CircleProgressAnimation {
  private valueTween: Tween;
  private backgroundTween: Tween | undefined;
  private foregroundTween: Tween | undefined;
  private startedAt: number;
  private target: number;

  constructor(
    value: number,
    private readonly now: () => number = () => performance.now(),
  ) {
    this.valueTween = { begin: 0, end: value };
    this.target = value;
    this.startedAt = now();
  }

  /** The curve's present value, 0 at a run's start to 1 at its end. */
  private curved(): number {
    return Curves.easeInOut(Math.min(1, Math.max(0, (this.now() - this.startedAt) / progressDuration)));
  }

  /** True while a run is under way. */
  get running(): boolean {
    return this.now() - this.startedAt < progressDuration;
  }

  /** A new value starts a new run from the arc's present place; an equal value changes nothing. */
  update(value: number, old: RingColors, next: RingColors): void {
    if (value === this.target) return;
    const t = this.curved();
    const from = this.valueTween.begin + (this.valueTween.end - this.valueTween.begin) * t;
    this.valueTween = { begin: from, end: value };
    this.target = value;
    this.backgroundTween =
      old.backgroundColor === next.backgroundColor
        ? undefined
        : { begin: old.backgroundColor, end: next.backgroundColor };
    this.foregroundTween =
      old.foregroundColor === next.foregroundColor
        ? undefined
        : { begin: old.foregroundColor, end: next.foregroundColor };
    this.startedAt = this.now();
  }

  /** What the painter draws now; a colour without a blend of its own is the view's. */
  frame(colors: RingColors): RingFrame {
    const t = this.curved();
    const tween = (w: Tween) => w.begin + (w.end - w.begin) * t;
    return {
      value: tween(this.valueTween),
      backgroundColor: this.backgroundTween
        ? lerpColor(this.backgroundTween.begin, this.backgroundTween.end, t)
        : colors.backgroundColor,
      foregroundColor: this.foregroundTween
        ? lerpColor(this.foregroundTween.begin, this.foregroundTween.end, t)
        : colors.foregroundColor,
    };
  }
}

export interface RingGeometry {
  readonly cx: number;
  readonly cy: number;
  readonly radius: number;
}

/** The circle in a box: side min(w − inset, h − inset), centred, radius half of it. */
export function ringGeometry(width: number, height: number, inset = 10): RingGeometry {
  const side = Math.max(0, Math.min(width - inset, height - inset));
  return { cx: width / 2, cy: height / 2, radius: side / 2 };
}
