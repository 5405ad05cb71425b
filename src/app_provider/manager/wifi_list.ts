// Reading the saved Wi-Fi networks ("app_wifi_list", one JSON text per network). Their passwords belong in
// the protected store: one that an earlier version left in the list is moved there and the list rewritten
// without it. An entry that cannot be read (not JSON, or a value that is not a text) is skipped and kept
// as it is stored.
import { WiFiInfo } from '@/app_devices/camera_device/wifi_info';
import type { PreferencesStore } from '@/app_store/preferences_store';
import type { SecretStore } from '@/app_store/secret_store';
import { TSLog } from '@/ts_log/ts_log';
import { parseJsonObject } from './manager_support';

export const WIFI_LIST = 'app_wifi_list';

/** The protected entry of a network's password, named the way networks are told apart. */
export const wifiPasswordEntry = (info: WiFiInfo): string => `wifi_password:${info.key}`;

export async function loadWiFiList(store: PreferencesStore, secretStore: SecretStore): Promise<WiFiInfo[]> {
  const texts = store.getStringList(WIFI_LIST) ?? [];
  const list: WiFiInfo[] = [];
  const rewritten: string[] = [];
  let moved = false;
  for (const text of texts) {
    const map = parseJsonObject(text);
    const read = map && readEntry(map);
    if (!map || !read) {
      TSLog.error('a saved Wi-Fi network could not be read; skipped');
      rewritten.push(text);
      continue;
    }
    const info = new WiFiInfo(read.ssid, read.bssid);
    const entry = wifiPasswordEntry(info);
    const secret = await secretStore.get(entry);
    if ('password' in map) {
      const plain = read.password;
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

function readEntry(map: Record<string, unknown>): WiFiInfo | undefined {
  try {
    return WiFiInfo.fromJson(map);
  } catch {
    return undefined;
  }
}
