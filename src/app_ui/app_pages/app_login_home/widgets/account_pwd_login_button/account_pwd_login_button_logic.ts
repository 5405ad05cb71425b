// "账号密码登录": the password login page, opened with the region this page shows.
import { typeKey } from '@/app_provider/registry/registry';
import type { PageBase } from '@/app_ui/app_page_base/super_put_controller/super_put_controller';
import { Nav } from '@/app_ui/app_routes/app_navigator';
import { AppLoginArgs } from '@/app_ui/app_routes/route_args';
import type { RegionState } from '../../login_home_region';

export interface AccountPwdLoginButtonLogic {
  acountPwdLoginClick(): Promise<void>;
}
export const AccountPwdLoginButtonLogic = typeKey<AccountPwdLoginButtonLogic>('AccountPwdLoginButtonLogic');

export const loginArgsOf = (s: RegionState): AppLoginArgs =>
  new AppLoginArgs(s.regionName, s.regionCode, s.useEmail);

export function AccountPwdLoginButtonMixin<B extends PageBase<RegionState>>(Base: B) {
  abstract class AccountPwdLoginButtonPart extends Base implements AccountPwdLoginButtonLogic {
    override initPut(): void {
      this.lazyPut<AccountPwdLoginButtonLogic>(AccountPwdLoginButtonLogic, this);
      super.initPut();
    }

    async acountPwdLoginClick(): Promise<void> {
      await Nav.toNamed('/login', { arguments: loginArgsOf(this.state) });
    }
  }
  return AccountPwdLoginButtonPart;
}
