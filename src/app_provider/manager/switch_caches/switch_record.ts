// The plain records the switch caches keep: each described by its shape (JSON key -> kind, in stored
// order), from which the record class, its compact JSON text and its reading back are derived.
// Addresses are texts as they came: the web view judges an address when it opens one.

/**
 * `bool`, `text`: a missing or null member reads as nothing; `boolTrue`: as true; `textEmpty`: as the
 * empty text.
 */
export type FieldKind = 'bool' | 'boolTrue' | 'text' | 'textEmpty';
export type Shape = Readonly<Record<string, FieldKind>>;

type ValueOf<K extends FieldKind> = K extends 'bool' | 'boolTrue' ? boolean : string;
export type RecordValues<S extends Shape> = { -readonly [K in keyof S]: ValueOf<S[K]> | undefined };
export type RecordInit<S extends Shape> = { [K in keyof S]?: ValueOf<S[K]> | null };

export interface SwitchRecordClass<S extends Shape> {
  new (init?: RecordInit<S>): RecordValues<S>;
  readonly shape: S;
}

/** A record class whose fields are the shape's keys, each holding what it was given (or nothing). */
export function switchRecord<S extends Shape>(shape: S): SwitchRecordClass<S> {
  return class {
    static readonly shape = shape;

    constructor(init: Record<string, unknown> = {}) {
      const self = this as Record<string, unknown>;
      for (const key of Object.keys(shape)) self[key] = init[key] ?? undefined;
    }
  } as unknown as SwitchRecordClass<S>;
}

/** The record's JSON object as compact text: members in shape order, a field holding nothing as null. */
export function recordJson<S extends Shape>(shape: S, record: RecordValues<S>): string {
  const out: Record<string, unknown> = {};
  for (const key of Object.keys(shape)) out[key] = record[key] ?? null;
  return JSON.stringify(out);
}

/** Builds the values of a record from the positional arguments of a save, keys in the given order. */
export function fromArgs<S extends Shape>(
  keys: readonly (keyof S & string)[],
  values: readonly unknown[],
): Record<string, unknown> {
  const init: Record<string, unknown> = {};
  keys.forEach((key, i) => (init[key] = values[i]));
  return init;
}

/**
 * Reads a stored JSON object back into a record, each member as its kind says; a member of another type
 * than its kind allows fails the read.
 */
export function readRecord<S extends Shape>(
  cls: SwitchRecordClass<S>,
  map: Record<string, unknown>,
): RecordValues<S> {
  const init: Record<string, unknown> = {};
  for (const [key, kind] of Object.entries(cls.shape)) {
    const v = map[key] ?? undefined;
    const type = kind === 'bool' || kind === 'boolTrue' ? 'boolean' : 'string';
    if (v !== undefined && typeof v !== type)
      throw new TypeError(`switch record member "${key}" is not a ${type}`);
    if (v !== undefined) init[key] = v;
    else if (kind === 'boolTrue') init[key] = true;
    else if (kind === 'textEmpty') init[key] = '';
  }
  return new cls(init as RecordInit<S>);
}
