// Translated runs drawn side by side (a label and its value, the parts of a notice line). Chinese reads them
// as one sentence; languages that part words with spaces need one where two runs meet, or the words run
// together ("Current version1.0.0", "Time:2026-01-05").

// scripts written without spaces between words, and the full-width punctuation that goes with them
const unspaced = /[\p{Script=Han}\p{Script=Hiragana}\p{Script=Katakana}\u3000-\u303f\uff00-\uffef]/u;
// marks that cling to the word before them
const clinging = /^[,.;:!?%)\]}…]/;

/** Whether a space belongs between the end of `before` and the start of `after`. */
function needsSpace(before: string, after: string): boolean {
  if (!before || !after) return false;
  const last = before.at(-1)!;
  const first = after[0]!;
  if (/\s/.test(last) || /\s/.test(first)) return false;
  if (unspaced.test(last) || unspaced.test(first)) return false;
  return !clinging.test(after);
}

/** The runs as drawn: each followed by a space where its neighbour's language parts words with one. */
export function spacedRuns<T extends string[]>(runs: [...T]): [...T] {
  return runs.map((run, i) => (i + 1 < runs.length && needsSpace(run, runs[i + 1]!) ? `${run} ` : run)) as [
    ...T,
  ];
}

/** The runs joined into one text, with a space where two of them meet in a language that parts words. */
export const joinedText = (...runs: string[]): string => spacedRuns(runs.filter((r) => r !== '')).join('');
