// The least of the translation table the shell needs now: texts are their own keys, and the app's
// language code (the table and the nine locales come with the translations' own work).
import { ref } from 'vue';

/** The current locale's language code, e.g. "zh" or "en". */
export const currentLanguageCode = ref('zh');

/** The text of `key` in the current language. */
export function tr(key: string): string {
  return key;
}
