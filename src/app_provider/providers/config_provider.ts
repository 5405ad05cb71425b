// Whether the user accepted the privacy policy and the device list's layout, read from the app
// configuration; the privacy-dialog mark and the saved Wi-Fi networks are the configuration manager's.
import type { WiFiInfo } from '@/app_core/device_types/wifi_info';
import { DeviceListMode, IConfigProvider } from '@/app_interface/interface/i_config_provider';
import { ConfigManager } from '@/app_provider/manager/config_manager';

const config = () => ConfigManager.getInstance();

export class ConfigProvider extends IConfigProvider {
  async init(): Promise<void> {
    const current = await config().currentConfig();
    this.setPrivacy(current.isOpenedPrivacy ?? false);
    this.deviceListMode.value = current.isThumbail ? DeviceListMode.LargeMode : DeviceListMode.SmallMode;
  }

  saveShowPrivacyDialog(): Promise<boolean> {
    return config().setShowPrivacyDialog();
  }

  getConfigWifi(): Promise<WiFiInfo[]> {
    return config().getWiFiList();
  }

  /** A failed store fails the call and leaves both privacy values as they were. */
  async saveIsAgreePrivacy(accepted: boolean): Promise<boolean> {
    await config().setOpenedPrivacy(accepted);
    this.setPrivacy(accepted);
    return true;
  }

  private setPrivacy(accepted: boolean): void {
    this.isOpenedPrivacy = accepted;
    this.isOpenedPrivacyRx.value = accepted;
  }
}
