// The region part shared by the login pages and the register country select page: the picker's answer
// looked up in the page's region list, stored, shown and applied.
import { typeKey } from '@/app_provider/registry/registry';
import type { PageBase } from '@/app_ui/app_page_base/super_put_controller/super_put_controller';
import { Nav } from '@/app_ui/app_routes/app_navigator';
import { AppZoneConfigArgs } from '@/app_ui/app_routes/route_args';
import { CountrtCodeData } from '@/app_ui/app_utils/country_code_data';
import type { LoginRegion, RegionState } from '../../login_home_region';

export interface CountryLogic {
  readonly state: RegionState;
  showCountryList(): Promise<void>;
}
export const CountryLogic = typeKey<CountryLogic>('CountryLogic');

/** The label's text: the name as the server gives it, but for Poland's own name. */
export const countryLabel = (name: string | null | undefined): string =>
  name === 'Poland' ? 'Polska' : (name ?? '');

export function CountryMixin<B extends PageBase<RegionState>>(Base: B) {
  abstract class CountryPart extends Base implements CountryLogic {
    abstract readonly region: LoginRegion;

    override initPut(): void {
      this.lazyPut<CountryLogic>(CountryLogic, this);
      super.initPut();
    }

    /** The picker's letter code looked up in the list of the app's language (the picker fills it too). */
    async showCountryList(): Promise<void> {
      const picked = await Nav.toNamed<string>('/app_zone', { arguments: new AppZoneConfigArgs(false) });
      this.state.data = CountrtCodeData.currentCountryData ?? this.state.data;
      await this.applyPicked(typeof picked === 'string' ? picked : null);
    }

    /** The region page's way: the matches stored, then the region applied once. */
    applyPicked(cityCode: string | null): Promise<void> {
      return this.region.pick(cityCode);
    }
  }
  return CountryPart;
}
