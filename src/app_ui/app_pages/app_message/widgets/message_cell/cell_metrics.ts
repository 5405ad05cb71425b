// The fixed heights of a message row, so the list can place 10,000 rows without measuring any.
import { offsetsOf } from '@/app_ui/app_utils/row_band';

/** The day header: 10 above, the date line, the count line, 10 below. */
export const HEADER_HEIGHT = 58;
/** The card with its margins of 8 above and below. */
export const CARD_ROW_HEIGHT = 181;

/** Each row's top offset, and the list's total height at the end. */
export function rowOffsets(count: number, hasHeader: (index: number) => boolean): Float64Array {
  return offsetsOf(count, (i) => CARD_ROW_HEIGHT + (hasHeader(i) ? HEADER_HEIGHT : 0));
}

/**
 * The rows to mount for the rows in view, [first, end): those and `overscan` more on each side, unless the
 * list moved past every row that was in view at the last measure (`seen`): the side rows would then be
 * built only to be dropped, unseen, at the next frame of the same fling or wheel step.
 */
export function mountedRows(
  [first, end]: [number, number],
  seen: [number, number] | undefined,
  count: number,
  overscan: number,
): [number, number] {
  const jumped = seen !== undefined && (first >= seen[1] || end <= seen[0]);
  const pad = jumped ? 0 : overscan;
  return [Math.max(0, first - pad), Math.min(count, end + pad)];
}
