// Translated runs drawn side by side (a label and its value, the parts of a notice line). They meet as the
// language the texts are shown in writes them, whatever the characters at the seam: Chinese reads them as
// one sentence ("监测到最新固件版本:V2.3.4"); languages that part words with spaces need one where two runs
// meet, a value in Chinese included ("Address: 浙江省…"), or the words run together ("Time:2026-01-05").
import { shownLanguageCode } from './app_translation';

// languages written without spaces between words
const unspacedLanguages: ReadonlySet<string> = new Set(['zh']);
// marks that cling to the word before them
const clinging = /^[,.;:!?%)\]}…]/;

/** Whether a space belongs between the end of `before` and the start of `after`, in a spaced language. */
function needsSpace(before: string, after: string): boolean {
  if (!before || !after) return false;
  if (/\s$/.test(before) || /^\s/.test(after)) return false;
  return !clinging.test(after);
}

/** The runs as drawn: in a language that parts words, each followed by a space where the next one meets it. */
export function spacedRuns<T extends string[]>(runs: [...T]): [...T] {
  if (unspacedLanguages.has(shownLanguageCode())) return [...runs] as [...T];
  return runs.map((run, i) => (i + 1 < runs.length && needsSpace(run, runs[i + 1]!) ? `${run} ` : run)) as [
    ...T,
  ];
}

/** The runs joined into one text, with a space where two of them meet in a language that parts words. */
export const joinedText = (...runs: string[]): string => spacedRuns(runs.filter((r) => r !== '')).join('');
