// The translation table: every text the app shows is written as its Chinese source text, which is also the
// key of its translation. Each locale's map is a data file of its own, loaded when that locale is chosen, so
// the start-up bundle carries none of them. The current locale is the core's `appLocale`.
import { ref, shallowRef, watch } from 'vue';
import { appLocale, type AppLocale } from '@/app_provider/locale/app_locale';

export type TranslationMap = Readonly<Record<string, string>>;

/** The table's locale keys, in the table's order. */
export const localeKeys = ['zh_CN', 'en', 'ms', 'th', 'id', 'vi', 'ru', 'pl', 'fil'] as const;
export type LocaleKey = (typeof localeKeys)[number];

type MapModule = { default: TranslationMap };

const loaders: Record<LocaleKey, () => Promise<MapModule>> = {
  zh_CN: () => import('./locales/zh_CN.json'),
  en: () => import('./locales/en.json'),
  ms: () => import('./locales/ms.json'),
  th: () => import('./locales/th.json'),
  id: () => import('./locales/id.json'),
  vi: () => import('./locales/vi.json'),
  ru: () => import('./locales/ru.json'),
  pl: () => import('./locales/pl.json'),
  fil: () => import('./locales/fil.json'),
};

// Old language and country codes a phone may still report, and the codes that replaced them.
const newLanguageCodes: Readonly<Record<string, string>> = {
  in: 'id',
  iw: 'he',
  ji: 'yi',
  jw: 'jv',
  mo: 'ro',
  sh: 'sr',
};
const newCountryCodes: Readonly<Record<string, string>> = {
  BU: 'MM',
  DD: 'DE',
  FX: 'FR',
  TP: 'TL',
  YD: 'YE',
  ZR: 'CD',
};

/** The language code with old codes replaced ("in" → "id"). */
export function normalizedLanguage(code: string): string {
  return newLanguageCodes[code] ?? code;
}

function normalizedCountry(code: string | undefined): string {
  return code ? (newCountryCodes[code] ?? code) : '';
}

const isLocaleKey = (key: string): key is LocaleKey => (localeKeys as readonly string[]).includes(key);

/** The table's maps that serve a locale, most specific first: "lang_COUNTRY", then "lang". */
export function localeKeysFor(locale: AppLocale): LocaleKey[] {
  const language = normalizedLanguage(locale.languageCode);
  const country = normalizedCountry(locale.countryCode);
  const candidates = country ? [`${language}_${country}`, language] : [language];
  return candidates.filter(isLocaleKey);
}

const loaded = new Map<LocaleKey, TranslationMap>();
const loading = new Map<LocaleKey, Promise<TranslationMap>>();

function loadMap(key: LocaleKey): Promise<TranslationMap> {
  const done = loaded.get(key);
  if (done) return Promise.resolve(done);
  let pending = loading.get(key);
  if (!pending) {
    pending = loaders[key]()
      .then((module) => {
        loaded.set(key, module.default);
        return module.default;
      })
      .finally(() => loading.delete(key));
    loading.set(key, pending);
  }
  return pending;
}

interface ActiveLocale {
  readonly locale: AppLocale;
  readonly maps: readonly TranslationMap[];
}

// Read by `tr`, so a text built in a render is built again when the locale changes.
const active = shallowRef<ActiveLocale | undefined>(undefined);

/** The current locale's language code, e.g. "zh" or "en". */
export const currentLanguageCode = ref(normalizedLanguage(appLocale.value.languageCode));

let latest: Promise<void> | undefined;
let generation = 0;

async function applyLocale(locale: AppLocale, ticket: number): Promise<void> {
  let maps: TranslationMap[];
  try {
    maps = await Promise.all(localeKeysFor(locale).map(loadMap));
  } catch (e) {
    // a map that failed to load leaves its texts as their keys rather than the page without text
    console.error('translations failed to load', e);
    maps = [];
  }
  if (ticket === generation) active.value = { locale, maps };
}

/**
 * The language the texts are shown in now: the current locale's once its map is in use, else Chinese,
 * whose texts are the keys.
 */
export function shownLanguageCode(): string {
  const state = active.value;
  return state && state.maps.length > 0 ? normalizedLanguage(state.locale.languageCode) : 'zh';
}

export type TrParams = Readonly<Record<string, string | number>>;

export const AppTranslationService = {
  /** The table: for each locale key, in order, the loader of that locale's map. */
  get keys(): Map<LocaleKey, () => Promise<TranslationMap>> {
    return new Map(localeKeys.map((key) => [key, () => loadMap(key)]));
  },

  /** Makes `locale` the one texts are shown in, once its maps are loaded; the latest call wins. */
  load(locale: AppLocale): Promise<void> {
    currentLanguageCode.value = normalizedLanguage(locale.languageCode);
    latest = applyLocale(locale, ++generation);
    return latest;
  },

  /** Completes when the current locale's maps are in use. */
  ready(): Promise<void> {
    return latest ?? AppTranslationService.load(appLocale.value);
  },

  /** The locale texts are shown in now; none until a first load has completed. */
  get locale(): AppLocale | undefined {
    return active.value?.locale;
  },
};

// start-up and the language setting change the core's locale; the texts follow
watch(appLocale, (locale) => void AppTranslationService.load(locale), { flush: 'sync' });

function translate(key: string): string {
  const state = active.value;
  if (!state) return key;
  for (const map of state.maps) {
    if (Object.hasOwn(map, key)) return map[key]!;
  }
  return key;
}

function fill(text: string, params: TrParams): string {
  let out = text;
  // plain text, in the map's order: a name that begins another name replaces that one's start too
  for (const [name, value] of Object.entries(params)) out = out.split(`@${name}`).join(String(value));
  return out;
}

/** The text of `key` in the current language, its "@name" style parameters filled in. */
export function tr(key: string, params?: TrParams): string {
  if (typeof key !== 'string') return '';
  const text = translate(key);
  return params ? fill(text, params) : text;
}
