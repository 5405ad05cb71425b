// How one logger line reads: date, level, call site, tag and message.
import { levelText } from './ts_log_level';
import type { TSLogStackTraceInfo } from './ts_log_stack_trace_info';

export const twoDigits = (n: number): string => String(n).padStart(2, '0');

export const fourDigits = (n: number): string =>
  n < 0 ? '-' + String(-n).padStart(4, '0') : String(n).padStart(4, '0');

/** Local "yyyy-MM-dd HH:mm:ss.ffffff"; the fraction is the millisecond × 1000 plus the microsecond. */
export function dateString(date: Date, microsecond = 0): string {
  const fraction = String(date.getMilliseconds() * 1000 + microsecond).padStart(6, '0');
  return (
    `${fourDigits(date.getFullYear())}-${twoDigits(date.getMonth() + 1)}-${twoDigits(date.getDate())} ` +
    `${twoDigits(date.getHours())}:${twoDigits(date.getMinutes())}:${twoDigits(date.getSeconds())}.${fraction}`
  );
}

/** The wall clock now; the microsecond comes from the fine clock (the wall clock has none). */
export function nowWithMicros(): { date: Date; microsecond: number } {
  return { date: new Date(), microsecond: Math.floor((performance.now() % 1) * 1000) % 1000 };
}

export function messageText(message: unknown): string {
  if (message === null || message === undefined) return 'null';
  if (typeof message === 'string') return message;
  if (message instanceof Error) return String(message);
  if (typeof message === 'object') {
    try {
      return JSON.stringify(message) ?? String(message);
    } catch {
      return String(message);
    }
  }
  return String(message);
}

export function formatLine(
  date: string,
  level: number,
  site: TSLogStackTraceInfo,
  tag: string,
  message: string,
): string {
  return `${date} [${levelText(level)}] [${site.fileName}:${site.lineNumber}] ${site.memberName} :[${tag}] ${message}`;
}
