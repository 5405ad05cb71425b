// The record model's rules as tables: neighbours of one start second, the recording under a time, the
// I-frame offset of a resume, and the day titles under two zones and across midnight.
import { afterEach, describe, expect, it } from 'vitest';
import { timeLineSecondsNow } from '@/app_interface/view_model/time_line_seconds';
import { recording } from '../../tf_play_test_env';
import { getCurrentText } from './tf_time_slider_logic';
import { iFrameOffset, queryIndex, timeToTitle, titlesOf, unique3 } from './tf_records';

const T = 1_766_000_000;
const names = (list: { recordName: string }[]) => list.map((r) => r.recordName);

describe('unique3', () => {
  it.each([
    ['an empty list', [], []],
    ['one recording', [['a', T]], ['a']],
    [
      'distinct starts keep their order',
      [
        ['a', T],
        ['b', T + 60],
        ['c', T + 30],
      ],
      ['a', 'b', 'c'],
    ],
    [
      'the later of one start second stays in its place',
      [
        ['a', T],
        ['b', T],
        ['c', T + 60],
      ],
      ['b', 'c'],
    ],
    [
      'three of one second leave the last',
      [
        ['a', T],
        ['b', T],
        ['c', T],
      ],
      ['c'],
    ],
    [
      'only neighbours are compared',
      [
        ['a', T],
        ['b', T + 60],
        ['c', T],
      ],
      ['a', 'b', 'c'],
    ],
  ] as const)('%s', (_n, given, kept) => {
    // Each recording is compared with the last one kept, not with all before it. With starts T, T,
    // T, "b" replaces "a" and "c" replaces "b"; with T, T + 60, T the outer two never meet.
    expect(names(unique3(given.map(([n, s]) => recording(n, s))))).toEqual(kept);
  });

  it('a recording without a time line is kept', () => {
    const bare = recording('x', T);
    bare.timeLine = null;
    // "a" and "b" share a start second, but "x" stands between them. A missing start never counts
    // as equal, so nothing is merged.
    expect(names(unique3([recording('a', T), bare, recording('b', T)]))).toEqual(['a', 'x', 'b']);
  });
});

describe('queryIndex', () => {
  const list = [recording('a', T, 60), recording('b', T + 100, 60), recording('c', T + 300, 60)];
  it.each([
    ['an empty list', [], T, -1],
    ['before every recording', list, T - 500, 0],
    ['inside the first', list, T + 30, 0],
    ['at the first end: the next', list, T + 60, 1],
    ['in a gap: the next one', list, T + 200, 2],
    ['at the last start', list, T + 300, 2],
    ['past the last start: one past the end', list, T + 301, 3],
  ])('%s', (_n, l, t, index) => {
    // The result is the first recording whose end is after `t`, so T + 200 in the gap gives 2. A
    // time past the last start is decided earlier: T + 301 gives the length, 3, although "c" runs
    // to T + 360.
    expect(queryIndex(l, t)).toBe(index);
  });

  it('skips a recording without a time line', () => {
    const bare = recording('x', T);
    bare.timeLine = null;
    expect(queryIndex([bare, recording('b', T + 100)], T + 10)).toBe(1);
  });
});

describe('the I-frame offset of a resume', () => {
  it.each([
    ['30 s into a 60 s file of 120 I-frames', 30, 120, T, T + 60, 60],
    ['the start', 0, 120, T, T + 60, 0],
    ['a third, truncated', 10, 100, T, T + 30, 33],
    ['a zero-length span', 5, 120, T, T, 0],
  ])('%s', (_n, resume, size, start, end, offset) => {
    // 10 × 100 / 30 is 33.3 and is cut to 33. Equal start and end return 0 before the division,
    // which would otherwise give Infinity.
    expect(iFrameOffset(resume, size, start, end)).toBe(offset);
  });
});

describe('day titles and the drag tip under the phone zone', () => {
  // Kept so that the zone can be put back after each case; TZ belongs to the whole process.
  const zone = process.env.TZ;
  afterEach(() => {
    process.env.TZ = zone;
  });

  // the phone's local wall clock of "now" and of a recording; a recording's seconds are that wall clock as UTC
  const wall = (y: number, mo: number, d: number, h = 0, mi = 0, s = 0) =>
    Date.UTC(y, mo - 1, d, h, mi, s) / 1000;

  it.each(['Asia/Shanghai', 'America/New_York'])('%s', (tz) => {
    // Has to come before the dates below are made, since `new Date(2026, …)` reads its fields in
    // the zone set at that moment.
    process.env.TZ = tz;
    const now = new Date(2026, 11, 26, 0, 0, 30); // local 00:00:30 on 26 Dec
    // Shows that the zone took effect; at offset 0 local and UTC readings agree and the checks
    // below would prove nothing.
    expect(now.getTimezoneOffset()).not.toBe(0);
    expect(timeLineSecondsNow(now)).toBe(wall(2026, 12, 26, 0, 0, 30));
    const title = (s: number) => timeToTitle(new Date(s * 1000), now);
    // Titles go by calendar day, not by elapsed time: 23:59:50 is only 40 s before now and is
    // still yesterday. Older days show month and day without leading zeros.
    expect([
      title(wall(2026, 12, 26, 0, 0, 5)),
      title(wall(2026, 12, 25, 23, 59, 50)),
      title(wall(2026, 12, 24, 12)),
      title(wall(2026, 3, 7, 8)),
    ]).toEqual(['今天', '昨天', '12/24', '3/7']);
    // The seconds are read in UTC; a local reading in New York would show 18:59:50.
    expect(getCurrentText(wall(2026, 12, 25, 23, 59, 50))).toBe('2026-12-25 23:59:50');
    expect(titlesOf([new Date(wall(2026, 12, 24) * 1000), new Date(wall(2026, 12, 26) * 1000)], now)).toEqual(
      ['12/24', '今天', '实时'],
    );
  });
});
