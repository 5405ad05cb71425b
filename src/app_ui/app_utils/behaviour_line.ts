// The behaviour log's common line, one per user action: the page code, the time as the first ten digits
// of the millisecond time written as a bare number (epoch seconds), the kind ("EP" an entry, "CF" a
// click) and the action, in that order and without spaces.
import { tenDigitTime } from '@/app_provider/utils/ten_digit_time';

export function behaviourLine(page: string, kind: string, action: string, ms: number = Date.now()): string {
  return JSON.stringify({ p: page, t: Number(tenDigitTime(ms)), e: kind, f: action });
}
