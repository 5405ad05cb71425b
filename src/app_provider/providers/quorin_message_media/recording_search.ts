// Finding the cloud recording of an alarm in a day's groups: by the alarm's cloud file id in an entry's
// event mark, else by the spans around the alarm second (clips and pictures read those differently),
// else the first span that starts after it.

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

interface Entry {
  key: string;
  mark: string;
  start?: number;
  end?: number;
}

/** The usable entries of each group; what cannot be read is left out with one line per kind of fault. */
function readGroups(groups: readonly unknown[], log: (fault: string) => void): Entry[][] {
  const faults = new Set<string>();
  const out = groups.map((group) => {
    const original = isMap(group) ? group.original : undefined;
    if (!Array.isArray(original)) {
      faults.add(`a group whose "original" is a ${kindOf(original)}, not a list`);
      return [];
    }
    const entries: Entry[] = [];
    for (const e of original) {
      if (!isMap(e)) {
        faults.add(`an entry that is a ${kindOf(e)}, not a map`);
        continue;
      }
      if (typeof e.key !== 'string' || e.key === '') {
        faults.add('an entry without a "key" text');
        continue;
      }
      const start = wholeNumber(e.start_index);
      const end = wholeNumber(e.end_index);
      if (start === undefined) faults.add('an entry whose "start_index" is not a whole number');
      if (end === undefined) faults.add('an entry whose "end_index" is not a whole number');
      entries.push({ key: e.key, mark: markText(e.eventMark), start, end });
    }
    return entries;
  });
  for (const f of faults) log(`cloud recordings: skipped ${f}`);
  return out;
}

/**
 * What the second pass of the search takes: a clip the span that holds the alarm second (both ends
 * included), a picture the first span that neither starts nor ends before it.
 */
export type SpanPass = 'clip' | 'picture';

/**
 * The recording key of the alarm at `second` of the day with cloud file id `fileid`: the last group
 * whose entries mark the file id (its first such entry), else the second pass's span (`SpanPass`), else
 * the first span starting at or after it. An entry whose bounds are not whole numbers takes part only
 * in the mark pass.
 */
export function findRecordingKey(
  groups: readonly unknown[],
  second: number,
  fileid: string | null | undefined,
  log: (fault: string) => void = () => {},
  pass: SpanPass = 'clip',
): string | undefined {
  const read = readGroups(groups, log);
  let key: string | undefined;
  if (fileid) {
    for (const entries of read) {
      const hit = entries.find((e) => e.mark.includes(fileid));
      if (hit) key = hit.key;
    }
    if (key !== undefined) return key;
  }
  const all = read.flat();
  const spanned = all.find((e) => {
    if (e.start === undefined || e.end === undefined) return false;
    return pass === 'clip' ? e.start <= second && second <= e.end : e.start >= second && e.end >= second;
  });
  if (spanned) return spanned.key;
  return all.find((e) => e.start !== undefined && e.start >= second)?.key;
}
