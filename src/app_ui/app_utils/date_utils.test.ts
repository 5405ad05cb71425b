/*
 * Holds the local-time date helpers to tables of worked dates: day equality with missing values,
 * month arithmetic, month lengths and the empty cells before a month grid's first day. The last
 * suite is about the zone itself: it sets the process time zone in each case and puts the old one
 * back, because the local-clock seconds it checks depend on it.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { LocalDateTime } from '@/app_ui/app_extension/date_time_extension';
import {
  addMonthsToMonthDate,
  compareDate,
  firstDayOffset,
  getDaysInMonth,
  isSameDay,
  monthDelta,
  twoDigits,
} from './date_utils';

/**
 * Months are given as 1 to 12 here and shifted to the 0 to 11 that Date expects, so day(2024, 3,
 * 5) is 5 March.
 */
const day = (y: number, m: number, d: number, h = 0) => new Date(y, m - 1, d, h);
const sunday = { firstDayOfWeekIndex: 0 };
const monday = { firstDayOfWeekIndex: 1 };

describe('day comparison', () => {
  it.each([
    ['same day, other hours', day(2024, 3, 5, 1), day(2024, 3, 5, 23), true],
    ['next day', day(2024, 3, 5), day(2024, 3, 6), false],
    ['same day of another month', day(2024, 3, 5), day(2024, 4, 5), false],
    ['same day of another year', day(2024, 3, 5), day(2023, 3, 5), false],
    ['two nothings', null, undefined, true],
    ['nothing and a date', null, day(2024, 3, 5), false],
    ['a date and nothing', day(2024, 3, 5), undefined, false],
  ])('%s: %s', (_, a, b, same) => {
    expect(compareDate(a, b)).toBe(same);
    expect(isSameDay(a, b)).toBe(same);
  });

  it('the shared two-digit text is the core one', () => {
    expect([twoDigits(7), twoDigits(12), twoDigits(null)]).toEqual(['07', '12', '']);
  });
});

describe('months', () => {
  it.each([
    [day(2023, 11, 30), day(2024, 2, 1), 3],
    [day(2024, 2, 1), day(2023, 11, 30), -3],
    [day(2024, 5, 1), day(2024, 5, 31), 0],
    [day(2020, 1, 31), day(2024, 12, 1), 59],
  ])('monthDelta %s → %s is %i', (a, b, n) => expect(monthDelta(a, b)).toBe(n));

  // The result is the 1st whatever day goes in, so 31 January plus one month is 1 February and
  // cannot spill into March. December plus 25 is month index 36, three whole years on: January
  // 2027.
  it.each([
    [day(2024, 1, 31), 1, day(2024, 2, 1)],
    [day(2023, 11, 15), 3, day(2024, 2, 1)],
    [day(2024, 3, 10), -3, day(2023, 12, 1)],
    [day(2024, 12, 31), 25, day(2027, 1, 1)],
    [day(2024, 6, 6, 18), 0, day(2024, 6, 1)],
  ])('addMonthsToMonthDate(%s, %i) is %s', (d, n, want) => expect(addMonthsToMonthDate(d, n)).toEqual(want));

  it.each([
    [2000, 2, 29],
    [1900, 2, 28],
    [2024, 2, 29],
    [2023, 2, 28],
    [2024, 1, 31],
    [2024, 4, 30],
    [2024, 12, 31],
  ])('%i-%i has %i days', (y, m, n) => expect(getDaysInMonth(y, m)).toBe(n));
});

describe('firstDayOffset', () => {
  // 2023-10-01 is a Sunday, 2024-01-01 a Monday, 2024-06-01 a Saturday, 2024-10-01 a Tuesday
  it.each([
    [2023, 10, monday, 6],
    [2023, 10, sunday, 0],
    [2024, 1, monday, 0],
    [2024, 1, sunday, 1],
    [2024, 6, monday, 5],
    [2024, 6, sunday, 6],
    [2024, 6, { firstDayOfWeekIndex: 6 }, 0],
    // Monday with a Tuesday start: the negative intermediate must still wrap to a whole row less one
    [2024, 1, { firstDayOfWeekIndex: 2 }, 6],
    [2024, 10, { firstDayOfWeekIndex: 2 }, 0],
  ])('%i-%i with first weekday %o leaves %i cells', (y, m, loc, n) =>
    expect(firstDayOffset(y, m, loc)).toBe(n),
  );

  it('is always 0 to 6', () => {
    for (let w = 0; w < 7; w++)
      for (let m = 1; m <= 12; m++) {
        // For January 2025, whose 1st is a Wednesday (3), a grid starting on Monday (1) leaves 2
        // cells, and 1 + 2 is 3 again.
        const n = firstDayOffset(2025, m, { firstDayOfWeekIndex: w });
        expect(n).toBeGreaterThanOrEqual(0);
        expect(n).toBeLessThanOrEqual(6);
        // the cell after the offset is the 1st's weekday
        expect((w + n) % 7).toBe(new Date(2025, m - 1, 1).getDay());
      }
  });
});

describe('LocalDateTime.getCurrentSeconds', () => {
  const zone = process.env.TZ;
  // The old zone may have been unset; assigning undefined to an environment variable would store
  // the text "undefined", so it is deleted instead.
  afterEach(() => {
    if (zone === undefined) delete process.env.TZ;
    else process.env.TZ = zone;
  });

  // The expected value is the epoch second plus the zone's offset, with the milliseconds cut off:
  // 999 ms adds nothing, and Kolkata at 0 gives 5.5 × 3600 = 19800. The New York instant falls in
  // November, hence winter time, 5 hours behind.
  it.each([
    ['UTC', 1_700_000_000_999, 1_700_000_000],
    ['Asia/Shanghai', 1_700_000_000_500, 1_700_000_000 + 8 * 3600],
    ['America/New_York', 1_700_000_000_000, 1_700_000_000 - 5 * 3600],
    ['Asia/Kolkata', 0, 5.5 * 3600],
  ])('in %s at %i ms: %i', (tz, ms, seconds) => {
    process.env.TZ = tz;
    expect(LocalDateTime.getCurrentSeconds(new Date(ms))).toBe(seconds);
  });

  it('reads the clock when given no time', () => {
    process.env.TZ = 'UTC';
    expect(LocalDateTime.getCurrentSeconds()).toBe(Math.trunc(Date.now() / 1000));
  });
});
