// Date helpers of the pages and the date picker, all in local time. The two-digit text lives in the core,
// where the web API client and the plan texts use it too.
import { DateTimeExtension } from '@/app_provider/utils/app_extension';

export { twoDigits } from '@/app_core/two_digits';

/** True when both fall on the same local day; two nothings are equal, one nothing is not. */
export function isSameDay(a: Date | null | undefined, b: Date | null | undefined): boolean {
  if (a == null || b == null) return a == null && b == null;
  return DateTimeExtension.isSameDay(a, b);
}

/** The pages' older name of the same test. */
export const compareDate = isSameDay;

/** Calendar months from `start`'s month to `end`'s month; the days do not count. */
export function monthDelta(start: Date, end: Date): number {
  return (end.getFullYear() - start.getFullYear()) * 12 + end.getMonth() - start.getMonth();
}

/** The 1st of the month `months` after `date`'s month (overflowing into later years). */
export function addMonthsToMonthDate(date: Date, months: number): Date {
  return new Date(date.getFullYear(), date.getMonth() + months, 1);
}

/** What a month grid needs of its locale: the first day of the week, 0 for Sunday to 6 for Saturday. */
export interface FirstDayOfWeek {
  readonly firstDayOfWeekIndex: number;
}

// JavaScript's % keeps the dividend's sign; a grid offset must be 0..6
const mod7 = (n: number): number => ((n % 7) + 7) % 7;

/** The empty cells before the 1st of `month` (1..12) of `year` in a grid that starts at the locale's first weekday. */
export function firstDayOffset(year: number, month: number, localization: FirstDayOfWeek): number {
  // 0 for Monday .. 6 for Sunday
  const weekday = mod7(new Date(year, month - 1, 1).getDay() - 1);
  return mod7(weekday - mod7(localization.firstDayOfWeekIndex - 1));
}

/** The days of `month` (1..12) of `year`: February has 29 in years divisible by 4 but not 100, or by 400. */
export function getDaysInMonth(year: number, month: number): number {
  if (month === 2) return (year % 4 === 0 && year % 100 !== 0) || year % 400 === 0 ? 29 : 28;
  return [31, 28, 31, 30, 31, 30, 31, 31, 30, 31, 30, 31][month - 1]!;
}
