// Finding the cloud recording of an alarm in a day's groups: by the alarm's cloud file id in an entry's
// event mark, else by the spans around the alarm second (clips and pictures read those differently),
// else the first span that starts after it. A malformed entry where a pass reads it is an error.

type Json = Record<string, unknown>;

const isMap = (v: unknown): v is Json => typeof v === 'object' && v !== null && !Array.isArray(v);
/** The kind of a value for a log line (the value itself may carry addresses or keys). */
export const kindOf = (v: unknown): string => (Array.isArray(v) ? 'list' : v === null ? 'null' : typeof v);

/** A whole number sent as a number or as the text of one; none otherwise. */
export function wholeNumber(v: unknown): number | undefined {
  if (typeof v === 'number') return Number.isSafeInteger(v) ? v : undefined;
  if (typeof v !== 'string' || !/^\s*[+-]?\d+\s*$/.test(v)) return undefined;
  const n = Number(v.trim());
  return Number.isSafeInteger(n) ? n : undefined;
}

/** The text form of a mark: a text as it is, other values as JSON. */
function markText(v: unknown): string {
  if (v === undefined || v === null) return '';
  return typeof v === 'string' ? v : JSON.stringify(v);
}

/** Seconds since local midnight of the alarm time. */
export const secondOfDay = (t: Date): number => t.getHours() * 3600 + t.getMinutes() * 60 + t.getSeconds();

/** A recording entry or a group that is not what the day list holds ends the search with this error. */
export class RecordingEntryError extends TypeError {
  override name = 'RecordingEntryError';
}

/** The entries of a group; a group that is no map with an "original" list is malformed. */
function entriesOf(group: unknown): unknown[] {
  const original = isMap(group) ? group.original : undefined;
  if (!Array.isArray(original))
    throw new RecordingEntryError(`a group whose "original" is a ${kindOf(original)}, not a list`);
  return original;
}

function entryMap(e: unknown): Json {
  if (!isMap(e)) throw new RecordingEntryError(`an entry that is a ${kindOf(e)}, not a map`);
  return e;
}

/** An entry's "key": a text as it is, another value by its text form; none when it has none. */
function keyOf(e: Json): string | undefined {
  const key = e.key;
  if (key === undefined || key === null) return undefined;
  return typeof key === 'string' ? key : JSON.stringify(key);
}

/** A bound the search compares: a bound that does not read as a whole number ends it with an error. */
function bound(e: Json, name: 'start_index' | 'end_index'): number {
  const n = wholeNumber(e[name]);
  if (n === undefined) throw new RecordingEntryError(`an entry whose "${name}" is not a whole number`);
  return n;
}

/**
 * What the second pass of the search takes: a clip the span that holds the alarm second (both ends
 * included), a picture the first span that neither starts nor ends before it.
 */
export type SpanPass = 'clip' | 'picture';

/**
 * The recording key of the alarm at `second` of the day with cloud file id `fileid`: the last group
 * whose entries mark the file id (its first such entry), else the second pass's span (`SpanPass`), else
 * the first span starting at or after it. A bound is read only where a pass compares it; one that is
 * not a whole number there, or a malformed group or entry, ends the search with a `RecordingEntryError`.
 */
export function findRecordingKey(
  groups: readonly unknown[],
  second: number,
  fileid: string | null | undefined,
  pass: SpanPass = 'clip',
): string | undefined {
  let key: string | undefined;
  if (fileid) {
    let found = false;
    for (const group of groups) {
      const hit = entriesOf(group).find((e) => markText(entryMap(e).eventMark).includes(fileid));
      if (hit) {
        found = true;
        key = keyOf(entryMap(hit));
      }
    }
    if (found && key !== undefined) return key;
  }
  const all = groups.flatMap(entriesOf);
  const spanned = all.find((raw) => {
    const e = entryMap(raw);
    const start = bound(e, 'start_index');
    if (pass === 'clip' ? start > second : start < second) return false;
    return bound(e, 'end_index') >= second;
  });
  key = spanned ? keyOf(entryMap(spanned)) : undefined;
  if (key !== undefined) return key;
  const next = all.find((raw) => bound(entryMap(raw), 'start_index') >= second);
  return next ? keyOf(entryMap(next)) : undefined;
}
