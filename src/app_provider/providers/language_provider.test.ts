/*
 * Checks the mapping from an app locale to the web language code, and the two language codes kept
 * in the preferences. The mapping is tested as a plain function and then through the provider,
 * which reads the shared app locale. The storage tests swap in a temporary store around each case,
 * so nothing carries over between them.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { appLocale, setAppLocale, type AppLocale } from '@/app_provider/locale/app_locale';
import {
  useFailingStore,
  useTempStore,
} from '@/app_provider/manager/switch_caches/preferences_file_test_env';
import { prefs } from '@/app_store/preferences_store';
import { LanguageProvider, webLanguageOf } from './language_provider';

describe('getWebLanguage', () => {
  // For Chinese the script is looked at first, then the country: Hant with CN gives zh_FT, while
  // TW without a script gives zh_FT through its country. The old codes iw and in become he and id.
  it.each<[AppLocale, string]>([
    [{ languageCode: 'zh', scriptCode: 'Hant', countryCode: 'CN' }, 'zh_FT'], // the script wins
    [{ languageCode: 'zh', countryCode: 'TW' }, 'zh_FT'],
    [{ languageCode: 'zh', countryCode: 'HK' }, 'zh_FT'],
    [{ languageCode: 'zh', countryCode: 'CN' }, 'zh'],
    [{ languageCode: 'zh' }, 'zh'],
    [{ languageCode: 'zh', countryCode: '' }, 'zh'], // a stored "zh," names no country
    [{ languageCode: 'zh', scriptCode: 'Hans', countryCode: 'CN' }, 'zh'],
    [{ languageCode: 'zh', countryCode: 'DD' }, 'zh_FT'], // a withdrawn region is still not CN
    [{ languageCode: 'iw' }, 'he'],
    [{ languageCode: 'in', countryCode: 'ID' }, 'id'],
    [{ languageCode: 'en', countryCode: 'US' }, 'en'],
    [{ languageCode: 'fil', countryCode: 'PH' }, 'fil'],
  ])('%j → %s', (locale, expected) => {
    expect(webLanguageOf(locale)).toBe(expected);
  });

  it('reads the app locale as it is now', () => {
    // The locale is shared by the whole app, so it is put back at the end.
    const before = appLocale.value;
    const provider = new LanguageProvider();
    setAppLocale({ languageCode: 'zh', countryCode: 'TW' });
    expect(provider.getWebLanguage()).toBe('zh_FT');
    setAppLocale({ languageCode: 'ru' });
    expect(provider.getWebLanguage()).toBe('ru');
    setAppLocale(before);
  });
});

describe('stored language codes', () => {
  beforeEach(() => useTempStore());
  // The last test leaves a failing store in place; this replaces it.
  afterEach(() => useTempStore());

  it('keeps the choice and the devices language; no value removes the latter', async () => {
    const provider = new LanguageProvider();
    expect(await provider.getCurrentLanguageCode()).toBeUndefined();
    expect(await provider.setCurrentLanguageCode('ru,')).toBe(true);
    expect(await provider.getCurrentLanguageCode()).toBe('ru,');
    expect(await provider.setSystemerLanguageCode('ru')).toBe(true);
    expect(prefs().getString('SystemerLanguageCode')).toBe('ru');
    expect(await provider.setSystemerLanguageCode(undefined)).toBe(true);
    // The key itself must be gone, not merely hold an empty value.
    expect(prefs().has('SystemerLanguageCode')).toBe(false);
  });

  it('a store that fails fails the call', async () => {
    await useFailingStore();
    const provider = new LanguageProvider();
    await expect(provider.setCurrentLanguageCode('en,')).rejects.toThrow();
    await expect(provider.setSystemerLanguageCode(null)).rejects.toThrow();
  });
});
