// Preferences on phones (platform preferences) and in the browser (localStorage), through @capacitor/preferences.
import { Preferences } from '@capacitor/preferences';
import type { PreferencesBackend } from './preferences_store';

export class CapacitorPreferencesBackend implements PreferencesBackend {
  async loadAll(): Promise<Record<string, string>> {
    const { keys } = await Preferences.keys();
    // The plugin has no call for all values at once, so each key is read separately, all reads
    // running together.
    const entries = await Promise.all(
      keys.map(async (key) => [key, (await Preferences.get({ key })).value] as const),
    );
    const all: Record<string, string> = {};
    // A key without a value, such as one removed after the keys were listed, comes back null and
    // is left out, so the record holds only strings.
    for (const [key, value] of entries) if (value !== null) all[key] = value;
    return all;
  }

  set(key: string, encoded: string): Promise<void> {
    return Preferences.set({ key, value: encoded });
  }

  remove(key: string): Promise<void> {
    return Preferences.remove({ key });
  }

  clear(): Promise<void> {
    return Preferences.clear();
  }
}
