// The register country select page's observable fields: the region the new account is made in.
import { shallowReactive } from 'vue';
import type { PhoneCountryCodeData } from '@/app_ui/app_utils/country_code_data';
import type { RegionState } from '@/app_ui/app_pages/app_login_home/login_home_region';

export class AppRegisterCountrySelectState implements RegionState {
  static readonly typeName = 'AppRegisterCountrySelectState';

  regionName = '';
  regionCode = '156';
  useEmail = false;
  regionCityCode = '';
  /** The cached region list the picker's answer is looked up in. */
  data: PhoneCountryCodeData[] = [];

  static create(): AppRegisterCountrySelectState {
    return shallowReactive(new AppRegisterCountrySelectState());
  }
}
