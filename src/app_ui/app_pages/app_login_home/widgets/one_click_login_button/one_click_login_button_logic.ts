// "一键登录": offered only for China; the carrier's login through the one-key flow.
import { typeKey } from '@/app_provider/registry/registry';
import type { PageBase } from '@/app_ui/app_page_base/super_put_controller/super_put_controller';
import type { AppLoginHomeState } from '../../app_login_home_state';
import { CHINA_CODE } from '../../login_home_region';
import type { OneKeyLoginFlow } from '../../one_key_login_flow';

export interface OneClickLoginButtonLogic {
  readonly state: AppLoginHomeState;
  /** Shown only while the region is China. */
  readonly oneClickShown: boolean;
  oneClickLoginClick(): Promise<void>;
}
export const OneClickLoginButtonLogic = typeKey<OneClickLoginButtonLogic>('OneClickLoginButtonLogic');

export function OneClickLoginButtonMixin<B extends PageBase<AppLoginHomeState>>(Base: B) {
  abstract class OneClickLoginButtonPart extends Base implements OneClickLoginButtonLogic {
    abstract readonly oneKey: OneKeyLoginFlow;

    override initPut(): void {
      this.lazyPut<OneClickLoginButtonLogic>(OneClickLoginButtonLogic, this);
      super.initPut();
    }

    get oneClickShown(): boolean {
      return this.state.regionCode === CHINA_CODE;
    }

    /** The notice's answer: the next one-key sign-in goes ahead despite the deletion period. */
    get enforceSignIn(): boolean {
      return this.oneKey.enforceSignIn;
    }

    oneClickLoginClick(): Promise<void> {
      const s = this.state;
      return this.oneKey.oneClickLoginClick(s.isSupportWeChat, s.isSupportApple, s.lastLoginType);
    }
  }
  return OneClickLoginButtonPart;
}
