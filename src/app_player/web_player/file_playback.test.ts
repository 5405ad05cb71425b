// How much of a clip the browser holds, as the load percentage the network player reports.
import { describe, expect, it } from 'vitest';
import { loadedPercentOf } from './file_playback';

const ranges = (...ends: number[]) => ({ length: ends.length, end: (i: number) => ends[i] });

describe('loaded percentage of a browser clip', () => {
  it.each([
    ['nothing loaded', ranges(), 2, 0],
    ['half of it', ranges(1), 2, 50],
    ['all of it', ranges(2.04), 2.04, 100],
    ['the last range counts', ranges(0.5, 1.5), 2, 75],
    ['no known length', ranges(1), Number.NaN, 0],
    ['a range past the length', ranges(3), 2, 100],
  ])('%s', (_name, buffered, duration, percent) => {
    expect(loadedPercentOf(buffered, duration)).toBe(percent);
  });
});
