// The client's identity as the cloud sees it (name, icon, version, push mask, from one read of the app
// information) and the stored flag of the wireless-network tip.
import { AppInfo } from '@/app_info/app_info';
import { IClientProvider, type ClientIcon } from '@/app_interface/interface/i_client_provider';
import { stored } from '@/app_provider/manager/manager_support';
import { prefs } from '@/app_store/preferences_store';

const WIRELESS_NETWORK = 'wireless_network';

export const clientIcon: ClientIcon = { assetPackage: 'morvel', path: 'icons/ic_logo.png' };

export class ClientProvider extends IClientProvider {
  private appInfo: AppInfo | undefined;

  // a failed read keeps nothing, so the next request asks again
  private async info(): Promise<AppInfo> {
    this.appInfo ??= await AppInfo.getAppInfo();
    return this.appInfo;
  }

  async getClientName(): Promise<string | undefined> {
    return (await this.info()).appName;
  }

  getClientIcon(): ClientIcon {
    return clientIcon;
  }

  /** The build's push mask (the OEM id the cloud knows the app by). */
  async getClientPushMask(): Promise<string | undefined> {
    return (await this.info()).pushMask;
  }

  async getClientVersion(): Promise<string | undefined> {
    return (await this.info()).version;
  }

  async getWirelessNetworkTip(): Promise<boolean | undefined> {
    return prefs().getBool(WIRELESS_NETWORK);
  }

  saveWirelessNetworkTip(): Promise<boolean> {
    return stored(() => prefs().setBool(WIRELESS_NETWORK, true), WIRELESS_NETWORK);
  }
}
