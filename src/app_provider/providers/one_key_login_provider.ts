// Carrier one-key login, over the one-key login component (registered on both platforms).
import { IOneKeyLoginProvider } from '@/app_interface/interface/i_one_key_login_provider';
import type { OneKeyLoginInterface } from '@/app_component/service_interfaces/one_key_login_interface';
import { DeviceWakeUpServer } from '@/app_devices/device_wakeup_server/device_wakeup_server';
import { AppWebApi } from '@/app_web_api/app_web_api';
import { flagAnswer, textAnswer } from '@/plugins/channel_answers';

export class OneKeyLoginProvider extends IOneKeyLoginProvider {
  constructor(readonly oneKeyLogin: OneKeyLoginInterface | undefined) {
    super();
  }

  /** None without the component. */
  async initSdk(): Promise<boolean | undefined> {
    return flagAnswer(await this.oneKeyLogin?.initSdk(), 'initSdk');
  }

  /**
   * The carrier kit's result text; none without the component. The web API client is set up again for the
   * stored region, and the wake-up client made, before the kit is asked, since the sign-in that follows
   * needs both.
   */
  async loginByOneKey(
    isSupportWeChat: boolean,
    isSupportApple: boolean,
    lastLoginType: string | undefined,
  ): Promise<string | undefined> {
    AppWebApi.reInit();
    DeviceWakeUpServer.getInstance();
    const answer = await this.oneKeyLogin?.loginByOneKey(isSupportWeChat, isSupportApple, lastLoginType);
    return textAnswer(answer, 'loginByOneKey');
  }
}
