// The logo and app name: a part with no operation of its own, registered so its view finds the page.
import { typeKey } from '@/app_provider/registry/registry';
import type { PageBase } from '@/app_ui/app_page_base/super_put_controller/super_put_controller';

export type LoginHomeLogoLogic = object;
export const LoginHomeLogoLogic = typeKey<LoginHomeLogoLogic>('LoginHomeLogoLogic');

export function LoginHomeLogoMixin<B extends PageBase<unknown>>(Base: B) {
  abstract class LoginHomeLogoPart extends Base implements LoginHomeLogoLogic {
    override initPut(): void {
      this.lazyPut<LoginHomeLogoLogic>(LoginHomeLogoLogic, this);
      super.initPut();
    }
  }
  return LoginHomeLogoPart;
}
