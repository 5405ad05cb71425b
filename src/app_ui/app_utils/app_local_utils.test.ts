/*
 * Runs the language check and the region-list choice against the app locale each test sets. The
 * locale and the list map are shared static state, so both are put back after each test.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { setAppLocale } from '@/app_provider/locale/app_locale';
import { AppLocalUtils } from './app_local_utils';
import { CountrtCodeData, type PhoneCountryCodeData } from './country_code_data';

afterEach(() => {
  setAppLocale({ languageCode: 'en' });
  // Without this, the list stored for zh-CN would still sit under country_list_zh when zh-TW runs,
  // and its undefined check would fail.
  CountrtCodeData.langCountryMap.clear();
});

describe('language checks', () => {
  it.each([
    ['th', true],
    ['ko', true],
    ['pl', true],
    ['ru', true],
    ['he', true],
    ['iw', true],
    ['en', false],
    ['zh', false],
    ['vi', false],
  ])('getSupportAPCDevice in %s is %s', (languageCode, supported) => {
    setAppLocale({ languageCode });
    expect(AppLocalUtils.getSupportAPCDevice()).toBe(supported);
  });

  it.each([
    ['zh', 'CN', 'country_list_zh'],
    ['zh', 'TW', 'country_list_zh'],
    ['en', 'US', 'country_list_en'],
    ['th', 'TH', 'country_list_en'],
  ] as const)('the region list of %s-%s is %s; none until fetched', (languageCode, countryCode, key) => {
    setAppLocale({ languageCode, countryCode });
    expect(CountrtCodeData.currentCountryData).toBeUndefined();
    const list: PhoneCountryCodeData[] = [{ name: 'c', listData: [] }];
    CountrtCodeData.langCountryMap.set(key, list);
    // Compares by identity: the getter must hand out the stored list itself.
    expect(CountrtCodeData.currentCountryData).toBe(list);
  });
});
