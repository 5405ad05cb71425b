// The region lists of the server, cached for the process by language: the password login page and the
// region picker fill it, the registration page's region text reads it. The list records read and write
// the server's JSON keys as they stand.
import { currentLanguageCode } from '@/app_ui/app_translation/app_translation';

/** One region of the server's list. */
export interface PhoneCountryCodeDataListdata {
  /** Numeric country code as text, "156" for China. */
  code: string | null;
  name: string | null;
  id: number | null;
  groupCode: string | null;
  /** Letter code such as "CN" (JSON key "city_code"). */
  cityCode: string | null;
}

/** One group of the list (an index letter and its regions). */
export interface PhoneCountryCodeData {
  name: string | null;
  listData: PhoneCountryCodeDataListdata[] | null;
}

/** The region-list answer of the server. */
export interface PhoneCountryCodeEntity {
  code: number | null;
  data: PhoneCountryCodeData[] | null;
  message: string | null;
}

export type CountryListKey = 'country_list_zh' | 'country_list_en';

const textOf = (v: unknown): string | null => (v == null ? null : String(v));
const listOf = (v: unknown): unknown[] | null => (Array.isArray(v) ? v : null);
const objectOf = (v: unknown): Record<string, unknown> =>
  v !== null && typeof v === 'object' && !Array.isArray(v) ? (v as Record<string, unknown>) : {};

export const PhoneCountryCodeDataListdata = {
  fromJson(v: unknown): PhoneCountryCodeDataListdata {
    const r = objectOf(v);
    return {
      code: textOf(r.code),
      name: textOf(r.name),
      id: typeof r.id === 'number' ? r.id : null,
      groupCode: textOf(r.groupCode),
      cityCode: textOf(r.city_code),
    };
  },
  toJson(r: PhoneCountryCodeDataListdata): Record<string, unknown> {
    return { code: r.code, name: r.name, id: r.id, groupCode: r.groupCode, city_code: r.cityCode };
  },
};

export const PhoneCountryCodeData = {
  fromJson(v: unknown): PhoneCountryCodeData {
    const g = objectOf(v);
    return {
      name: textOf(g.name),
      listData: listOf(g.listData)?.map(PhoneCountryCodeDataListdata.fromJson) ?? null,
    };
  },
  /** A null list is left out. */
  toJson(g: PhoneCountryCodeData): Record<string, unknown> {
    return {
      ...(g.listData ? { listData: g.listData.map(PhoneCountryCodeDataListdata.toJson) } : {}),
      name: g.name,
    };
  },
};

export const PhoneCountryCodeEntity = {
  fromJson(v: unknown): PhoneCountryCodeEntity {
    const o = objectOf(v);
    return {
      code: typeof o.code === 'number' ? o.code : null,
      data: listOf(o.data)?.map(PhoneCountryCodeData.fromJson) ?? null,
      message: textOf(o.message),
    };
  },
  /** A null list is left out. */
  toJson(e: PhoneCountryCodeEntity): Record<string, unknown> {
    return {
      code: e.code,
      ...(e.data ? { data: e.data.map(PhoneCountryCodeData.toJson) } : {}),
      message: e.message,
    };
  },
};

/** The decoded answer; undefined when the text is not a JSON object. */
export function parseRegionList(text: string): PhoneCountryCodeEntity | undefined {
  let json: unknown;
  try {
    json = JSON.parse(text);
  } catch {
    return undefined;
  }
  if (json === null || typeof json !== 'object' || Array.isArray(json)) return undefined;
  return PhoneCountryCodeEntity.fromJson(json);
}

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

/**
 * The list of a key, from the process cache or else from the server; only a code-200 answer with a list is
 * cached. Undefined when neither has it (no answer, not JSON, another code, no list).
 */
export async function loadCountryList(
  key: CountryListKey,
  fetch: (key: CountryListKey) => Promise<string | undefined>,
): Promise<PhoneCountryCodeData[] | undefined> {
  const cached = CountrtCodeData.langCountryMap.get(key);
  if (cached) return cached;
  const text = await fetch(key);
  const entity = text == null ? undefined : parseRegionList(text);
  if (entity?.code === 200 && entity.data) CountrtCodeData.langCountryMap.set(key, entity.data);
  return CountrtCodeData.langCountryMap.get(key);
}
