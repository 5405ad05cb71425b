// Reading a search reply's JSON by the type each key must have: a value of another type fails the read.

export type Json = Record<string, unknown>;

export const isJsonMap = (v: unknown): v is Json => v !== null && typeof v === 'object' && !Array.isArray(v);

export class SearchReplyError extends Error {
  constructor(key: string, wanted: string) {
    super(`map search reply: "${key}" is not ${wanted}`);
    this.name = 'SearchReplyError';
  }
}

function typed<T>(j: Json, key: string, wanted: string, ok: (v: unknown) => v is T): T | null {
  const v = j[key];
  if (v === undefined || v === null) return null;
  if (!ok(v)) throw new SearchReplyError(key, wanted);
  return v;
}

export const textOf = (j: Json, key: string) =>
  typed(j, key, 'a text', (v): v is string => typeof v === 'string');
export const numberOf = (j: Json, key: string) =>
  typed(j, key, 'a number', (v): v is number => typeof v === 'number');
export const flagOf = (j: Json, key: string) =>
  typed(j, key, 'a boolean', (v): v is boolean => typeof v === 'boolean');
export const anyOf = (j: Json, key: string): unknown => j[key] ?? null;

/** A nested record, built only when the key holds a value. */
export function recordOf<T>(j: Json, key: string, read: (j: Json) => T): T | undefined {
  const v = j[key];
  if (v === undefined || v === null) return undefined;
  if (!isJsonMap(v)) throw new SearchReplyError(key, 'an object');
  return read(v);
}

/** A list of records, built only when the key holds a value; every element must be an object. */
export function listOf<T>(j: Json, key: string, read: (j: Json) => T): T[] | undefined {
  const v = j[key];
  if (v === undefined || v === null) return undefined;
  if (!Array.isArray(v)) throw new SearchReplyError(key, 'a list');
  return v.map((e) => {
    if (!isJsonMap(e)) throw new SearchReplyError(key, 'a list of objects');
    return read(e);
  });
}

/** The keys with a value, in the given order: a nested record or list only when set. */
export function jsonOf(entries: [string, unknown][]): Json {
  const out: Json = {};
  for (const [key, value] of entries) if (value !== undefined) out[key] = value;
  return out;
}

export const recordJson = (r: { toJson(): unknown } | undefined): unknown => r?.toJson();
export const listJson = (l: { toJson(): unknown }[] | undefined): unknown => l?.map((r) => r.toJson());
