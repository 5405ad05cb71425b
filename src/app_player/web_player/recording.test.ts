// The times an exported video's frames carry: the encoder and the WebM writer refuse a time that does not
// move on, and each picture stands until the next one.
import { describe, expect, it } from 'vitest';
import { frameTimes } from './recording';

describe('frameTimes', () => {
  it.each<[string, number[], [number, number][]]>([
    [
      'a stream from its own start',
      [0, 66, 133],
      [
        [0, 66_000],
        [66_000, 67_000],
        [133_000, 100_000],
      ],
    ],
    [
      'a recording cut from the middle of a live stream counts from its first frame',
      [41_000, 41_066],
      [
        [0, 66_000],
        [66_000, 100_000],
      ],
    ],
    [
      'two frames at one position: the second a microsecond later',
      [500, 500, 566],
      [
        [0, 1],
        [1, 65_999],
        [66_000, 100_000],
      ],
    ],
    [
      'a gap in the stream: the picture before it stands until the next',
      [0, 3_000],
      [
        [0, 3_000_000],
        [3_000_000, 100_000],
      ],
    ],
    ['one frame', [7], [[0, 100_000]]],
  ])('%s', (_, positions, expected) => {
    expect(frameTimes(positions).map((t) => [t.timestamp, t.duration])).toEqual(expected);
  });
});
