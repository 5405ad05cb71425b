// Opens the stores that the managers read, and readies what must stand before any provider is built.
import { Capacitor } from '@capacitor/core';
import { installLogErrorSink } from './app_errors';
import { registerPlatformComponents } from './plugins/platform_components';
import { platformSecretStore } from './app_store/secret_store_web';
import { useSecrets } from './app_store/secret_store_instance';
import { TSLog } from './ts_log/ts_log';
import { CapacitorAppFolders } from './app_store/app_folders_capacitor';
import { useAppFolders } from './app_store/app_folders';
import { CapacitorPreferencesBackend } from './app_store/capacitor_preferences_backend';
import { PreferencesStore } from './app_store/preferences_store';

export async function openStores(): Promise<void> {
  await PreferencesStore.init(new CapacitorPreferencesBackend());
  useAppFolders(new CapacitorAppFolders());
  useSecrets(platformSecretStore());
}

/** The loggers start without being awaited; the vendors' components are registered for this platform. */
export function startCore(): void {
  installLogErrorSink();
  TSLog.init().catch((e: unknown) => console.error('log file unavailable', e));
  registerPlatformComponents(Capacitor.getPlatform());
}
