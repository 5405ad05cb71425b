// The app's current locale, held in the core so that providers (web language, picture language, cloud
// validity) and the shell's translations read the same value. Start-up and the language setting set it.
import { shallowRef } from 'vue';

export interface AppLocale {
  /** Lower-case language code, e.g. "zh", "en", "fil". */
  readonly languageCode: string;
  /** Script code, e.g. "Hant"; absent when the locale names none. */
  readonly scriptCode?: string;
  /** Upper-case country code, e.g. "CN"; absent or empty when the choice names none. */
  readonly countryCode?: string;
}

/** The current locale; English until start-up has chosen one. */
export const appLocale = shallowRef<AppLocale>({ languageCode: 'en' });

export function setAppLocale(locale: AppLocale): void {
  appLocale.value = { ...locale };
}
