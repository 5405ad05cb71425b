// The Android build kind, the payment checks over the Google Play, Alipay and WeChat components (none is
// registered in this app, so each check answers from its fallback), and the daily app-version check.
import { AppInfo } from '@/app_info/app_info';
import { IAndroidPayProvider } from '@/app_interface/interface/i_android_pay_provider';
import { AppMode } from '@/app_interface/view_model/app_mode';
import type {
  AliPayInterface,
  GooglePayInterface,
  WeChatLoginInterface,
} from '@/app_component/service_interfaces/android_pay_interfaces';
import { PackageType } from '@/app_provider/manager/app_config';
import { ConfigManager } from '@/app_provider/manager/config_manager';
import { UserManager } from '@/app_provider/manager/user_manager';
import { AppWebApi } from '@/app_web_api/app_web_api';
import { ClientInfo } from '@/app_web_api/client_info';
import { TSLog } from '@/ts_log/ts_log';

const DAY_MS = 86_400_000;
/** What a purchase answers when no Google Play component can take it. */
export const NO_GOOGLE_PLAY = -1000;

export class AndroidPayProvider extends IAndroidPayProvider {
  /** The last version record produced. */
  appMode: AppMode | undefined;

  constructor(
    readonly googlePay: GooglePayInterface | undefined,
    readonly aliPay: AliPayInterface | undefined,
    readonly weChat: WeChatLoginInterface | undefined,
  ) {
    super();
  }

  async isHuaweiBuild(): Promise<boolean> {
    if (ClientInfo.platform() === 'ios') return false;
    return (await AppInfo.getAppInfo()).isHuawei === '1';
  }

  async isGoogleBuild(): Promise<boolean> {
    if (ClientInfo.platform() === 'ios') return false;
    return (await AppInfo.getAppInfo()).isGoogle === '1';
  }

  async hasGooglePay(): Promise<boolean> {
    return (await this.googlePay?.hasGooglePlay()) === true;
  }

  /** The package kind decides, and this app's (`bate`) has WeChat pay. */
  async hasWeChat(): Promise<boolean> {
    return ConfigManager.packageType === PackageType.bate;
  }

  /** As `hasWeChat`: the `bate` package has Alipay. */
  async hasAliPay(): Promise<boolean> {
    return ConfigManager.packageType === PackageType.bate;
  }

  async queryProductInfoFuture(productId: string, productInfo: string): Promise<string | undefined> {
    TSLog.file(` queryProductInfoFuture：productId${productId} productInfo${productInfo}`, 'API');
    const answer = await this.googlePay?.queryProductInfoFuture(productId, productInfo);
    return typeof answer === 'string' ? answer : undefined;
  }

  /** The order is not confirmed with the cloud in this app, so every purchase ends in the fallback. */
  async googlePayToService(
    productId: string,
    description: string,
    orderId: string,
    deviceId: string,
    packageId: string,
  ): Promise<number> {
    TSLog.file(
      `googlePayToService productId:${productId} description:${description} orderId:${orderId} deviceId:${deviceId} packageId:${packageId}`,
      'API',
    );
    if (!this.googlePay) {
      TSLog.file('googlePayToService: no Google Play component', 'API');
      return NO_GOOGLE_PLAY;
    }
    TSLog.file(`googlePayToService hasGooglePlay:${String(await this.googlePay.hasGooglePlay())}`, 'API');
    const paid = await this.googlePay.pay(productId);
    TSLog.file(`googlePayToService pay:${JSON.stringify(paid ?? null)}`, 'API');
    TSLog.file('googlePayToService: no order confirmation in this app', 'API');
    return NO_GOOGLE_PLAY;
  }

  /** The current version record: from the cloud at most once a day (always with `userCache`), else the stored one. */
  async appVersionUpdate(language: string, { userCache = false }: { userCache?: boolean } = {}) {
    const users = UserManager.getInstance();
    const user = await users.currentUser();
    if (!user || user.id === undefined) {
      TSLog.file('appVersionUpdate: nobody is signed in', 'API');
      return undefined;
    }
    const uid = String(user.id);
    const now = Date.now();
    const last = await users.getAndroidAppVersionUpdateTime(uid);
    const due = now - last > DAY_MS;
    TSLog.file(`appVersionUpdate now:${now} last:${last} more than a day:${due}`, 'API');
    if (due || userCache) {
      const response = await AppWebApi.getInstance().requestVersionUpdate(uid, user.authKey, language);
      if (response.statusCode !== 200) return undefined;
      // the time is stored first: an answer that is no version record fails, and so does the day's
      // stored record read back
      await users.setAndroidAppVersionUpdateTime(uid, now);
      const mode = appModeOf(response.data);
      this.appMode = mode;
      await users.setAndroidAppUpdateInfo(uid, JSON.stringify(mode.toJson()));
      TSLog.file(`appVersionUpdate url:${mode.url} version:${mode.version}`, 'API');
      return mode;
    }
    const stored = await users.getAndroidAppUpdateInfo(uid);
    TSLog.file(`appVersionUpdate stored:${stored}`, 'API');
    // an empty record or one that is not JSON fails here
    const mode = appModeOf(JSON.parse(stored));
    this.appMode = mode;
    return mode;
  }
}

/** A version record from its JSON form; anything else is a type error. */
function appModeOf(value: unknown): AppMode {
  if (value === null || typeof value !== 'object' || Array.isArray(value))
    throw new TypeError(`appVersionUpdate: not a version record: ${JSON.stringify(value)}`);
  return AppMode.fromJson(value as Record<string, unknown>);
}
