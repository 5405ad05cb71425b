// Readers for the wake-up server's answers. A value of the wrong type ends the handling of the answer
// (WakeupShapeError); what was handled before it keeps its effect.

export class WakeupShapeError extends Error {
  constructor(what: string) {
    super(`wake-up answer: ${what}`);
    this.name = 'WakeupShapeError';
  }
}

export type JsonObject = Record<string, unknown>;

export function parseJson(text: string): unknown {
  try {
    return JSON.parse(text) as unknown;
  } catch {
    throw new WakeupShapeError('not JSON');
  }
}

export function asObject(value: unknown, what: string): JsonObject {
  if (value === null || typeof value !== 'object' || Array.isArray(value))
    throw new WakeupShapeError(`${what} is not an object`);
  return value as JsonObject;
}

export function asArray(value: unknown, what: string): unknown[] {
  if (!Array.isArray(value)) throw new WakeupShapeError(`${what} is not an array`);
  return value;
}

/** A text, or none when absent or null. */
export function optText(map: JsonObject, key: string): string | undefined {
  const value = map[key];
  if (value === undefined || value === null) return undefined;
  if (typeof value !== 'string') throw new WakeupShapeError(`"${key}" is not a text`);
  return value;
}

/** An integer, or none when absent or null. */
export function optInt(map: JsonObject, key: string): number | undefined {
  const value = map[key];
  if (value === undefined || value === null) return undefined;
  if (typeof value !== 'number' || !Number.isInteger(value))
    throw new WakeupShapeError(`"${key}" is not an integer`);
  return value;
}

/** A decimal integer text ("+"/"-" allowed); none for anything else. */
export function parseDecimal(text: string | undefined): number | undefined {
  if (text === undefined || !/^[+-]?[0-9]+$/.test(text)) return undefined;
  const n = Number(text);
  return Number.isSafeInteger(n) ? n : undefined;
}
