// The language the pictures and the cloud rule read: the phone's until start-up points it at the app's
// locale. Kept apart from both, so that start-up sets it without loading their code.
const phoneLanguage = (): string =>
  (typeof navigator !== 'undefined' && navigator.language) || Intl.DateTimeFormat().resolvedOptions().locale;

let source: () => string = phoneLanguage;

/** The language code the readers get now. */
export const readersLanguage = (): string => source();

/** Points the readers at `language` (start-up: the app's locale). */
export function followLanguage(language: () => string): void {
  source = language;
}
