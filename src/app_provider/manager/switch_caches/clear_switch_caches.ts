// What sign-out does to the server switch caches: the user's stored records go where the cache has an
// `empty`, and every cache drops the record it holds in memory, so the next account starts from its own
// stored records or the defaults.
import {
  AiManager,
  DevinfoManager,
  HealthManager,
  MonitorManager,
  PowerManager,
  SetVManager,
  SettingSetManager,
  TfsettingManager,
  TimeManager,
} from './device_setting_managers';
import {
  AddTypeManagers,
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

/** Empties the caches that have `empty` for the user, one after the other, then drops every held record. */
export async function clearSwitchCaches(uid: UserId): Promise<boolean> {
  let ok = true;
  for (const cache of signOutDataCaches()) ok = (await cache.empty(uid)) && ok;
  for (const cache of [
    AddTypeManagers.getInstance(),
    AiManager.getInstance(),
    SettingSetManager.getInstance(),
    SetVManager.getInstance(),
    TimeManager.getInstance(),
    TfsettingManager.getInstance(),
  ]) {
    cache.forget();
  }
  return ok;
}
