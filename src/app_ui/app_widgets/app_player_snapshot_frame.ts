// The snapshot's fly-in as values of the page's animation (t from 0 to 1): it fades in over the first
// fifth, shrinks to 30 % and moves to its margin from 0.04 to 0.2, stays there, and goes at t = 1.
import { Curves } from '@/app_ui/app_utils/animation_curves';

export interface Insets {
  left: number;
  top: number;
  right: number;
  bottom: number;
}

export interface SnapshotFrame {
  opacity: number;
  width: number;
  height: number;
  margin: Insets;
  /** The whole is shown while this is not 0. */
  presence: number;
}

/** The curve over [from, to] of t; 0 before, 1 after. */
function interval(t: number, from: number, to: number): number {
  return Curves.fastLinearToSlowEaseIn(Math.min(1, Math.max(0, (t - from) / (to - from))));
}

const lerp = (a: number, b: number, k: number) => a + (b - a) * k;

export function snapshotFrame(
  t: number,
  size: { width: number; height: number },
  margin: Insets,
): SnapshotFrame {
  const shrink = interval(t, 0.04, 0.2);
  return {
    opacity: interval(t, 0, 0.2),
    width: lerp(size.width, size.width * 0.3, shrink),
    height: lerp(size.height, size.height * 0.3, shrink),
    margin: {
      left: margin.left * shrink,
      top: margin.top * shrink,
      right: margin.right * shrink,
      bottom: margin.bottom * shrink,
    },
    presence: lerp(1, 0, interval(t, 0.2, 1)),
  };
}
