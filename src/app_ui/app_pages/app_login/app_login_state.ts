// The password login page's observable fields.
import { shallowReactive } from 'vue';
import type { AccountInfo } from '@/app_interface/view_model/account_info';
import type { PhoneCountryCodeData } from '@/app_ui/app_utils/country_code_data';
import type { RegionState } from '../app_login_home/login_home_region';

export class AppLoginState implements RegionState {
  static readonly typeName = 'AppLoginState';

  /** The account as typed or chosen. */
  account = '';
  /** The password as typed or filled in. */
  password = '';
  showPassword = false;
  /** Remember the password with the account. */
  remember = false;
  /** The account list while it is shown. */
  accountOverlay: object | undefined = undefined;
  /** Copy of the stored failed-login count of the account. */
  failCount = 0;
  /** The account list is meant to be open. */
  showAccountMenu = false;
  accountList: AccountInfo[] = [];
  /** A sign-in is under way. */
  isLoading = false;
  /** The agreement box is ticked. */
  agreePrivacy = false;
  /** The region is not China: the account is an e-mail address. */
  useEmail = false;
  regionName = '';
  /** Numeric country code, "156" for China. */
  regionCode = '';
  /** Letter code of the region ("CN"). */
  regionCityCode = '';
  /** The region list. */
  data: PhoneCountryCodeData[] = [];
  /** The last sign-in failed on the password. */
  passwordError = false;
  /** The last sign-in failed because the account does not exist. */
  accountError = false;
  /** How the user last signed in. */
  lastLoginType = '';
  /** The privacy consent is settled. */
  pageReady = false;
  huaweiBuild = false;
  googleBuild = false;
  /** The page was opened from "/login_home". */
  fromLoginHome = false;
  /** A return to the page may reload the newest remembered account; off for good once the picker opened. */
  reloadOnResume = true;

  /** A state whose field writes the page's views follow. */
  static create(): AppLoginState {
    return shallowReactive(new AppLoginState());
  }
}
