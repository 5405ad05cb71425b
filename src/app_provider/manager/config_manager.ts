// The app's configuration: the record "app_config" (layout switch, push tokens, privacy flags), kept in
// memory once read, and the saved Wi-Fi networks. The keyed single values are in config_switches.ts.
import type { WiFiInfo } from '@/app_devices/camera_device/wifi_info';
import { prefs } from '@/app_store/preferences_store';
import { secrets } from '@/app_store/secret_store_instance';
import { TSLog } from '@/ts_log/ts_log';
import { AppConfig, PackageType, type PushTokenKey } from './app_config';
import { ConfigSwitches } from './config_switches';
import { parseJsonObject, stored } from './manager_support';
import { loadWiFiList } from './wifi_list';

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

  /** The record, read once; a fresh install (or a record that cannot be read) gives the defaults. */
  async currentConfig(): Promise<AppConfig> {
    if (this.cachedConfig) return this.cachedConfig;
    this.configLoad ??= Promise.resolve()
      .then(() => (this.cachedConfig = readConfig(prefs().getString(APP_CONFIG))))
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

  /** The saved Wi-Fi networks, read once; the same list on every call. */
  async getWiFiList(): Promise<WiFiInfo[]> {
    if (this.cachedWifiList) return this.cachedWifiList;
    this.wifiLoad ??= loadWiFiList(prefs(), secrets())
      .then((list) => (this.cachedWifiList = list))
      .finally(() => (this.wifiLoad = undefined));
    return this.wifiLoad;
  }

  private setToken(key: PushTokenKey, token: string | null | undefined): Promise<boolean> {
    return this.change((c) => (c[key] = token ?? undefined));
  }

  // Changes the one cached record, then writes it whole. A change whose write failed stays in the record
  // and goes out with the next write that succeeds.
  private async change(edit: (config: AppConfig) => void): Promise<boolean> {
    const config = await this.currentConfig();
    edit(config);
    const text = JSON.stringify(config.toJson());
    return stored(() => prefs().setString(APP_CONFIG, text), APP_CONFIG);
  }
}

function readConfig(text: string | undefined): AppConfig {
  if (text === undefined) return new AppConfig();
  const map = parseJsonObject(text);
  if (map) return AppConfig.fromJson(map);
  TSLog.error('the stored app configuration is not a JSON object; using the defaults');
  return new AppConfig();
}
