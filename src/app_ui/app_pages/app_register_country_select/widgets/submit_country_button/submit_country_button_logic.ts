// "注册": the register account page with the region chosen here (nothing is checked first).
import { typeKey } from '@/app_provider/registry/registry';
import type { PageBase } from '@/app_ui/app_page_base/super_put_controller/super_put_controller';
import type { RegionState } from '@/app_ui/app_pages/app_login_home/login_home_region';
import { Nav } from '@/app_ui/app_routes/app_navigator';
import { AppRegisterAccountArgs } from '@/app_ui/app_routes/route_args';

export interface SubmitCountryButtonLogic {
  onSubmitted(): void;
}
export const SubmitCountryButtonLogic = typeKey<SubmitCountryButtonLogic>('SubmitCountryButtonLogic');

export function SubmitCountryButtonMixin<B extends PageBase<RegionState>>(Base: B) {
  abstract class SubmitCountryButtonPart extends Base implements SubmitCountryButtonLogic {
    override initPut(): void {
      this.lazyPut<SubmitCountryButtonLogic>(SubmitCountryButtonLogic, this);
      super.initPut();
    }

    onSubmitted(): void {
      const { regionCode, regionName, useEmail } = this.state;
      void Nav.toNamed('/app_register_count', {
        arguments: new AppRegisterAccountArgs(regionCode, regionName, useEmail),
      });
    }
  }
  return SubmitCountryButtonPart;
}
