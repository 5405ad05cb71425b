// App-wide values kept by DeviceManager: the account's server region, the country and city the user
// picked (written by the Quorin device manager too), permission marks and the bind-e-mail tip choice.
import { prefs } from '@/app_store/preferences_store';
import { TSLog } from '@/ts_log/ts_log';
import { SharedPrefKeys } from '../quorin_device_manager/shared_pref_keys';
import { DevicePowerCapabilities } from './capability_power_values';
import { isValidRegion } from './region_code';
import { BOOL, TEXT } from './value_kinds';

type Nullable<T> = T | null | undefined;

const shown = (text: string): string => JSON.stringify(text.length > 40 ? `${text.slice(0, 40)}…` : text);

/** The account's region code as stored; a stored code that is not a well-formed region reads as none. */
export async function storedRegion(): Promise<string | null> {
  const code = prefs().getString(SharedPrefKeys.region);
  if (code === undefined) return null;
  if (isValidRegion(code)) return code;
  TSLog.error(`the stored region code ${shown(code)} is not a region; read as none`);
  return null;
}

export class DeviceRegionValues extends DevicePowerCapabilities {
  /**
   * The account's region code. The user id does not take part in the key. A stored code that is not a
   * well-formed region reads as none.
   */
  getRegionByCode(_uid?: Nullable<string>): Promise<string | null> {
    return storedRegion();
  }

  /** Stores the region code (null removes it); a code that is not a well-formed region is refused. */
  async setRegionByCode(_uid: Nullable<string>, code: Nullable<string>): Promise<boolean> {
    if (code != null && !isValidRegion(code)) {
      TSLog.error(`refused the region code ${shown(String(code))}: not 1 to 16 letters, digits or "-"`);
      return false;
    }
    return this.setKey(SharedPrefKeys.region, TEXT, code);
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
