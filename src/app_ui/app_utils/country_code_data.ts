// The region lists of the server, cached for the process by language: the password login page and the
// region picker fill it, the registration page's region text reads it.
import { currentLanguageCode } from '@/app_ui/app_translation/app_translation';

/** One region of the server's list. */
export interface PhoneCountryCodeDataListdata {
  /** Numeric country code as text, "156" for China. */
  code: string | null;
  name: string | null;
  id: number | null;
  groupCode: string | null;
  /** Letter code such as "CN". */
  cityCode: string | null;
}

/** One group of the list (an index letter and its regions). */
export interface PhoneCountryCodeData {
  name: string | null;
  listData: PhoneCountryCodeDataListdata[] | null;
}

export type CountryListKey = 'country_list_zh' | 'country_list_en';

export const CountrtCodeData = {
  /** The lists fetched so far, by list key. */
  langCountryMap: new Map<CountryListKey, PhoneCountryCodeData[]>(),

  /** The list key of the current language: the Chinese list for "zh", the English one otherwise. */
  get currentListKey(): CountryListKey {
    return currentLanguageCode.value === 'zh' ? 'country_list_zh' : 'country_list_en';
  },

  /** The current language's list; undefined while it has not been fetched. */
  get currentCountryData(): PhoneCountryCodeData[] | undefined {
    return CountrtCodeData.langCountryMap.get(CountrtCodeData.currentListKey);
  },
};
