// "去注册": the register country select page with this page's region; back here, the stored choice
// (which that page may have changed) is shown, or this page's own when none is stored.
import { typeKey } from '@/app_provider/registry/registry';
import type { PageBase } from '@/app_ui/app_page_base/super_put_controller/super_put_controller';
import { Nav } from '@/app_ui/app_routes/app_navigator';
import { AppRegisterCountrySelectArgs } from '@/app_ui/app_routes/route_args';
import type { LoginRegion, RegionState } from '../../login_home_region';

export interface RegisterHomeTextLogic {
  registerClick(): Promise<void>;
}
export const RegisterHomeTextLogic = typeKey<RegisterHomeTextLogic>('RegisterHomeTextLogic');

export function RegisterHomeTextMixin<B extends PageBase<RegionState>>(Base: B) {
  abstract class RegisterHomeTextPart extends Base implements RegisterHomeTextLogic {
    abstract readonly region: LoginRegion;

    override initPut(): void {
      this.lazyPut<RegisterHomeTextLogic>(RegisterHomeTextLogic, this);
      super.initPut();
    }

    async registerClick(): Promise<void> {
      const { regionName, regionCode, regionCityCode, useEmail } = this.state;
      await Nav.toNamed('/App_register_country_select', {
        arguments: new AppRegisterCountrySelectArgs(regionName, regionCode, useEmail),
      });
      await this.region.reloadChoice({ regionName, regionCode, regionCityCode });
    }
  }
  return RegisterHomeTextPart;
}
