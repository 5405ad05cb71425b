// The app's side of Apple in-app purchases, over the Apple purchase component (registered on iOS only).
import { IAppleProvider } from '@/app_interface/interface/i_apple_provider';
import type { ApplePayInterface } from '@/app_component/service_interfaces/apple_pay_interface';

export class AppleProvider extends IAppleProvider {
  constructor(readonly applePayInterface: ApplePayInterface | undefined) {
    super();
  }

  querySKUInfo(query: Readonly<Record<string, unknown>>): Promise<string | undefined> {
    return this.applePayInterface?.queryPiroductInfo(query) ?? Promise.resolve(undefined);
  }

  applePay(productID: string, orderID: string, userid: string, devId: string, oemId: string) {
    return (
      this.applePayInterface?.applePay(productID, orderID, userid, devId, oemId) ?? Promise.resolve(undefined)
    );
  }

  /** No purchase component: no. */
  async checkPaymentInfo(userid: string, oemId: string): Promise<boolean> {
    return (await this.applePayInterface?.checkPaymentInfo(userid, oemId)) ?? false;
  }

  queryVerificationState(): Promise<string | undefined> {
    return this.applePayInterface?.queryVerificationState() ?? Promise.resolve(undefined);
  }
}
