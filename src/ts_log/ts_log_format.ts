// How one logger line reads: date, level, call site, tag and message.
import { levelText } from './ts_log_level';
import type { TSLogStackTraceInfo } from './ts_log_stack_trace_info';

export const twoDigits = (n: number): string => String(n).padStart(2, '0');

export const fourDigits = (n: number): string =>
  n < 0 ? '-' + String(-n).padStart(4, '0') : String(n).padStart(4, '0');

/** Local "yyyy-MM-dd HH:mm:ss." of the date's second. */
function secondText(date: Date): string {
  return (
    `${fourDigits(date.getFullYear())}-${twoDigits(date.getMonth() + 1)}-${twoDigits(date.getDate())} ` +
    `${twoDigits(date.getHours())}:${twoDigits(date.getMinutes())}:${twoDigits(date.getSeconds())}.`
  );
}

const fractionText = (millisecond: number, microsecond: number): string =>
  String(millisecond * 1000 + microsecond).padStart(6, '0');

/** Local "yyyy-MM-dd HH:mm:ss.ffffff"; the fraction is the millisecond × 1000 plus the microsecond. */
export function dateString(date: Date, microsecond = 0): string {
  return secondText(date) + fractionText(date.getMilliseconds(), microsecond);
}

// Zone offsets are whole seconds, so the local date and time up to the second only change when the
// wall clock's second does: the text is built once per second.
let lastSecond = NaN;
let lastSecondText = '';

/** `dateString` of the wall clock now; the microsecond comes from the fine clock (the wall clock has none). */
export function nowText(): string {
  const now = Date.now();
  const second = Math.floor(now / 1000);
  if (second !== lastSecond) {
    lastSecondText = secondText(new Date(second * 1000));
    lastSecond = second;
  }
  const microsecond = Math.floor((performance.now() % 1) * 1000) % 1000;
  return lastSecondText + fractionText(now - second * 1000, microsecond);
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
