// Opens the stores that the managers read before anything else runs.
import { CapacitorAppFolders } from './app_store/app_folders_capacitor';
import { useAppFolders } from './app_store/app_folders';
import { CapacitorPreferencesBackend } from './app_store/capacitor_preferences_backend';
import { PreferencesStore } from './app_store/preferences_store';

export async function openStores(): Promise<void> {
  await PreferencesStore.init(new CapacitorPreferencesBackend());
  useAppFolders(new CapacitorAppFolders());
}
