// The account's server region, one value for the app under "userid_region": stored after the region query
// and read into host names, so a stored code that could change a host name reads as none. On its own so
// that the login pages store it without the device code.
import { prefs } from '@/app_store/preferences_store';
import { TSLog } from '@/ts_log/ts_log';
import { SharedPrefKeys } from '../quorin_device_manager/shared_pref_keys';
import { isValidRegion } from './region_code';
import { readKindStrict, TEXT } from './value_kinds';

const shown = (text: string): string => JSON.stringify(text.length > 40 ? `${text.slice(0, 40)}…` : text);

/** The account's region code as stored; a stored code that is not a well-formed region reads as none. */
export async function storedRegion(): Promise<string | null> {
  const code = readKindStrict(prefs(), SharedPrefKeys.region, TEXT);
  if (code === undefined) return null;
  if (isValidRegion(code)) return code;
  TSLog.error(`the stored region code ${shown(code)} is not a region; read as none`);
  return null;
}

/** Stores the region code as given (null removes it); the reading decides whether it can form a host. */
export async function storeRegion(code: string | null | undefined): Promise<boolean> {
  const store = prefs();
  await (code == null ? store.remove(SharedPrefKeys.region) : TEXT.write(store, SharedPrefKeys.region, code));
  return true;
}
