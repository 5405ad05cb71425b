// The client's identity as the cloud sees it.
import { AppInfo } from '@/app_info/app_info';

export class ClientProvider {
  private appInfo: AppInfo | undefined;

  /** The build's push mask (the OEM id the cloud knows the app by); the app information is read once. */
  async getClientPushMask(): Promise<string | undefined> {
    this.appInfo ??= await AppInfo.getAppInfo();
    return this.appInfo.pushMask;
  }

  /** The app's version text. */
  async getClientVersion(): Promise<string | undefined> {
    this.appInfo ??= await AppInfo.getAppInfo();
    return this.appInfo.version;
  }
}
