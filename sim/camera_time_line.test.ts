// The stand-in camera's time-line stream: from the asked second it runs on through the card's later
// recordings (gaps skipped) to the last one's end; a position into it is the recording time it shows.
import { describe, expect, it } from 'vitest';
import { segmentTime, timeLineSegments } from './camera/video_stream';

const card = [
  { start: 300, end: 330 },
  { start: 100, end: 130 },
  { start: 200, end: 230 },
];

describe('the time line of the stand-in card', () => {
  it.each([
    [
      'inside a recording: its rest, then the later ones',
      110_000,
      [
        [110, 130],
        [200, 230],
        [300, 330],
      ],
    ],
    [
      'in a gap: from the next recording',
      150_000,
      [
        [200, 230],
        [300, 330],
      ],
    ],
    ['at a recording end: the next', 230_000, [[300, 330]]],
    ['past the last recording: nothing', 330_000, []],
  ])('%s', (_n, from, spans) => {
    expect(timeLineSegments(card, from).map((g) => [g.startMs / 1000, g.endMs / 1000])).toEqual(spans);
  });

  it.each([
    [0, 110],
    [19_999, 129.999],
    [20_000, 200],
    [50_000, 300],
    [80_000, 330],
  ])('%d ms in shows the recording second %d', (at, second) => {
    expect(segmentTime(timeLineSegments(card, 110_000), at) / 1000).toBe(second);
  });
});
