// Carrier one-key login, over the one-key login component (registered on both platforms).
import { IOneKeyLoginProvider } from '@/app_interface/interface/i_one_key_login_provider';
import type { OneKeyLoginInterface } from '@/app_component/service_interfaces/one_key_login_interface';

export class OneKeyLoginProvider extends IOneKeyLoginProvider {
  constructor(readonly oneKeyLogin: OneKeyLoginInterface | undefined) {
    super();
  }

  /** None without the component. */
  async initSdk(): Promise<boolean | undefined> {
    return this.oneKeyLogin?.initSdk();
  }

  /** The carrier kit's result text; none without the component. */
  async loginByOneKey(
    isSupportWeChat: boolean,
    isSupportApple: boolean,
    lastLoginType: string | undefined,
  ): Promise<string | undefined> {
    return this.oneKeyLogin?.loginByOneKey(isSupportWeChat, isSupportApple, lastLoginType);
  }
}
