// Apple sign-in availability and binding, and the app's side of Apple in-app purchases, over the Apple
// purchase component (registered on iOS only).
import { IAppleProvider } from '@/app_interface/interface/i_apple_provider';
import type { ApplePayInterface } from '@/app_component/service_interfaces/apple_pay_interface';
import { AppleBindState } from '@/app_interface/view_model/apple_bind_state';
import { AppWebApi } from '@/app_web_api/app_web_api';
import { ClientInfo } from '@/app_web_api/client_info';
import { AppleLoginPlugin } from '@/plugins/apple_login_plugin/apple_login_plugin';
import { flagAnswer, textAnswer } from '@/plugins/channel_answers';

/**
 * Keeps no state beyond the purchase component, which may be undefined. The purchase calls reach
 * it through optional chaining, so without a component nothing is called and undefined goes on to
 * the answer helper.
 */
export class AppleProvider extends IAppleProvider {
  constructor(readonly applePayInterface: ApplePayInterface | undefined) {
    super();
  }

  async supportAppleLogin(): Promise<boolean> {
    // The platform is asked first, so off iOS the plugin is never called.
    if (ClientInfo.platform() !== 'ios') return false;
    return AppleLoginPlugin.supportAppleLogin();
  }

  /** Binds the Apple sign-in to the account: 200 bound, 403 bound already, anything else a failure. */
  async binding(userId: number | null, authKey: string | null): Promise<AppleBindState> {
    // Only the status code is read, so 500 gives error. A request that rejects is not turned into
    // error but reaches the caller.
    const response = await AppWebApi.getInstance().requestBindAppleAccount(String(userId), authKey);
    if (response.statusCode === 200) return AppleBindState.success;
    return response.statusCode === 403 ? AppleBindState.userHasBind : AppleBindState.error;
  }

  async querySKUInfo(query: Readonly<Record<string, unknown>>): Promise<string | undefined> {
    // The method name is spelled as the component's interface has it; a change here alone would
    // break the call.
    return textAnswer(await this.applePayInterface?.queryPiroductInfo(query), 'queryPiroductInfo');
  }

  async applePay(productID: string, orderID: string, userid: string, devId: string, oemId: string) {
    const answer = await this.applePayInterface?.applePay(productID, orderID, userid, devId, oemId);
    return textAnswer(answer, 'applePay');
  }

  /** No purchase component: no. */
  async checkPaymentInfo(userid: string, oemId: string): Promise<boolean> {
    const answer = await this.applePayInterface?.checkPaymentInfo(userid, oemId);
    // The comparison with true turns an undefined answer into false, so callers get a plain
    // boolean.
    return flagAnswer(answer, 'checkPaymentInfo') === true;
  }

  async queryVerificationState(): Promise<string | undefined> {
    return textAnswer(await this.applePayInterface?.queryVerificationState(), 'queryVerificationState');
  }
}
