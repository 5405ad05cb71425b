// The user's chosen interface language, the language the devices are told, and the language code that web
// requests carry, derived from the app's current locale (held in app_locale.ts, set by start-up).
import { ILanguageProvider } from '@/app_interface/interface/i_language_provider';
import { appLocale, type AppLocale } from '@/app_provider/locale/app_locale';
import { canonicalLanguage, canonicalRegion } from '@/app_provider/locale/locale_codes';
import { written } from '@/app_provider/manager/manager_support';
import { prefs } from '@/app_store/preferences_store';

export const LanguageKey = {
  current: 'CurrentLanguageCode',
  systemer: 'SystemerLanguageCode',
} as const;

/** "zh_FT" for Chinese in the traditional script or of any country but CN, else the canonical language. */
export function webLanguageOf(locale: AppLocale): string {
  const language = canonicalLanguage(locale.languageCode);
  if (language !== 'zh') return language;
  if (locale.scriptCode === 'Hant') return 'zh_FT';
  const country = locale.countryCode ? canonicalRegion(locale.countryCode) : '';
  return country !== '' && country !== 'CN' ? 'zh_FT' : 'zh';
}

export class LanguageProvider extends ILanguageProvider {
  getWebLanguage(): string {
    return webLanguageOf(appLocale.value);
  }

  async setSystemerLanguageCode(code?: string | null): Promise<boolean> {
    if (code == null) return written(() => prefs().remove(LanguageKey.systemer));
    return written(() => prefs().setString(LanguageKey.systemer, code));
  }

  setCurrentLanguageCode(code: string): Promise<boolean> {
    return written(() => prefs().setString(LanguageKey.current, code));
  }

  async getCurrentLanguageCode(): Promise<string | undefined> {
    return prefs().getString(LanguageKey.current);
  }
}
