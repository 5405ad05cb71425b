import { TZDate } from '@date-fns/tz';
import { describe, expect, it } from 'vitest';
import { dateTimeText, utcDateTime, wallClockSeconds } from './date_time_text';

const noonUtc = Date.UTC(2024, 0, 15, 12, 0, 0); // winter: New York is UTC-5
const summerNoonUtc = Date.UTC(2024, 6, 15, 12, 0, 0); // summer: New York is UTC-4
const hour = 3600;

describe('wall-clock seconds of a time-line bound, by phone zone', () => {
  it.each<[string, number, number]>([
    ['Asia/Shanghai', noonUtc, -8 * hour],
    ['America/New_York', noonUtc, 5 * hour],
    ['America/New_York', summerNoonUtc, 4 * hour],
    ['UTC', noonUtc, 0],
  ])('a UTC 12:00:00 read in %s is shifted by its offset', (zone, utcMs, shift) => {
    expect(wallClockSeconds(utcDateTime(utcMs), zone)).toBe(utcMs / 1000 + shift);
  });

  it.each(['Asia/Shanghai', 'America/New_York', 'UTC'])(
    'a local date-time in %s keeps its second',
    (zone) => {
      const local = new TZDate(2024, 0, 15, 20, 30, 5, zone);
      local.setMilliseconds(750);
      expect(wallClockSeconds(local, zone)).toBe(Math.trunc(local.getTime() / 1000));
      // a plain Date is local to the phone's zone too
      expect(wallClockSeconds(new Date(local.getTime()), zone)).toBe(Math.trunc(local.getTime() / 1000));
    },
  );

  it('takes a date-time zoned elsewhere by its own wall clock', () => {
    const tokyoNoon = new TZDate(2024, 0, 15, 12, 0, 0, 'Asia/Tokyo');
    expect(wallClockSeconds(tokyoNoon, 'Asia/Shanghai')).toBe(
      new TZDate(2024, 0, 15, 12, 0, 0, 'Asia/Shanghai').getTime() / 1000,
    );
  });

  it.each([null, undefined, new Date(NaN)])('gives 0 for %s', (d) =>
    expect(wallClockSeconds(d, 'UTC')).toBe(0),
  );

  it('truncates before the epoch toward zero, on whole seconds', () => {
    expect(wallClockSeconds(utcDateTime(-1500), 'UTC')).toBe(-2);
  });
});

describe('date-time text', () => {
  it('writes local date-times plain and UTC ones with "Z"', () => {
    expect(dateTimeText(utcDateTime(Date.UTC(2023, 0, 5, 10, 20, 30, 123)))).toBe('2023-01-05 10:20:30.123Z');
    expect(dateTimeText(new TZDate(2023, 0, 5, 10, 20, 30, 'Asia/Shanghai'))).toBe('2023-01-05 10:20:30.000');
  });
});
