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

/**
 * Cards built in one frame at most: a screen's worth built in one update held the page, and so did the
 * first cards two at a time.
 */
export const CARDS_PER_FRAME = 1;

/**
 * One frame's step from the built cards to the wanted ones, all [first, end): the cards no longer wanted
 * go at once, and at most `budget` are added, those on the screen (`visible`) first, then below it, then
 * above. Built cards stay one run, so the padding above and below holds the others.
 */
export function stepBand(
  built: readonly [number, number],
  wanted: readonly [number, number],
  visible: readonly [number, number],
  budget: number,
): [number, number] {
  const [wantFirst, wantEnd] = wanted;
  let first = Math.max(built[0], wantFirst);
  let end = Math.min(built[1], wantEnd);
  if (first >= end) {
    // nothing built is wanted any more: start at the screen's first card
    first = Math.min(Math.max(visible[0], wantFirst), wantEnd);
    end = first;
  }
  const seenFirst = Math.max(visible[0], wantFirst);
  const seenEnd = Math.min(visible[1], wantEnd);
  for (let left = budget; left > 0 && (first > wantFirst || end < wantEnd); left--) {
    if (end < seenEnd) end++;
    else if (first > seenFirst) first--;
    else if (end < wantEnd) end++;
    else first--;
  }
  return [first, end];
}
