/*
 * Checks which row range a message list mounts around the rows in view, in a 100-row list with 2
 * extra rows per side.
 */
import { describe, expect, it } from 'vitest';
import { mountedRows } from './cell_metrics';

describe('mountedRows', () => {
  // Ends are exclusive: [7, 12] against seen [2, 8] shares row 7 and is padded to [5, 14], while
  // against [2, 7] it shares none and stays unpadded.
  it.each([
    ['the first measure', [0, 5], undefined, [0, 7]],
    ['a small move down', [3, 8], [2, 7], [1, 10]],
    ['a small move up', [40, 45], [44, 49], [38, 47]],
    ['rows in view touching the last ones', [7, 12], [2, 8], [5, 14]],
    ['a jump down past every row seen', [30, 35], [2, 7], [30, 35]],
    ['a jump down to the row after the last seen', [7, 12], [2, 7], [7, 12]],
    ['a jump up past every row seen', [10, 15], [40, 45], [10, 15]],
    ['the start of the list', [0, 4], [1, 5], [0, 6]],
    ['the last rows', [96, 100], [95, 99], [94, 100]],
  ] as const)('%s', (_, inView, seen, expected) => {
    expect(
      mountedRows([...inView] as [number, number], seen && ([...seen] as [number, number]), 100, 2),
    ).toEqual(expected);
  });
});
