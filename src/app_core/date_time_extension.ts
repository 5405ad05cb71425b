// The date helpers the providers, pages and view models apply: local date texts and day arithmetic.
import { twoDigits } from './two_digits';

const four = (n: number) => (n < 0 ? '-' + String(-n).padStart(4, '0') : String(n).padStart(4, '0'));

export const DateTimeExtension = {
  /** "yyyy-MM-dd HH:mm:ss" of the local time (the standard date text without its fraction). */
  toShortString(date: Date): string {
    const d = date;
    return `${four(d.getFullYear())}-${twoDigits(d.getMonth() + 1)}-${twoDigits(d.getDate())} ${twoDigits(d.getHours())}:${twoDigits(
      d.getMinutes(),
    )}:${twoDigits(d.getSeconds())}`;
  },

  isSameDay(date: Date, other: Date): boolean {
    return (
      date.getFullYear() === other.getFullYear() &&
      date.getMonth() === other.getMonth() &&
      date.getDate() === other.getDate()
    );
  },

  /** A new local date of the same day at midnight. */
  dateOnly(date: Date): Date {
    return new Date(date.getFullYear(), date.getMonth(), date.getDate());
  },
};
