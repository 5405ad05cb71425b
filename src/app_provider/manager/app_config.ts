// The app's own settings record, stored as JSON under "app_config" by ConfigManager: the device-list layout
// switch, each push vendor's token and the two privacy-consent flags. Key spellings are stored data.

/** The build kind; nothing assigns another. */
export enum PackageType {
  bate = 'bate',
}

export const pushTokenKeys = [
  'applePushToken',
  'getuiPushToken',
  'xiaomiPushToken',
  'huaweiPushToken',
  'googlePushToken',
  'oppoPushToken',
  'vivoPushToken',
  'ixonPushToken',
  'honorPushToken',
] as const;

export type PushTokenKey = (typeof pushTokenKeys)[number];

export class AppConfig {
  /** true: the large device-list layout; false: the small one. */
  isThumbail = true;
  applePushToken?: string;
  getuiPushToken?: string;
  xiaomiPushToken?: string;
  huaweiPushToken?: string;
  googlePushToken?: string;
  oppoPushToken?: string;
  vivoPushToken?: string;
  /** The maker's own push platform; nothing writes it. */
  ixonPushToken?: string;
  honorPushToken?: string;
  /** The user accepted the privacy policy. */
  isOpenedPrivacy?: boolean;
  /** The privacy dialog has been shown once. */
  showPrivacyDiolog?: boolean;

  /**
   * Reads a decoded record; a key that is missing or null takes its default (isThumbail true, the privacy
   * flags false, tokens empty). A value of another JSON type fails the read.
   */
  static fromJson(map: Record<string, unknown>): AppConfig {
    const config = new AppConfig();
    config.isThumbail = member(map, 'isThumbail', 'boolean') ?? true;
    for (const key of pushTokenKeys) config[key] = member(map, key, 'string');
    config.isOpenedPrivacy = member(map, 'isOpenedPrivacy', 'boolean') ?? false;
    config.showPrivacyDiolog = member(map, 'showPrivacyDiolog', 'boolean') ?? false;
    return config;
  }

  /** The twelve keys in stored order; an empty token is null, an empty flag false. */
  toJson(): Record<string, string | boolean | null> {
    const out: Record<string, string | boolean | null> = { isThumbail: this.isThumbail };
    for (const key of pushTokenKeys) out[key] = this[key] ?? null;
    out.isOpenedPrivacy = this.isOpenedPrivacy ?? false;
    out.showPrivacyDiolog = this.showPrivacyDiolog ?? false;
    return out;
  }
}

function member(map: Record<string, unknown>, key: string, type: 'boolean'): boolean | undefined;
function member(map: Record<string, unknown>, key: string, type: 'string'): string | undefined;
function member(map: Record<string, unknown>, key: string, type: 'boolean' | 'string') {
  const v = map[key];
  if (v == null) return undefined;
  if (typeof v !== type) throw new TypeError(`app_config: "${key}" is not a ${type}`);
  return v;
}
