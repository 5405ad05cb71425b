// The Android payment checks, over the Google Play, Alipay and WeChat components (none is registered in
// this app, so each check answers from its fallback).
import { IAndroidPayProvider } from '@/app_interface/interface/i_android_pay_provider';
import type {
  AliPayInterface,
  GooglePayInterface,
  WeChatLoginInterface,
} from '@/app_component/service_interfaces/android_pay_interfaces';
import { TSLog } from '@/ts_log/ts_log';

export class AndroidPayProvider extends IAndroidPayProvider {
  constructor(
    readonly googlePay: GooglePayInterface | undefined,
    readonly aliPay: AliPayInterface | undefined,
    readonly weChat: WeChatLoginInterface | undefined,
  ) {
    super();
  }

  async hasGooglePay(): Promise<boolean> {
    return (await this.googlePay?.hasGooglePlay()) ?? false;
  }

  /** No WeChat component: WeChat cannot be used, so the answer is no. */
  async hasWeChat(): Promise<boolean> {
    return (await this.weChat?.hasWeChat()) ?? false;
  }

  /** No Alipay component: no. */
  async hasAliPay(): Promise<boolean> {
    return (await this.aliPay?.hasAliPay()) ?? false;
  }

  async queryProductInfoFuture(productId: string, productInfo: string): Promise<string | undefined> {
    TSLog.file(` queryProductInfoFuture：productId${productId} productInfo${productInfo}`, 'API');
    return this.googlePay?.queryProductInfoFuture(productId, productInfo);
  }
}
