// The language setting page's controller: the nine languages of the translation table with the current
// one marked, a pattern search over their own names, and a choice that is stored and applied at once.
import { shallowReactive } from 'vue';
import { ILanguageProvider } from '@/app_interface/interface/i_language_provider';
import { LanguageModel } from '@/app_interface/view_model/language_model';
import { appLocale, setAppLocale } from '@/app_provider/locale/app_locale';
import { Get, typeKey } from '@/app_provider/registry/registry';
import { SuperPutController } from '@/app_ui/app_page_base/super_put_controller/super_put_controller';
import type { PageNames } from '@/app_ui/app_routes/page_module';
import { AppTranslationService } from '@/app_ui/app_translation/app_translation';
import { AppLanguageSettingLogicKey } from './app_language_setting_handle';

/** The languages offered, in the list's order: own name, language code, country code. */
export const LANGUAGES: readonly (readonly [string, string, string?])[] = [
  ['简体中文', 'zh', 'CN'],
  ['English', 'en'],
  ['ภาษาไทย', 'th'],
  ['Bahasa Melayu', 'ms'],
  ['Filipino', 'fil'],
  ['Bahasa Indonesia', 'id'],
  ['Tiếng Việt', 'vi'],
  ['русский', 'ru'],
  ['Polski', 'pl'],
];

export class AppLanguageSettingState {
  static readonly typeName = 'AppLanguageSettingState';
  allLanguages: LanguageModel[] = [];
  showLanguages: LanguageModel[] = [];
  searchText = '';
}

export interface LanguageCellLogic {
  onListClick(entry: LanguageModel): Promise<void>;
}
export const LanguageCellLogic = typeKey<LanguageCellLogic>('LanguageCellLogic');

/** The stored form of a choice: "zh,CN", or "en," for a language without a country. */
export const storedLanguageText = (m: LanguageModel): string => `${m.languageCode},${m.countryCode ?? ''}`;

/** The entries whose own name holds a match of the text as a pattern, ignoring case; none for a text that is no pattern. */
export function languagesMatching(all: readonly LanguageModel[], text: string): LanguageModel[] | undefined {
  if (!text) return [...all];
  let pattern: RegExp;
  try {
    pattern = new RegExp(text, 'iu');
  } catch {
    return undefined;
  }
  return all.filter((m) => pattern.test(m.languageName.value ?? ''));
}

export interface LanguageSettingDeps {
  language: () => Pick<ILanguageProvider, 'setCurrentLanguageCode'>;
  /** Switches the app's locale and waits for its texts. */
  applyLocale: (languageCode: string, countryCode?: string) => Promise<void>;
}

const defaultDeps: LanguageSettingDeps = {
  language: () => Get.find(ILanguageProvider),
  applyLocale: async (languageCode, countryCode) => {
    setAppLocale({ languageCode, countryCode });
    await AppTranslationService.ready();
  },
};

export class AppLanguageSettingLogic
  extends SuperPutController<AppLanguageSettingState>
  implements LanguageCellLogic
{
  static readonly typeName = AppLanguageSettingLogicKey.typeName;
  private readonly deps: LanguageSettingDeps;

  constructor(
    private readonly names: PageNames,
    deps: Partial<LanguageSettingDeps> = {},
  ) {
    super();
    this.deps = { ...defaultDeps, ...deps };
    this.state = shallowReactive(new AppLanguageSettingState());
    this.initPut();
  }

  get tag(): string {
    return this.names.stateName;
  }

  override initPut(): void {
    this.lazyPut<LanguageCellLogic>(LanguageCellLogic, this);
    super.initPut();
  }

  override onReady(): void {
    void this._updateDataSource();
    super.onReady();
  }

  async _updateDataSource(): Promise<void> {
    const entries = LANGUAGES.map(([name, languageCode, countryCode], i) => {
      const m = new LanguageModel(languageCode, { countryCode });
      m.number.value = i + 1;
      m.languageName.value = name;
      return m;
    });
    const current = entries.find((m) => m.languageCode === appLocale.value.languageCode);
    if (current) current.selected.value = true;
    this.state.allLanguages = entries;
    this.state.showLanguages = [...entries];
  }

  onSearchTextChanged(text: string): void {
    this.state.searchText = text;
    // a text that is no pattern leaves the list as it was
    this.state.showLanguages = languagesMatching(this.state.allLanguages, text) ?? this.state.showLanguages;
  }

  clearSearch(): void {
    this.onSearchTextChanged('');
  }

  async onListClick(entry: LanguageModel): Promise<void> {
    for (const m of this.state.allLanguages) m.selected.value = m === entry;
    // a store that fails ends the choice here, the locale as it was
    await this.deps.language().setCurrentLanguageCode(storedLanguageText(entry));
    await this.deps.applyLocale(entry.languageCode, entry.countryCode);
    this.state.allLanguages = [...this.state.allLanguages];
  }
}
