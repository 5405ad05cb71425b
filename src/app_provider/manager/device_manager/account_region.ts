// The account's server region, one value for the app under "userid_region": stored after the region query
// and read as stored. Each reader that puts the code into a host name checks it there. On its own so that
// the login pages store it without the device code.
import { prefs } from '@/app_store/preferences_store';
import { SharedPrefKeys } from '../quorin_device_manager/shared_pref_keys';
import { readKindStrict, TEXT } from './value_kinds';

/** The account's region code as stored, none when absent; a stored value that is not a text is a type error. */
export async function storedRegion(): Promise<string | null> {
  return readKindStrict(prefs(), SharedPrefKeys.region, TEXT) ?? null;
}

/** Stores the region code as given (null removes it). */
export async function storeRegion(code: string | null | undefined): Promise<boolean> {
  const store = prefs();
  await (code == null ? store.remove(SharedPrefKeys.region) : TEXT.write(store, SharedPrefKeys.region, code));
  return true;
}
