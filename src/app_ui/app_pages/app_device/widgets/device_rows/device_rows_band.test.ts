import { describe, expect, it } from 'vitest';
import { rowOffsets, rowsToBuild } from './device_rows_band';

describe('the device cards the list builds', () => {
  it('places measured cards by their heights and the others by the estimate', () => {
    const offsets = rowOffsets(['a', 'b', 'c'], new Map([['b', 200]]), 100);
    expect([...offsets]).toEqual([0, 100, 300, 400]);
  });

  // 20 cards of 100 px; a screen of 300 px with a screen of overscan on each side
  const offsets = rowOffsets(
    Array.from({ length: 20 }, (_, i) => `d${i}`),
    new Map(),
    100,
  );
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
