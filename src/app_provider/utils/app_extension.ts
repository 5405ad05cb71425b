// Small helpers the providers and pages apply to dates and HTTP responses. The number helper of the
// pages lives in app_ui/app_extension.
import type { AxiosResponse } from 'axios';
import { isFromCache } from '@/app_web_api/response_cache/cache_interceptor';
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

export const ResponseExtension = {
  /** Whether the answer came from the response cache rather than the network: the cache's own mark. */
  useCache(response: Pick<AxiosResponse, 'headers'>): boolean {
    return isFromCache(response.headers);
  },
};
