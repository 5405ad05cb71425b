// The app's configuration: the record "app_config" (layout switch, push tokens, privacy flags), kept in
// memory once read, and the saved Wi-Fi networks. The keyed single values are in config_switches.ts.
import type { WiFiInfo } from '@/app_core/device_types/wifi_info';
import { prefs } from '@/app_store/preferences_store';
import { secrets } from '@/app_store/secret_store_instance';
import { AppConfig, PackageType, type PushTokenKey } from './app_config';
import { ConfigSwitches } from './config_switches';
import { readKindStrict, TEXT, TEXT_LIST } from './device_manager/value_kinds';
import { decodeJsonObject } from './manager_support';
import { loadWiFiList, WIFI_LIST } from './wifi_list';

const APP_CONFIG = 'app_config';

export class ConfigManager extends ConfigSwitches {
  private static _instance: ConfigManager | undefined;
  static packageType: PackageType = PackageType.bate;

  cachedConfig: AppConfig | undefined;
  cachedWifiList: WiFiInfo[] | undefined;
  // Overlapping first reads share one load, so a field set through the first is never lost by the second.
  private configLoad: Promise<AppConfig> | undefined;
  private wifiLoad: Promise<WiFiInfo[]> | undefined;

  static getInstance(): ConfigManager {
    ConfigManager._instance ??= new ConfigManager();
    return ConfigManager._instance;
  }

  /** Returns the one instance. */
  constructor() {
    super();
    if (ConfigManager._instance) return ConfigManager._instance;
  }

  /**
   * The record, read once; a fresh install gives the defaults. A stored text that is not a JSON object, or
   * holds a value of another type, fails the read and leaves the cache empty.
   */
  async currentConfig(): Promise<AppConfig> {
    if (this.cachedConfig) return this.cachedConfig;
    this.configLoad ??= Promise.resolve()
      .then(() => (this.cachedConfig = readConfig(readKindStrict(prefs(), APP_CONFIG, TEXT))))
      .finally(() => (this.configLoad = undefined));
    return this.configLoad;
  }

  setApplePushToken(token?: string | null): Promise<boolean> {
    return this.setToken('applePushToken', token);
  }

  setGetuiPushToken(token?: string | null): Promise<boolean> {
    return this.setToken('getuiPushToken', token);
  }

  setXiaomiPushToken(token?: string | null): Promise<boolean> {
    return this.setToken('xiaomiPushToken', token);
  }

  setHuaweiPushToken(token?: string | null): Promise<boolean> {
    return this.setToken('huaweiPushToken', token);
  }

  setGooglePushToken(token?: string | null): Promise<boolean> {
    return this.setToken('googlePushToken', token);
  }

  setOppoPushToken(token?: string | null): Promise<boolean> {
    return this.setToken('oppoPushToken', token);
  }

  setVivoPushToken(token?: string | null): Promise<boolean> {
    return this.setToken('vivoPushToken', token);
  }

  setHonorPushToken(token?: string | null): Promise<boolean> {
    return this.setToken('honorPushToken', token);
  }

  setOpenedPrivacy(accepted: boolean): Promise<boolean> {
    return this.change((c) => (c.isOpenedPrivacy = accepted));
  }

  /** Marks the privacy dialog as shown; there is no way back. */
  setShowPrivacyDialog(): Promise<boolean> {
    return this.change((c) => (c.showPrivacyDiolog = true));
  }

  /** Whether the privacy dialog has been shown; no value before the record is first written. */
  async getShowPrivacyDialog(): Promise<boolean | undefined> {
    return (await this.currentConfig()).showPrivacyDiolog;
  }

  /**
   * The saved Wi-Fi networks, read once; the same list on every call. An entry that cannot be read fails
   * the read; the entries before it stay in the list, which later calls answer.
   */
  async getWiFiList(): Promise<WiFiInfo[]> {
    // a call during the first read waits for it: the list fills as the protected store answers
    if (this.wifiLoad) return this.wifiLoad;
    if (this.cachedWifiList) return this.cachedWifiList;
    const texts = readKindStrict(prefs(), WIFI_LIST, TEXT_LIST) ?? [];
    const list: WiFiInfo[] = [];
    this.cachedWifiList = list;
    this.wifiLoad = loadWiFiList(prefs(), secrets(), texts, list)
      .then(() => list)
      .finally(() => (this.wifiLoad = undefined));
    return this.wifiLoad;
  }

  private setToken(key: PushTokenKey, token: string | null | undefined): Promise<boolean> {
    return this.change((c) => (c[key] = token ?? undefined));
  }

  // Changes the one cached record, then writes it whole; a failed write fails the operation. A change
  // whose write failed stays in the record and goes out with the next write that succeeds.
  private async change(edit: (config: AppConfig) => void): Promise<boolean> {
    const config = await this.currentConfig();
    edit(config);
    await prefs().setString(APP_CONFIG, JSON.stringify(config.toJson()));
    return true;
  }
}

function readConfig(text: string | undefined): AppConfig {
  return text === undefined ? new AppConfig() : AppConfig.fromJson(decodeJsonObject(text));
}
