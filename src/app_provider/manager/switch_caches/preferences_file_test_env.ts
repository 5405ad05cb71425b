// A preferences store on a temporary file for the cache tests, and a way to "restart" over the same file.
import { dirname, join } from 'node:path';
import { FilePreferencesBackend } from '@/app_store/file_preferences_backend';
import { PreferencesStore, type PreferencesBackend } from '@/app_store/preferences_store';
import { inTestFolder, tempDir } from '@/app_store/temp_dir_test_env';

let counter = 0;

/** Opens a fresh store on a new file and makes it the process-wide one. */
export async function useTempStore(): Promise<{ store: PreferencesStore; file: string }> {
  const file = join(tempDir('switch-caches-'), `prefs-${counter++}.json`);
  const store = await PreferencesStore.open(inTestFolder(dirname(file), new FilePreferencesBackend(file)));
  PreferencesStore.use(store);
  return { store, file };
}

/** Opens the same file again, as the app does after a restart. */
export async function reopen(file: string): Promise<PreferencesStore> {
  const store = await PreferencesStore.open(inTestFolder(dirname(file), new FilePreferencesBackend(file)));
  PreferencesStore.use(store);
  return store;
}

/** A store whose writes and removals all fail. */
export async function useFailingStore(): Promise<PreferencesStore> {
  const backend: PreferencesBackend = {
    loadAll: async () => ({}),
    set: async () => Promise.reject(new Error('disk full')),
    remove: async () => Promise.reject(new Error('disk full')),
    clear: async () => undefined,
  };
  const store = await PreferencesStore.open(backend);
  PreferencesStore.use(store);
  return store;
}
