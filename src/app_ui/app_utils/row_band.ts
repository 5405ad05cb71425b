// Placing rows of known heights in a scrolled list without measuring the DOM: the rows' top offsets as a
// running sum, and the rows that meet a band of the viewport, found by bisection over those offsets.

/** Each row's top offset, and the rows' total height at the end. */
export function offsetsOf(count: number, heightOf: (index: number) => number): Float64Array {
  const out = new Float64Array(count + 1);
  for (let i = 0; i < count; i++) out[i + 1] = out[i] + heightOf(i);
  return out;
}

/** The rows that meet the band from `top` down `height` pixels: [first, end). */
export function rowsInBand(offsets: Float64Array, top: number, height: number): [number, number] {
  const count = offsets.length - 1;
  if (count <= 0) return [0, 0];
  // the last row whose top is at or above `top`
  let lo = 0;
  let hi = count - 1;
  while (lo < hi) {
    const mid = (lo + hi + 1) >> 1;
    if (offsets[mid] <= top) lo = mid;
    else hi = mid - 1;
  }
  let end = lo;
  while (end < count && offsets[end] < top + height) end++;
  return [lo, Math.max(end, lo + 1)];
}
