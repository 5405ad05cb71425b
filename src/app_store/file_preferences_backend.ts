// Preferences kept in one JSON file, for Node tests and the stand-ins (so a restart can be tested).
import type { PreferencesBackend } from './preferences_store';
import { TSLog } from '@/ts_log/ts_log';
import { readJsonObjectFile, writeFileAtomic } from './node_file';

/**
 * Holds all preferences in memory and rewrites the whole file at each change. `loadAll` has to
 * come first: `data` starts empty, so an earlier `set` would replace the file with that one key.
 */
export class FilePreferencesBackend implements PreferencesBackend {
  private data: Record<string, string> = {};

  constructor(private readonly path: string) {}

  async loadAll(): Promise<Record<string, string>> {
    const { stored, aside } = await readJsonObjectFile(this.path);
    if (aside) TSLog.error(`the preferences file did not read; moved to ${aside}, starting without it`);
    this.data = {};
    // Values that are not strings are dropped: {"a":"1","b":2} loads as a alone, and the next save
    // writes it without b.
    for (const [k, v] of Object.entries(stored)) if (typeof v === 'string') this.data[k] = v;
    // A copy, so the caller's changes do not reach what gets saved.
    return { ...this.data };
  }

  async set(key: string, encoded: string): Promise<void> {
    this.data[key] = encoded;
    await this.save();
  }

  async remove(key: string): Promise<void> {
    delete this.data[key];
    await this.save();
  }

  /**
   * One save covers all the keys.
   */
  async removeMany(keys: readonly string[]): Promise<void> {
    for (const k of keys) delete this.data[k];
    await this.save();
  }

  async clear(): Promise<void> {
    this.data = {};
    await this.save();
  }

  private save(): Promise<void> {
    return writeFileAtomic(this.path, JSON.stringify(this.data));
  }
}
