// The country and city the user picked, as plain preferences under the keys both device managers share:
// the login and registration pages read and write them without loading the device list's code.
import { prefs } from '@/app_store/preferences_store';
import { readKindStrict, TEXT } from '../device_manager/value_kinds';
import { SharedPrefKeys } from './shared_pref_keys';

type Nullable<T> = T | null | undefined;

async function read(key: string): Promise<string | null> {
  return readKindStrict(prefs(), key, TEXT) ?? null;
}

/** Null removes the key. */
async function write(key: string, value: Nullable<string>): Promise<boolean> {
  const store = prefs();
  await (value == null ? store.remove(key) : TEXT.write(store, key, value));
  return true;
}

export const selectedRegion = {
  getUserSelectedCountryCode: (): Promise<string | null> => read(SharedPrefKeys.userSelectedCountryCode),
  setUserSelectedCountryCode: (code: Nullable<string>): Promise<boolean> =>
    write(SharedPrefKeys.userSelectedCountryCode, code),
  getUserSelectedCity: (): Promise<string | null> => read(SharedPrefKeys.userSelectedCity),
  setUserSelectedCity: (city: Nullable<string>): Promise<boolean> =>
    write(SharedPrefKeys.userSelectedCity, city),
  getUserSelectedCityCode: (): Promise<string | null> => read(SharedPrefKeys.userSelectedCityCode),
  setUserSelectedCityCode: (code: Nullable<string>): Promise<boolean> =>
    write(SharedPrefKeys.userSelectedCityCode, code),
};
