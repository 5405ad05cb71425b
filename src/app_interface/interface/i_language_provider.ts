// The language provider's interface: the user's chosen language, the language the devices are told, and
// the language code that web requests carry.

export abstract class ILanguageProvider {
  static readonly typeName = 'ILanguageProvider';

  /** The web requests' language code ("zh", "zh_FT" for traditional Chinese, "en" …) of the app's locale. */
  abstract getWebLanguage(): string;

  /** The language told to the devices when they connect; no value removes it. */
  abstract setSystemerLanguageCode(code?: string | null): Promise<boolean>;

  /** Stores the user's choice, "language,country" ("ru," without a country). */
  abstract setCurrentLanguageCode(code: string): Promise<boolean>;

  /** The stored choice; none when the user never chose. */
  abstract getCurrentLanguageCode(): Promise<string | undefined>;
}
