// The password login page's observable fields.
import { ref, shallowRef } from 'vue';
import type { AccountInfo } from '@/app_interface/view_model/account_info';
import type { PhoneCountryCodeData } from '@/app_ui/app_utils/country_code_data';

export class AppLoginState {
  /** The account as typed or chosen. */
  readonly account = ref('');
  /** The password as typed or filled in. */
  readonly password = ref('');
  readonly showPassword = ref(false);
  /** Remember the password with the account. */
  readonly remember = ref(false);
  /** The account list while it is shown. */
  readonly accountOverlay = shallowRef<object | undefined>(undefined);
  /** Copy of the stored failed-login count of the account. */
  readonly failCount = ref(0);
  /** The account list is meant to be open. */
  readonly showAccountMenu = ref(false);
  readonly accountList = shallowRef<AccountInfo[]>([]);
  /** A sign-in is under way. */
  readonly isLoading = ref(false);
  /** The agreement box is ticked. */
  readonly agreePrivacy = ref(false);
  /** The region is not China: the account is an e-mail address. */
  readonly useEmail = ref(false);
  readonly regionName = ref('');
  /** Numeric country code, "156" for China. */
  readonly regionCode = ref('');
  /** The region list. */
  readonly data = shallowRef<PhoneCountryCodeData[]>([]);
  /** The last sign-in failed on the password. */
  readonly passwordError = ref(false);
  /** The last sign-in failed because the account does not exist. */
  readonly accountError = ref(false);
  /** How the user last signed in. */
  readonly lastLoginType = ref('');
  /** The privacy consent is settled. */
  readonly pageReady = ref(false);
  readonly huaweiBuild = ref(false);
  readonly googleBuild = ref(false);
  /** The resume callback may reload the remembered account (off once the region list was opened). */
  reloadOnResume = true;
  /** The page was opened from "/login_home". */
  fromLoginHome = false;
}
