// Small helpers the managers share: per-user key names, the boolean result of a store write, and the
// reading of stored JSON objects, failing or tolerant as each record's reader needs.
import { TSLog } from '@/ts_log/ts_log';

/** A key made of an id and a suffix; an absent id is written as "null", as stored data has it. */
export const idKey = (id: string | number | null | undefined, suffix: string): string =>
  `${id ?? 'null'}_${suffix}`;

/** Runs one store write and answers true; a failure of the store fails the caller. */
export async function written(write: () => Promise<void>): Promise<boolean> {
  await write();
  return true;
}

/** Runs one store write and answers whether it succeeded; a failure is logged, never thrown. */
export async function stored(write: () => Promise<void>, what: string): Promise<boolean> {
  try {
    await write();
    return true;
  } catch (e) {
    TSLog.error(`store write failed (${what}): ${String(e)}`);
    return false;
  }
}

/** Decodes a JSON text that must hold an object; fails with the decoding error otherwise. */
export function decodeJsonObject(text: string): Record<string, unknown> {
  const v: unknown = JSON.parse(text);
  if (v !== null && typeof v === 'object' && !Array.isArray(v)) return v as Record<string, unknown>;
  throw new TypeError(`not a JSON object: ${v === null ? 'null' : Array.isArray(v) ? 'a list' : typeof v}`);
}

/** Decodes a JSON text that must hold an object; anything else reads as absent. */
export function parseJsonObject(text: string): Record<string, unknown> | undefined {
  try {
    const v: unknown = JSON.parse(text);
    if (v !== null && typeof v === 'object' && !Array.isArray(v)) return v as Record<string, unknown>;
  } catch {
    // falls through: not ours to read
  }
  return undefined;
}

/** The member as text; a member of another type reads as absent. */
export const textOf = (map: Record<string, unknown>, key: string): string | undefined => {
  const v = map[key];
  return typeof v === 'string' ? v : undefined;
};

export const boolOf = (map: Record<string, unknown>, key: string): boolean | undefined => {
  const v = map[key];
  return typeof v === 'boolean' ? v : undefined;
};

export const intOf = (map: Record<string, unknown>, key: string): number | undefined => {
  const v = map[key];
  return typeof v === 'number' && Number.isInteger(v) ? v : undefined;
};
