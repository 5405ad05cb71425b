// Small helpers the providers and pages apply to dates and HTTP responses. The number helper of the
// pages lives in app_ui/app_extension.
import { AxiosHeaders, type AxiosResponse } from 'axios';

const two = (n: number) => String(n).padStart(2, '0');
const four = (n: number) => (n < 0 ? '-' + String(-n).padStart(4, '0') : String(n).padStart(4, '0'));

export const DateTimeExtension = {
  /** "yyyy-MM-dd HH:mm:ss" of the local time (the standard date text without its fraction). */
  toShortString(date: Date): string {
    const d = date;
    return `${four(d.getFullYear())}-${two(d.getMonth() + 1)}-${two(d.getDate())} ${two(d.getHours())}:${two(
      d.getMinutes(),
    )}:${two(d.getSeconds())}`;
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

/** The header the response cache puts on an answer it served from the store, and its value there. */
export const responseSourceHeader = 'x-response-source';
export const responseSourceCache = 'cache';

export const ResponseExtension = {
  /** Whether the answer came from the response cache rather than the network. */
  useCache(response: Pick<AxiosResponse, 'headers'>): boolean {
    const headers = response.headers;
    const value =
      headers instanceof AxiosHeaders
        ? headers.get(responseSourceHeader)
        : (headers as Record<string, unknown> | undefined)?.[responseSourceHeader];
    return value === responseSourceCache;
  },
};
