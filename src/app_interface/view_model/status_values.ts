// A device's status reply as key and value texts, and how its values are read.

export type StatusValues = Readonly<Record<string, string | undefined>>;

/** A decimal integer (optional sign, blanks around allowed); none when the text is not one. */
export function parseDecimalInt(text: string | null | undefined): number | undefined {
  if (typeof text !== 'string' || !/^\s*[+-]?\d+\s*$/.test(text)) return undefined;
  const n = Number(text.trim());
  return Number.isSafeInteger(n) ? n : undefined;
}

/** A real number; none when the text is not one. */
export function parseReal(text: string | null | undefined): number | undefined {
  if (typeof text !== 'string' || text.trim() === '') return undefined;
  const n = Number(text.trim());
  return Number.isNaN(n) ? undefined : n;
}

/** Whether the reply carries the key (with any value). */
export function has(status: StatusValues, key: string): boolean {
  return status[key] !== undefined;
}
