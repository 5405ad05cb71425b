/*
 * Checks the steps that decide which device cards are built: rowOffsets turns heights into
 * positions, rowsToBuild turns a scroll position into the wanted band, and stepBand moves the
 * built band towards it within a budget. Bands are written [first, end), so [0, 6] means six
 * cards.
 */
import { describe, expect, it } from 'vitest';
import { rowOffsets, rowsToBuild, stepBand } from './device_rows_band';

describe('the device cards the list builds', () => {
  it('places measured cards by their heights and the others by the estimate', () => {
    // Only b is measured, so a and c take 100 each: the tops are 0, 100 and 300, and the last
    // entry, 400, is the total height.
    const offsets = rowOffsets(['a', 'b', 'c'], new Map([['b', 200]]), 100);
    expect([...offsets]).toEqual([0, 100, 300, 400]);
  });

  // 20 cards of 100 px; a screen of 300 px with a screen of overscan on each side
  const offsets = rowOffsets(
    Array.from({ length: 20 }, (_, i) => `d${i}`),
    new Map(),
    100,
  );
  // At 1000 the band runs from 700 to 1600, cards 7 to 15. At -50 the start is held at 0 and the
  // height shrinks to 550, which still meets six cards.
  it.each([
    ['at the top', 0, [0, 6]],
    ['scrolled into the middle', 1000, [7, 16]],
    ['at the end', 1700, [14, 20]],
    ['above the rows (the header still shows)', -50, [0, 6]],
    ['past the end', 5000, [19, 20]],
  ])('%s', (_, top, band) => {
    expect(rowsToBuild(offsets, top, 300, 300)).toEqual(band);
  });

  it('builds nothing of an empty list', () => {
    expect(rowsToBuild(rowOffsets([], new Map()), 0, 844, 844)).toEqual([0, 0]);
  });
});

describe('the cards built per frame on the way to the wanted ones', () => {
  type Band = [number, number];
  // The columns are built, wanted, visible and the expected next band, with a budget of 2. In the
  // second row [0, 12] is cut to [6, 12], then grows to 14, the end of the visible cards.
  it.each<[string, Band, Band, Band, Band]>([
    ['the first cards, the screen first', [0, 0], [0, 12], [0, 6], [0, 2]],
    ['scrolled down: the far ones go, the screen fills from above', [0, 12], [6, 18], [8, 14], [6, 14]],
    ['scrolled up: the screen fills from below', [50, 62], [40, 56], [45, 51], [48, 56]],
    ['jumped away: starts at the screen', [0, 12], [100, 118], [103, 109], [103, 105]],
    ['the screen built: below it next', [3, 9], [0, 12], [3, 9], [3, 11]],
    ['only fewer wanted: they go at once', [0, 20], [2, 10], [2, 6], [2, 10]],
    ['an empty list', [0, 5], [0, 0], [0, 0], [0, 0]],
  ])('%s', (_, built, wanted, visible, next) => {
    expect(stepBand(built, wanted, visible, 2)).toEqual(next);
  });

  it('reaches the wanted cards, adding no more than the budget per step', () => {
    let built: Band = [0, 12];
    const wanted: Band = [30, 48];
    for (let step = 0; step < 20 && (built[0] !== wanted[0] || built[1] !== wanted[1]); step++) {
      const next = stepBand(built, wanted, [36, 42], 3);
      // Counts the cards present in both bands; the length of next less this overlap is what the
      // step added.
      const kept = Math.max(0, Math.min(next[1], built[1]) - Math.max(next[0], built[0]));
      expect(next[1] - next[0] - kept).toBeLessThanOrEqual(3);
      built = next;
    }
    expect(built).toEqual(wanted);
  });
});
