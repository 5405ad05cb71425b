// What both catalogue rows share: a display name per locale with a default, and the name last given.

export abstract class SupportBase {
  locales: Record<string, string> | undefined;
  defaultName: string | undefined;
  protected cachedName: string | undefined;
  protected cachedLocale: string | undefined;

  constructor(locales: Record<string, string> | undefined, defaultName: string | undefined) {
    this.locales = locales;
    this.defaultName = defaultName;
  }

  /** The name for the locale key, else the default one; "" when there is none. */
  getDisplayName(locale: string): string {
    if (this.cachedName !== undefined && this.cachedLocale === locale) return this.cachedName;
    let name: string | undefined;
    if (this.locales === undefined) {
      name = this.defaultName;
    } else {
      name = Object.hasOwn(this.locales, locale) ? this.locales[locale] : this.defaultName;
      this.cachedName = name;
      this.cachedLocale = locale;
    }
    return name ?? '';
  }
}
