// The browser form of the protected store: a non-extractable key kept in IndexedDB (script cannot read it
// out), the sealed texts in localStorage. On phones the platform keystore is used instead.
import { SecureStorage } from '@aparajita/capacitor-secure-storage';
import { Capacitor } from '@capacitor/core';
import { SealedSecretStore, type SecretStore } from './secret_store';

const DB = 'app_protected_store';
const KEY_ID = 'sealing-key';
const BLOBS = 'app_protected_store';

/**
 * Opens a connection for one request and closes it once the transaction completes. The promise
 * settles from the request that `run` returns: the stored value for a get, the entry's key for a
 * put.
 */
function idb<T>(run: (store: IDBObjectStore) => IDBRequest<T>): Promise<T> {
  return new Promise((resolve, reject) => {
    const open = indexedDB.open(DB, 1);
    // Fires when this origin has no such database yet. The object store is made without a key
    // path, which is why the put below must pass KEY_ID beside the value.
    open.onupgradeneeded = () => open.result.createObjectStore('keys');
    open.onerror = () => reject(open.error);
    open.onsuccess = () => {
      const tx = open.result.transaction('keys', 'readwrite');
      const req = run(tx.objectStore('keys'));
      req.onsuccess = () => resolve(req.result);
      req.onerror = () => reject(req.error);
      tx.oncomplete = () => open.result.close();
    };
  });
}

/**
 * Holds the promise rather than the key, so callers that arrive during the first load share it and
 * cannot each generate a key and overwrite the other's.
 */
let sealingKey: Promise<CryptoKey> | undefined;

async function loadOrMakeKey(): Promise<CryptoKey> {
  const held = (await idb((s) => s.get(KEY_ID))) as CryptoKey | undefined;
  if (held) return held;
  const key = await crypto.subtle.generateKey({ name: 'AES-GCM', length: 256 }, false, [
    'encrypt',
    'decrypt',
  ]);
  await idb((s) => s.put(key, KEY_ID));
  return key;
}

class NativeSecretStore implements SecretStore {
  async get(key: string): Promise<string | undefined> {
    return (await SecureStorage.getItem(key)) ?? undefined;
  }
  set(key: string, value: string): Promise<void> {
    return SecureStorage.setItem(key, value);
  }
  remove(key: string): Promise<void> {
    return SecureStorage.removeItem(key);
  }
  async removeMany(keys: readonly string[]): Promise<void> {
    await Promise.all(keys.map((k) => SecureStorage.removeItem(k)));
  }
  clear(): Promise<void> {
    return SecureStorage.clear();
  }
}

export function platformSecretStore(): SecretStore {
  if (Capacitor.isNativePlatform()) return new NativeSecretStore();
  return new SealedSecretStore(
    { getKey: () => (sealingKey ??= loadOrMakeKey()) },
    {
      load: async () => {
        try {
          // A missing entry counts as an empty object, as does text that fails to parse; other
          // JSON, such as a list, passes through and sealedTexts turns it away.
          return JSON.parse(localStorage.getItem(BLOBS) ?? '{}') as unknown;
        } catch {
          return {};
        }
      },
      save: async (all) => localStorage.setItem(BLOBS, JSON.stringify(all)),
    },
  );
}
