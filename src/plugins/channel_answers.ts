// Native answers are checked for their type: one of another type is logged and read as none.
import { TSLog } from '@/ts_log/ts_log';

export function textAnswer(value: unknown, what: string): string | undefined {
  if (typeof value === 'string' || value === undefined || value === null) return value ?? undefined;
  TSLog.file(`${what}: not a text: ${String(value)}`);
  return undefined;
}

export function flagAnswer(value: unknown, what: string): boolean | undefined {
  if (typeof value === 'boolean' || value === undefined || value === null) return value ?? undefined;
  TSLog.file(`${what}: not a flag: ${String(value)}`);
  return undefined;
}
