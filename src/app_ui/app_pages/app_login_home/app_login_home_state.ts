// The login home page's observable fields: the region it shows, the last sign-in kind, and whether the
// privacy consent is settled (the page stays empty until then).
import { shallowReactive } from 'vue';
import type { PhoneCountryCodeData } from '@/app_ui/app_utils/country_code_data';
import type { RegionState } from './login_home_region';

export class AppLoginHomeState implements RegionState {
  static readonly typeName = 'AppLoginHomeState';

  /** How the user last signed in ("account_password", "one_key_mobile"); empty when none. */
  lastLoginType = '';
  useEmail = false;
  regionName = '';
  regionCode = '';
  regionCityCode = '';
  data: PhoneCountryCodeData[] = [];
  /** The newest remembered account and, when it was saved with it, its password. */
  account = '';
  password = '';
  remember = false;
  /** Offered on the carrier's screen; this build offers neither. */
  isSupportApple = false;
  isSupportWeChat = false;
  privacyAgreed = false;
  pageReady = false;

  /** A state whose field writes the page's views follow. */
  static create(): AppLoginHomeState {
    return shallowReactive(new AppLoginHomeState());
  }
}
