// Which device cards the list builds: those in and next to the visible band, placed by the heights
// measured so far (an estimate for a card not yet drawn), so a fleet of hundreds scrolls without building
// the cards off screen.
import { offsetsOf, rowsInBand } from '@/app_ui/app_utils/row_band';

/** A card with its bottom margin, before it has been measured. */
export const ESTIMATED_ROW_HEIGHT = 140;

/** Each card's top offset, and the rows' total height at the end. */
export function rowOffsets(
  ids: readonly string[],
  heights: ReadonlyMap<string, number>,
  estimate = ESTIMATED_ROW_HEIGHT,
): Float64Array {
  return offsetsOf(ids.length, (i) => heights.get(ids[i]) ?? estimate);
}

/**
 * The cards to build, [first, end): those that meet the visible band from `top` down `height` pixels,
 * widened by `overscan` pixels on each side.
 */
export function rowsToBuild(
  offsets: Float64Array,
  top: number,
  height: number,
  overscan: number,
): [number, number] {
  const count = offsets.length - 1;
  if (count <= 0) return [0, 0];
  const from = Math.max(0, top - overscan);
  return rowsInBand(offsets, from, Math.max(1, height + overscan + (top - from)));
}
