// The register country select page's controller: the region it was opened with (or, opened without one,
// phone number or e-mail by the phone's locale), changed through the picker and applied to the web API.
import { SuperPutController } from '@/app_ui/app_page_base/super_put_controller/super_put_controller';
import { loginRegionServices } from '@/app_ui/app_pages/app_login_home/login_region_services';
import { LoginRegion, type RegionServices } from '@/app_ui/app_pages/app_login_home/login_home_region';
import { CountryMixin } from '@/app_ui/app_pages/app_login_home/widgets/country/country_logic';
import { Nav } from '@/app_ui/app_routes/app_navigator';
import type { PageNames } from '@/app_ui/app_routes/page_module';
import { AppRegisterCountrySelectArgs } from '@/app_ui/app_routes/route_args';
import { AppRegisterCountrySelectState } from './app_register_country_select_state';
import { SubmitCountryButtonMixin } from './widgets/submit_country_button/submit_country_button_logic';
import { AppRegisterCountrySelectLogicKey } from './app_register_country_select_handle';

/** Opened without a region: e-mail accounts unless the phone is set to mainland China. */
export const phoneRegionUseEmail = (localeName: string): boolean => !localeName.endsWith('CN');

export class AppRegisterCountrySelectLogic extends SubmitCountryButtonMixin(
  CountryMixin(SuperPutController<AppRegisterCountrySelectState>),
) {
  static readonly typeName = AppRegisterCountrySelectLogicKey.typeName;

  readonly region: LoginRegion;

  constructor(
    private readonly names: PageNames,
    private readonly services: RegionServices = loginRegionServices(),
  ) {
    super();
    this.state = AppRegisterCountrySelectState.create();
    this.region = new LoginRegion(this.state, services);
    this.initPut();
  }

  get tag(): string {
    return this.names.stateName;
  }

  override onInit(): void {
    const args = Nav.arguments;
    if (args instanceof AppRegisterCountrySelectArgs) {
      this.state.regionName = args.regionName ?? '';
      this.state.regionCode = args.regionCode ?? '';
      this.state.useEmail = args.useEmail;
    } else this._phoneRegion();
    super.onInit();
  }

  _phoneRegion(): void {
    this.state.useEmail = phoneRegionUseEmail(this.services.localeName());
  }

  setRegion(): Promise<void> {
    return this.region.setRegion();
  }
}
