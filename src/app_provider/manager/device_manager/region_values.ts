// App-wide values kept by DeviceManager: the account's server region, the country and city the user
// picked (written by the Quorin device manager too), permission marks and the bind-e-mail tip choice.
import { SharedPrefKeys } from '../quorin_device_manager/shared_pref_keys';
import { storedRegion, storeRegion } from './account_region';
import { DevicePowerCapabilities } from './capability_power_values';
import { BOOL, TEXT } from './value_kinds';

export { storedRegion } from './account_region';

type Nullable<T> = T | null | undefined;

export class DeviceRegionValues extends DevicePowerCapabilities {
  /** The account's region code as stored. The user id does not take part in the key. */
  getRegionByCode(_uid?: Nullable<string>): Promise<string | null> {
    return storedRegion();
  }

  /** Stores the region code as given (null removes it). */
  setRegionByCode(_uid: Nullable<string>, code: Nullable<string>): Promise<boolean> {
    return storeRegion(code);
  }

  getUserSelectedCountryCode(): Promise<string | null> {
    return this.getKey<string | null>(SharedPrefKeys.userSelectedCountryCode, TEXT, null);
  }

  /** Leaves the empty text under the city key (sign-out). */
  setUserSelectedCity(): Promise<boolean> {
    return this.setKey(SharedPrefKeys.userSelectedCity, TEXT, '');
  }

  /** Whether the app has already asked for the permission `name` ("camera", "microphone" ...). */
  getPermissionByname(name: Nullable<string>): Promise<boolean> {
    return this.getKey(`${name ?? 'null'}_Permission`, BOOL, false);
  }

  setPermissionByname(name: Nullable<string>): Promise<boolean> {
    return this.setKey(`${name ?? 'null'}_Permission`, BOOL, true);
  }

  /** The "不再提醒" choice of the bind-e-mail tip for the user `uid`. */
  getRememberBindEmailFlag(uid: Nullable<string>): Promise<boolean> {
    return this.getKey(`${uid ?? 'null'}_email_flag`, BOOL, false);
  }

  saveRememberBindEmailFlag(uid: Nullable<string>, flag: Nullable<boolean>): Promise<boolean> {
    return this.setKey(`${uid ?? 'null'}_email_flag`, BOOL, flag);
  }
}
