// Locale codes in their canonical form, as the platform reports them: withdrawn language codes ("iw",
// "in") and region codes ("DD") replaced by their current ones.
import type { AppLocale } from './app_locale';

/** The language part of a locale code ("zh-Hans-CN" → "zh", "iw" → "he"). */
export function canonicalLanguage(code: string): string {
  try {
    return new Intl.Locale(code.replace(/_/g, '-')).language;
  } catch {
    return code.toLowerCase();
  }
}

/** A region code in its current form ("DD" → "DE"); upper-cased as it stands when it is no region code. */
export function canonicalRegion(code: string): string {
  try {
    return new Intl.Locale('und', { region: code }).region ?? code.toUpperCase();
  } catch {
    return code.toUpperCase();
  }
}

/** A platform locale tag ("fil-PH", "zh_Hant_TW", "in") as a locale; none when it cannot be read. */
export function localeOfTag(tag: string): AppLocale | undefined {
  try {
    const l = new Intl.Locale(tag.replace(/_/g, '-'));
    return { languageCode: l.language, scriptCode: l.script, countryCode: l.region };
  } catch {
    return undefined;
  }
}

/** The locale as a language tag for the document ("ru", "zh-CN", "zh-Hant-TW"). */
export function localeTag(locale: AppLocale): string {
  return [locale.languageCode, locale.scriptCode, locale.countryCode].filter(Boolean).join('-');
}
