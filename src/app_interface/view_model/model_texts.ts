// Display texts that models build (day lists and the like) are translated through the app's translation
// table, which lives in the UI shell. The shell installs its translator here at start-up; until then a
// key (the Chinese source text) stands for itself.

export type TextTranslator = (key: string) => string;

let translator: TextTranslator = (key) => key;

/** Installs the app's translator (the UI shell does this once). */
export function setModelTranslator(fn: TextTranslator): void {
  translator = fn;
}

/** The translation of a text key. */
export function modelText(key: string): string {
  return translator(key);
}
