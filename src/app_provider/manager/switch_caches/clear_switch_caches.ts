// What sign-out does to the server switch caches: the caches that have an `empty` drop the user's record,
// in memory and in the store. The others (the add-device kinds and five device-setting sets) keep theirs
// until the next account's messages arrive.
import { DevinfoManager, HealthManager, MonitorManager, PowerManager } from './device_setting_managers';
import {
  HomefunctionCloudlowManager,
  HomefunctionCloudManager,
  HomefunctionManager,
  HomefunctionSimManager,
  HomepageManager,
  RealfunctioninfoManager,
} from './home_managers';
import type { UserId } from './switch_cache';
import { BriskoManager, UserinfoManager } from './user_page_managers';

/** The nine caches of the account's server data that sign-out empties first, in their order. */
export const serverDataCaches = () => [
  HomepageManager.getInstance(),
  HomefunctionManager.getInstance(),
  DevinfoManager.getInstance(),
  PowerManager.getInstance(),
  UserinfoManager.getInstance(),
  RealfunctioninfoManager.getInstance(),
  HealthManager.getInstance(),
  MonitorManager.getInstance(),
  BriskoManager.getInstance(),
];

/** The twelve caches that have `empty`, in the order sign-out empties them. */
export const signOutDataCaches = () => [
  ...serverDataCaches(),
  HomefunctionSimManager.getInstance(),
  HomefunctionCloudManager.getInstance(),
  HomefunctionCloudlowManager.getInstance(),
];

/** Empties the caches that have `empty` for the user, one after the other. */
export async function clearSwitchCaches(uid: UserId): Promise<boolean> {
  let ok = true;
  for (const cache of signOutDataCaches()) ok = (await cache.empty(uid)) && ok;
  return ok;
}
