// Reading the saved Wi-Fi networks ("app_wifi_list", one JSON text per network). Their passwords belong in
// the protected store: one that an earlier version left in the list is moved there and the list rewritten
// without it. An entry that cannot be read is skipped and kept as it is stored.
import { WiFiInfo } from '@/app_devices/camera_device/wifi_info';
import type { PreferencesStore } from '@/app_store/preferences_store';
import type { SecretStore } from '@/app_store/secret_store';
import { TSLog } from '@/ts_log/ts_log';
import { parseJsonObject, textOf } from './manager_support';

export const WIFI_LIST = 'app_wifi_list';

/** The protected entry of a network's password, named the way networks are told apart. */
export const wifiPasswordEntry = (info: WiFiInfo): string =>
  info.bssid ? `wifi_password:bssid:${info.bssid}` : `wifi_password:ssid:${info.ssid}`;

export async function loadWiFiList(store: PreferencesStore, secretStore: SecretStore): Promise<WiFiInfo[]> {
  const texts = store.getStringList(WIFI_LIST) ?? [];
  const list: WiFiInfo[] = [];
  const rewritten: string[] = [];
  let moved = false;
  for (const text of texts) {
    const map = parseJsonObject(text);
    if (!map) {
      TSLog.error('a saved Wi-Fi network could not be read; skipped');
      rewritten.push(text);
      continue;
    }
    // A member of the wrong type reads as absent; the rest of the entry still counts.
    const info = new WiFiInfo(textOf(map, 'ssid') ?? '', textOf(map, 'bssid'));
    const entry = wifiPasswordEntry(info);
    const secret = await secretStore.get(entry);
    if ('password' in map) {
      const plain = textOf(map, 'password');
      if (secret === undefined && plain !== undefined) await secretStore.set(entry, plain);
      info.password = secret ?? plain;
      delete map.password;
      rewritten.push(JSON.stringify(map));
      moved = true;
    } else {
      info.password = secret;
      rewritten.push(text);
    }
    list.push(info);
  }
  if (moved) await store.setStringList(WIFI_LIST, rewritten);
  return list;
}
