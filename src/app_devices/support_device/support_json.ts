// Typed reads of the catalogue's JSON rows: an absent or null key is none, a value of another type fails
// the load.

export type JsonRow = Record<string, unknown>;

export class CatalogueFormatError extends Error {
  constructor(what: string) {
    super(`supported-device catalogue: ${what}`);
    this.name = 'CatalogueFormatError';
  }
}

const absent = (v: unknown): v is null | undefined => v === undefined || v === null;

export function rowOf(value: unknown, what: string): JsonRow {
  if (absent(value) || typeof value !== 'object' || Array.isArray(value))
    throw new CatalogueFormatError(`${what} is not an object`);
  return value as JsonRow;
}

/** The rows of a file: none or an empty array gives no rows. */
export function rowsOf(text: string, file: string): JsonRow[] {
  let value: unknown;
  try {
    value = JSON.parse(text);
  } catch {
    throw new CatalogueFormatError(`${file} is not JSON`);
  }
  if (value === null) return [];
  if (!Array.isArray(value)) throw new CatalogueFormatError(`${file} is not an array`);
  return value.map((v, i) => rowOf(v, `${file}[${i}]`));
}

export function textOf(row: JsonRow, key: string): string | undefined {
  const v = row[key];
  if (absent(v)) return undefined;
  if (typeof v !== 'string') throw new CatalogueFormatError(`"${key}" is not a text`);
  return v;
}

export function intOf(row: JsonRow, key: string): number | undefined {
  const v = row[key];
  if (absent(v)) return undefined;
  if (typeof v !== 'number' || !Number.isInteger(v))
    throw new CatalogueFormatError(`"${key}" is not an integer`);
  return v;
}

/** A map of locale key to text. */
export function localesOf(row: JsonRow, key: string): Record<string, string> | undefined {
  const v = row[key];
  if (absent(v)) return undefined;
  const map = rowOf(v, `"${key}"`);
  for (const [k, text] of Object.entries(map))
    if (typeof text !== 'string') throw new CatalogueFormatError(`"${key}.${k}" is not a text`);
  return { ...(map as Record<string, string>) };
}

export function textListOf(row: JsonRow, key: string): string[] | undefined {
  const v = row[key];
  if (absent(v)) return undefined;
  if (!Array.isArray(v) || v.some((t) => typeof t !== 'string'))
    throw new CatalogueFormatError(`"${key}" is not a list of texts`);
  return [...(v as string[])];
}
