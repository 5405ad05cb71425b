// The month loop and the summary day rules as tables, run by a test file per time zone (each sets its
// own zone before it imports this).
import { expect, it } from 'vitest';
import { keptSummaryDay, summaryMonths } from './message_rules';

export function monthLoopAndDayRuleCases(): void {
  it.each<[string, Date, string[]]>([
    ['31 January', new Date(2025, 0, 31, 15), ['2025-1', '2024-12']],
    ['1 February', new Date(2025, 1, 1, 8), ['2025-2', '2025-1']],
    ['1 March after a February of 28 days', new Date(2025, 2, 1, 8), ['2025-3', '2025-2', '2025-1']],
    ['1 March after a February of 29 days', new Date(2024, 2, 1, 8), ['2024-3', '2024-2', '2024-1']],
    ['2 April after a March of 31 days', new Date(2025, 3, 2, 8), ['2025-4', '2025-3']],
    ['31 March', new Date(2025, 2, 31, 23, 59), ['2025-3', '2025-2']],
    ['1 May after a month of 30 days', new Date(2025, 4, 1, 0, 5), ['2025-5', '2025-4', '2025-3']],
  ])('the summary loop on %s', (_what, now, months) => {
    expect(summaryMonths(now).map((m) => `${m.year}-${m.month}`)).toEqual(months);
  });

  // now: 15 June 2025 at local noon; the device was added long before unless a row says otherwise
  const now = new Date(2025, 5, 15, 12);
  const longAgo = new Date(Date.UTC(2024, 0, 1));
  it.each<[string, Partial<Parameters<typeof keptSummaryDay>[0]>, boolean]>([
    ['today', { dayText: '15' }, true],
    ['two days in the future', { dayText: '17' }, false],
    ['7 valid days: 6 days back', { dayText: '9', validDays: 7 }, true],
    ['7 valid days: 8 days back', { dayText: '7', validDays: 7 }, false],
    ['0 valid days keep nothing', { dayText: '15', validDays: 0 }, false],
    ['update time on the 10th: the 10th', { dayText: '10', updateTime: new Date(2025, 5, 10, 9) }, true],
    ['update time on the 10th: the 9th', { dayText: '9', updateTime: new Date(2025, 5, 10, 9) }, false],
    [
      'added on the 12th (UTC): the 12th',
      { dayText: '12', addTime: new Date(Date.UTC(2025, 5, 12, 3)) },
      true,
    ],
    [
      'added on the 12th (UTC): the 11th',
      { dayText: '11', addTime: new Date(Date.UTC(2025, 5, 12, 3)) },
      false,
    ],
    [
      'added on the 12th (UTC): the 1st',
      { dayText: '1', addTime: new Date(Date.UTC(2025, 5, 12, 3)) },
      false,
    ],
    [
      'added on the 12th at 23:00 UTC: the 12th',
      { dayText: '12', addTime: new Date(Date.UTC(2025, 5, 12, 23)) },
      true,
    ],
    [
      'added on the 12th at 23:00 UTC: the 11th',
      { dayText: '11', addTime: new Date(Date.UTC(2025, 5, 12, 23)) },
      false,
    ],
    ['a device not on the phone', { dayText: '14', addTime: null }, false],
    ['a count of "0"', { dayText: '14', countText: '0' }, false],
    ['a count below 0', { dayText: '14', countText: '-2' }, false],
    ['a count that is no integer', { dayText: '14', countText: '2.5' }, false],
    ['a day "x"', { dayText: 'x' }, false],
    ['a day given as a number', { dayText: 14 as unknown as string, countText: 3 }, true],
    // today is the UTC date's midnight, whose whole days to the local midnight of the asked day decide: on
    // 15 January at hours whose UTC date is another one in one of the zones (UTC+8 at 00:30 and 02:00,
    // UTC−5 at 22:00), the local 15th is still today there, and a local day two days on never is
    ...[
      [0, 30],
      [2, 0],
      [10, 0],
      [22, 0],
    ].flatMap(([h, m]): [string, Partial<Parameters<typeof keptSummaryDay>[0]>, boolean][] => {
      const now = new Date(2025, 0, 15, h, m);
      const at = { now, month: 1 };
      const utc = String(now.getUTCDate());
      const on = (offset: number) => String(15 + offset);
      return [
        [`at ${h}:${m}: the local today`, { ...at, dayText: on(0) }, true],
        [`at ${h}:${m}: two local days on`, { ...at, dayText: on(2) }, false],
        [`at ${h}:${m}, 7 valid days: 6 local days back`, { ...at, dayText: on(-6), validDays: 7 }, true],
        [`at ${h}:${m}, 7 valid days: 8 local days back`, { ...at, dayText: on(-8), validDays: 7 }, false],
        [`at ${h}:${m}, added just now: its UTC date`, { ...at, dayText: utc, addTime: now }, true],
        [
          `at ${h}:${m}, added just now: the day before its UTC date`,
          { ...at, dayText: String(Number(utc) - 1), addTime: now },
          false,
        ],
      ];
    }),
  ])('summary day rule: %s', (_what, change, kept) => {
    const input = {
      year: 2025,
      month: 6,
      dayText: '14',
      countText: '2',
      now,
      validDays: 90,
      updateTime: null,
      addTime: longAgo,
      ...change,
    };
    const day = keptSummaryDay(input);
    expect(day !== undefined).toBe(kept);
    if (day)
      expect([day.getFullYear(), day.getMonth(), day.getDate(), day.getHours()]).toEqual([
        2025,
        input.month - 1,
        Number(input.dayText),
        0,
      ]);
  });
}
