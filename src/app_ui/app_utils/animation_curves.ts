// The easing curves of the kit's own animations, as cubic Béziers from (0, 0) to (1, 1), and colour
// blending between two #AARRGGBB colours.

export type Curve = (t: number) => number;

/** The curve through control points (a, b) and (c, d), solved for x = t. */
export function cubic(a: number, b: number, c: number, d: number): Curve {
  const at = (p1: number, p2: number, m: number) =>
    3 * (1 - m) * (1 - m) * m * p1 + 3 * (1 - m) * m * m * p2 + m * m * m;
  return (t) => {
    if (t <= 0) return 0;
    if (t >= 1) return 1;
    let lo = 0;
    let hi = 1;
    // x(m) rises with m, so halving finds the m of x = t
    for (let i = 0; i < 40; i++) {
      const m = (lo + hi) / 2;
      if (at(a, c, m) < t) lo = m;
      else hi = m;
    }
    return at(b, d, (lo + hi) / 2);
  };
}

export const Curves = {
  ease: cubic(0.25, 0.1, 0.25, 1),
  easeIn: cubic(0.42, 0, 1, 1),
  easeOut: cubic(0, 0, 0.58, 1),
  easeInOut: cubic(0.42, 0, 0.58, 1),
  fastOutSlowIn: cubic(0.4, 0, 0.2, 1),
  fastLinearToSlowEaseIn: cubic(0.18, 1, 0.04, 1),
} as const;

/** The colour `t` of the way from `a` to `b`, channel by channel. */
export function lerpColor(a: number, b: number, t: number): number {
  let out = 0;
  for (const shift of [24, 16, 8, 0]) {
    const from = (a >>> shift) & 0xff;
    const to = (b >>> shift) & 0xff;
    out += Math.round(from + (to - from) * t) * 2 ** shift;
  }
  return out;
}

/** #AARRGGBB as a CSS colour. */
export function cssColor(argb: number): string {
  const alpha = ((argb >>> 24) & 0xff) / 255;
  return `rgba(${(argb >>> 16) & 0xff}, ${(argb >>> 8) & 0xff}, ${argb & 0xff}, ${Number(alpha.toFixed(3))})`;
}
