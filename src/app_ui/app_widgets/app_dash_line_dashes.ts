// Where the dashes of a dashed line go: one every dash + gap from 0, each starting inside the length;
// the view clips the last one at the end.

export interface Dash {
  readonly start: number;
  /** The part inside the length. */
  readonly visible: number;
}

export function dashes(length: number, dashLength = 5, dashGap = 3): Dash[] {
  const period = dashLength + dashGap;
  if (!(length > 0) || !(dashLength > 0) || !(period > 0)) return [];
  const out: Dash[] = [];
  for (let start = 0; start < length; start += period)
    out.push({ start, visible: Math.min(dashLength, length - start) });
  return out;
}
