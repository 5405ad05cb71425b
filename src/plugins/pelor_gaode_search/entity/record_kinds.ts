// The search records are tables of keys and kinds: one table gives a record its fields, its reading
// from the reply's JSON and its JSON form, keys in the table's order.
import { MLatLng } from '../core/lat_lng';
import {
  anyOf,
  flagOf,
  isJsonMap,
  jsonOf,
  listOf,
  numberOf,
  recordOf,
  SearchReplyError,
  textOf,
  type Json,
} from './json_fields';

export interface Kind<T> {
  read(j: Json, key: string): T;
  /** The JSON value; undefined leaves the key out. */
  write(v: T): unknown;
  /** The field's value before anything is read. */
  unset: T;
}

interface Written {
  toJson(): Json;
}

const same = <T>(v: T): unknown => v;

export const text: Kind<string | null> = { read: textOf, write: same, unset: null };
export const number: Kind<number | null> = { read: numberOf, write: same, unset: null };
export const flag: Kind<boolean | null> = { read: flagOf, write: same, unset: null };
export const any: Kind<unknown> = { read: anyOf, write: same, unset: null };

export const nested = <T extends Written>(from: (j: Json) => T): Kind<T | undefined> => ({
  read: (j, key) => recordOf(j, key, from),
  write: (v) => v?.toJson(),
  unset: undefined,
});

export const listOfRecords = <T extends Written>(from: (j: Json) => T): Kind<T[] | undefined> => ({
  read: (j, key) => listOf(j, key, from),
  write: (v) => v?.map((r) => r.toJson()),
  unset: undefined,
});

/** A position read from [latitude, longitude] or {latitude, longitude}, written as the array. */
export const position: Kind<MLatLng | undefined> = {
  read: (j, key) => MLatLng.fromJson(j[key]),
  write: (v) => v?.toJson(),
  unset: undefined,
};

/** A list of texts that must be there. */
export const requiredTexts: Kind<string[] | undefined> = {
  read: (j, key) => {
    const v = j[key];
    if (!Array.isArray(v) || !v.every((e) => typeof e === 'string'))
      throw new SearchReplyError(key, 'a list of texts');
    return [...v];
  },
  write: same,
  unset: undefined,
};

/** A number that reads and writes 0 when absent. */
export const count: Kind<number> = {
  read: (j, key) => numberOf(j, key) ?? 0,
  write: (v) => v ?? 0,
  unset: 0,
};

type FieldKinds = Record<
  string,
  { read(j: Json, key: string): unknown; write(v: never): unknown; unset: unknown }
>;
export type Fields<S> = { -readonly [K in keyof S]: S[K] extends Kind<infer T> ? T : never };

export interface RecordType<S> {
  new (init?: Partial<Fields<S>>): Fields<S> & Written;
  /** Fills every field from its key; a value of the wrong type fails. */
  fromJson<T>(this: new () => T, json: unknown): T;
  readonly keys: readonly string[];
}

export function record<S extends FieldKinds>(fields: S): RecordType<S> {
  const keys = Object.keys(fields);
  const kind = (k: string) => fields[k] as Kind<unknown>;
  const read = (j: Json) => Object.fromEntries(keys.map((k) => [k, kind(k).read(j, k)]));
  const unset = () => Object.fromEntries(keys.map((k) => [k, kind(k).unset]));
  class SearchRecord {
    static readonly keys = keys;

    constructor(init: Record<string, unknown> = {}) {
      Object.assign(this, unset(), init);
    }

    static fromJson(json: unknown) {
      if (!isJsonMap(json)) throw new SearchReplyError('data', 'an object');
      return new this(read(json));
    }

    toJson(): Json {
      const self = this as unknown as Record<string, unknown>;
      return jsonOf(keys.map((k) => [k, kind(k).write(self[k])]));
    }
  }
  return SearchRecord as unknown as RecordType<S>;
}
