// Reading the saved Wi-Fi networks ("app_wifi_list", one JSON text per network). Their passwords belong in
// the protected store: one that an earlier version left in the list is moved there and the list rewritten
// without it. An entry that cannot be read (not a JSON object, or a value of another type) fails the read.
import { WiFiInfo } from '@/app_core/device_types/wifi_info';
import type { PreferencesStore } from '@/app_store/preferences_store';
import type { SecretStore } from '@/app_store/secret_store';
import { decodeJsonObject } from './manager_support';

export const WIFI_LIST = 'app_wifi_list';

/** The protected entry of a network's password, named the way networks are told apart. */
export const wifiPasswordEntry = (info: WiFiInfo): string => `wifi_password:${info.key}`;

/**
 * Appends each stored network to `list`, in stored order, until one cannot be read; that one fails the
 * read, and those before it stay appended.
 */
export async function loadWiFiList(
  store: PreferencesStore,
  secretStore: SecretStore,
  texts: readonly string[],
  list: WiFiInfo[],
): Promise<void> {
  const rewritten: string[] = [];
  let moved = false;
  try {
    for (const text of texts) {
      const map = decodeJsonObject(text);
      const read = WiFiInfo.fromJson(map);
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
  } finally {
    // the passwords moved so far leave the list, also when a later entry failed the read
    if (moved) await store.setStringList(WIFI_LIST, [...rewritten, ...texts.slice(rewritten.length)]);
  }
}
