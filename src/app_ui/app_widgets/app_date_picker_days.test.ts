/*
 * Checks the picker's month data and calendar texts without mounting a view. One shared range
 * feeds `monthGrid`, and the tests read single day cells out of the grid or replace one or two
 * fields of the range to reach an edge. Page counts and leading cells are checked by plain dates,
 * the texts by language tag. Dates are built in local time, as the code under test builds them.
 */
import { describe, expect, it } from 'vitest';
import {
  datePickerLocalization,
  firstDayOfWeekIndex,
  monthGrid,
  pageCount,
  type MonthRange,
} from './app_date_picker_days';

const day = (y: number, m: number, d: number, h = 0) => new Date(y, m - 1, d, h);
const monday = { firstDayOfWeekIndex: 1 };

// "today" is 2024-05-20 15:30, the range the message list gives: 31 days back .. today
const today = day(2024, 5, 20, 15);
/**
 * The marks carry hours such as 9 and 22 to show that they match by calendar day. 18 April and 25
 * May lie outside the range, and 10 May is both marked and selected.
 */
const range: MonthRange = {
  firstDate: new Date(today.getTime() - 31 * 86400000),
  lastDate: today,
  selectedDate: day(2024, 5, 10),
  markedDays: [day(2024, 5, 3, 9), day(2024, 5, 10), day(2024, 4, 18, 22), day(2024, 5, 25)],
};

/**
 * Days are stored from the 1st on, so day d sits at index d − 1.
 */
const stateOf = (y: number, m: number, d: number) => {
  const cell = monthGrid(y, m, range, monday).days[d - 1]!;
  return { disabled: cell.disabled, selected: cell.selected, marked: cell.marked };
};

describe('day states', () => {
  // The first date is 19 April at 15:00 and the cell is at 00:00, so comparing without cutting the
  // bound to midnight would grey the 19th. A mark does not depend on the range: 18 April is
  // disabled and still marked.
  it.each([
    ['today', 2024, 5, 20, { disabled: false, selected: false, marked: false }],
    ['tomorrow', 2024, 5, 21, { disabled: true, selected: false, marked: false }],
    ['31 days back', 2024, 4, 19, { disabled: false, selected: false, marked: false }],
    ['32 days back', 2024, 4, 18, { disabled: true, selected: false, marked: true }],
    ['a marked day', 2024, 5, 3, { disabled: false, selected: false, marked: true }],
    ['the selected marked day', 2024, 5, 10, { disabled: false, selected: true, marked: false }],
    ['a marked day after the range', 2024, 5, 25, { disabled: true, selected: false, marked: true }],
    ['a plain day', 2024, 5, 11, { disabled: false, selected: false, marked: false }],
  ])('%s (%i-%i-%i)', (_, y, m, d, state) => expect(stateOf(y, m, d)).toEqual(state));

  it('a selected day outside the range is only greyed', () => {
    const grid = monthGrid(2024, 5, { ...range, selectedDate: day(2024, 5, 28) }, monday);
    expect(grid.days[27]).toMatchObject({ disabled: true, selected: false, marked: false });
  });

  it('first date after last date: every day greyed, one page', () => {
    // No day is both on or after 20 May and on or before 19 April. The month difference of −1
    // would give 0 pages, which `pageCount` raises to 1.
    const upsideDown = { ...range, firstDate: day(2024, 5, 20), lastDate: day(2024, 4, 19) };
    for (const m of [4, 5])
      expect(monthGrid(2024, m, upsideDown, monday).days.every((c) => c.disabled)).toBe(true);
    expect(pageCount(upsideDown.firstDate, upsideDown.lastDate)).toBe(1);
  });

  // 2000 is a leap year because 400 divides it; 1900 is not, being divisible by 100 but not by
  // 400.
  it.each([
    [2000, 2, 29],
    [1900, 2, 28],
    [2024, 2, 29],
    [2023, 2, 28],
    [2024, 4, 30],
  ])('%i-%i has %i day cells, each at midnight', (y, m, n) => {
    const days = monthGrid(y, m, range, monday).days;
    expect(days).toHaveLength(n);
    expect(days.every((c, i) => c.date.getDate() === i + 1 && c.date.getHours() === 0)).toBe(true);
  });

  // The count is the 1st's weekday minus the first weekday, modulo 7: a Sunday (0) in a
  // Monday-first week gives (0 − 1 + 7) % 7 = 6.
  it.each([
    // 2023-10-01 is a Sunday
    [2023, 10, 0, 0],
    [2023, 10, 1, 6],
    // 2024-05-01 is a Wednesday
    [2024, 5, 0, 3],
    [2024, 5, 1, 2],
  ])('%i-%i with first weekday %i has %i leading cells', (y, m, w, n) =>
    expect(monthGrid(y, m, range, { firstDayOfWeekIndex: w }).leadingCells).toBe(n),
  );

  // Pages count the months touched, not the days: 25 December to 2 January is nine days but two
  // pages, across a year's end.
  it.each([
    [day(2024, 4, 19), day(2024, 5, 20), 2],
    [day(2024, 5, 1), day(2024, 5, 20), 1],
    [day(2023, 12, 25), day(2024, 1, 2), 2],
  ])('%s .. %s has %i month pages', (a, b, n) => expect(pageCount(a, b)).toBe(n));
});

describe('calendar texts', () => {
  // The headers begin at the locale's own first weekday. These strings come from the runtime's
  // `Intl` data, so a runtime with other locale data can change them.
  it.each([
    ['en', 0, 'SMTWTFS', 'May 2024', 'Monday, May 20, 2024'],
    ['zh-CN', 1, '一二三四五六日', '2024年5月', '2024年5月20日星期一'],
    ['ru', 1, 'ПВСЧПСВ', 'май 2024 г.', 'понедельник, 20 мая 2024 г.'],
  ])('%s: first weekday %i, headers %s, label %s, full date %s', (tag, first, headers, label, full) => {
    const l = datePickerLocalization(tag);
    expect(l.firstDayOfWeekIndex).toBe(first);
    expect(l.narrowWeekdays.join('')).toBe(headers);
    expect(l.monthYear(day(2024, 5, 20))).toBe(label);
    expect(l.fullDate(day(2024, 5, 20))).toBe(full);
    expect(l.dayNumber(7)).toBe('7');
  });

  // `Intl.Locale` throws a RangeError for a malformed tag, and the catch turns that into 0.
  it('a tag the platform cannot read starts the week on Sunday', () =>
    expect(firstDayOfWeekIndex('not a tag!')).toBe(0));
});
