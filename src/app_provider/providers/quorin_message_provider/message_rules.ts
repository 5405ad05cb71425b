// The rules of the alarm message lists that need no server: which months the summary loop asks, which
// summary days are kept, the type-filter groups and the date bounds of a list.
import { differenceInCalendarDays, differenceInDays } from 'date-fns';
import { MessageType } from '@/app_interface/view_model/message_type';

/** A month of the summary loop: its year and month (1 to 12). */
export interface MonthAsked {
  year: number;
  month: number;
}

/**
 * The months the summary loop covers from `now`: its own month, the previous one, and the one before that
 * while `now` lies less than 32 whole days after that month's last day.
 */
export function summaryMonths(now: Date): MonthAsked[] {
  const out: MonthAsked[] = [];
  let cursor = new Date(now.getFullYear(), now.getMonth(), 1);
  while (differenceInDays(now, cursor) < 32) {
    cursor = new Date(cursor.getFullYear(), cursor.getMonth(), 1);
    out.push({ year: cursor.getFullYear(), month: cursor.getMonth() + 1 });
    cursor = new Date(cursor.getFullYear(), cursor.getMonth(), 0);
  }
  return out;
}

/** "2024-5": the month's flag once its summary was fetched whole. */
export const monthFlagKey = ({ year, month }: MonthAsked): string => `${year}-${month}`;

/** "<userId>-2024-5-31": the day's flag once its details were fetched whole. */
export const dayFlagKey = (userId: number | string, day: Date): string =>
  `${userId}-${day.getFullYear()}-${day.getMonth() + 1}-${day.getDate()}`;

const INTEGER = /^\s*[+-]?\d+\s*$/;
/** A whole number from a number or a decimal text; none otherwise. */
export function integerOf(v: unknown): number | undefined {
  if (typeof v === 'number') return Number.isInteger(v) ? v : undefined;
  if (typeof v === 'string' && INTEGER.test(v)) return Number.parseInt(v, 10);
  return undefined;
}

const DAY_MS = 86400000;
/** The whole days from `from` to `to`, counted towards zero as a duration is (-19 h is 0 days). */
const wholeDays = (from: number, to: number) => Math.trunc((to - from) / DAY_MS);

/** What decides whether a summary day of a device is kept. */
export interface DayRuleInput {
  year: number;
  month: number;
  dayText: unknown;
  countText: unknown;
  now: Date;
  validDays: number;
  updateTime: Date | null | undefined;
  /** The add time of the device's record; none when the device is not known. */
  addTime: Date | null | undefined;
}

/** The local date of a kept summary day, or none (see the five rules in order). */
export function keptSummaryDay(i: DayRuleInput): Date | undefined {
  const day = integerOf(i.dayText);
  const count = integerOf(i.countText);
  if (day === undefined || count === undefined || count <= 0) return undefined;
  const date = new Date(i.year, i.month - 1, day);
  // today is the UTC date (its midnight as an instant), the asked day the local midnight of its date: the
  // two are apart by a duration whose whole days decide, so the local today is kept in every zone
  const today = Date.UTC(i.now.getUTCFullYear(), i.now.getUTCMonth(), i.now.getUTCDate());
  if (wholeDays(today, date.getTime()) >= 1) return undefined;
  if (wholeDays(date.getTime(), today) >= i.validDays) return undefined;
  if (i.updateTime && differenceInDays(i.updateTime, date) >= 1) return undefined;
  if (!i.addTime) return undefined;
  const added = i.addTime;
  const addNumber = added.getUTCFullYear() * 10000 + (added.getUTCMonth() + 1) * 100 + added.getUTCDate();
  const dayNumberText = date.getFullYear() * 10000 + (date.getMonth() + 1) * 100 + date.getDate();
  return dayNumberText < addNumber ? undefined : date;
}

/** The calendar date of an instant at local midnight. */
export const dateOnly = (t: Date): Date => new Date(t.getFullYear(), t.getMonth(), t.getDate());

/** An entry on or before the newest day of the list (no day: any). */
export const checkStartDate = (startDate: Date | undefined | null, time: Date): boolean =>
  !startDate || differenceInCalendarDays(time, startDate) <= 0;

/** An entry on or after the oldest day of the list (no day: any). */
export const checkEndDate = (endDate: Date | undefined | null, time: Date): boolean =>
  !endDate || differenceInCalendarDays(time, endDate) >= 0;

const bit = (n: number) => 1n << BigInt(n);
const values = (...bits: number[]) => new Set(bits.map(bit));

/** The filter groups: a filter of any member matches every member. */
const GROUPS: readonly Set<bigint>[] = [values(15, 16, 28), values(19, 20, 29), values(36, 37, 38, 39)];
/** Filters whose value stands for several kinds at once. */
const COMBINED = new Map<bigint, Set<bigint>>([
  [MessageType.elecFence.value, values(40, 41)],
  [MessageType.allDataPlan.value, values(26, 27, 36, 37, 38, 39)],
]);

/** Whether a type filter of `filter` matches an entry of type `entry`. */
export function typeFilterMatches(filter: MessageType, entry: MessageType): boolean {
  const combined = COMBINED.get(filter.value);
  if (combined) return combined.has(entry.value);
  const group = GROUPS.find((g) => g.has(filter.value));
  return group ? group.has(entry.value) : filter.value === entry.value;
}
