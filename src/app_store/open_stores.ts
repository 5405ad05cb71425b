// The phone's stores, opened before anything reads a preference, a file or a secret.
import { CapacitorAppFolders } from './app_folders_capacitor';
import { useAppFolders } from './app_folders';
import { CapacitorPreferencesBackend } from './capacitor_preferences_backend';
import { PreferencesStore } from './preferences_store';
import { useSecrets } from './secret_store_instance';
import { platformSecretStore } from './secret_store_web';

export async function openStores(): Promise<void> {
  await PreferencesStore.init(new CapacitorPreferencesBackend());
  useAppFolders(new CapacitorAppFolders());
  useSecrets(platformSecretStore());
}
