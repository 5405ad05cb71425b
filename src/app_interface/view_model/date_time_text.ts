// Date-time texts of the shared records, and the "same wall clock in the phone's zone" conversion of the
// TF time line. A plain `Date` is a local date-time; a `TZDate` carries its own zone (a UTC date-time is
// a `TZDate` in "UTC", see `utcDateTime`).
import { TZDate } from '@date-fns/tz';
import { DateTimeExtension } from '@/app_core/date_time_extension';

/** A UTC date-time of an epoch time in milliseconds. */
export function utcDateTime(ms: number): TZDate {
  return new TZDate(ms, 'UTC');
}

function isUtc(date: Date): boolean {
  return date instanceof TZDate && (date.timeZone === 'UTC' || date.timeZone === 'Etc/UTC');
}

/** The standard text of a date-time: "yyyy-MM-dd HH:mm:ss.SSS", with "Z" after a UTC one. */
export function dateTimeText(date: Date): string {
  const ms = String(date.getMilliseconds()).padStart(3, '0');
  return `${DateTimeExtension.toShortString(date)}.${ms}${isUtc(date) ? 'Z' : ''}`;
}

/**
 * The epoch second of a date-time's wall-clock reading (its date and time of day, without fractions)
 * taken as local time in `zone` (the phone's zone by default): a local date-time keeps its second, a UTC
 * one is shifted by the zone's offset. None or an invalid date gives 0.
 */
export function wallClockSeconds(date: Date | null | undefined, zone?: string): number {
  if (!date || Number.isNaN(date.getTime())) return 0;
  const local = date instanceof TZDate ? date : zone ? new TZDate(date.getTime(), zone) : date;
  const text = DateTimeExtension.toShortString(local);
  if (text.length < 19) return 0;
  const at = zone ? new TZDate(2000, 0, 1, zone) : new Date(2000, 0, 1);
  at.setFullYear(local.getFullYear(), local.getMonth(), local.getDate());
  at.setHours(local.getHours(), local.getMinutes(), local.getSeconds(), 0);
  return Math.trunc(at.getTime() / 1000);
}
