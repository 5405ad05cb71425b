// Reading a vendor's message map: every listed key must hold a value of its kind or be absent, and one
// wrong value rejects the whole map (no record is built from it).

export type RawMap = Readonly<Record<string, unknown>>;

export type FieldKind = 'text' | 'integer' | 'map' | 'textList' | 'integerList';

export type FieldTable = Readonly<Record<string, FieldKind>>;

export class MessageFormatError extends Error {
  override readonly name = 'MessageFormatError';
}

export function isRawMap(value: unknown): value is RawMap {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

const isInteger = (v: unknown): boolean => typeof v === 'number' && Number.isInteger(v);

const accepts: Record<FieldKind, (v: unknown) => boolean> = {
  text: (v) => typeof v === 'string',
  integer: isInteger,
  map: isRawMap,
  textList: (v) => Array.isArray(v) && v.every((e) => typeof e === 'string'),
  integerList: (v) => Array.isArray(v) && v.every(isInteger),
};

/** Checks the map against the table; throws MessageFormatError naming the first bad key. */
export function checkFields(record: string, map: unknown, table: FieldTable): RawMap {
  if (!isRawMap(map)) throw new MessageFormatError(`${record}: the message is not a map`);
  for (const [key, kind] of Object.entries(table)) {
    const value = map[key];
    if (value === undefined || value === null) continue;
    if (!accepts[kind](value)) throw new MessageFormatError(`${record}: "${key}" is not ${kind}`);
  }
  return map;
}

export const optionalText = (map: RawMap, key: string): string | undefined =>
  (map[key] as string | null) ?? undefined;

/** The base of the records: each keeps the whole map it was read from, and reads as that map's text. */
export abstract class RawMessage {
  constructor(readonly rawMessage: RawMap) {}

  toString(): string {
    return JSON.stringify(this.rawMessage);
  }
}
