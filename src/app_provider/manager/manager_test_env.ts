// For the managers' tests: a fresh "process" over the files of one folder (the preferences file and the
// protected store), so that a test can write, restart the app and read back.
import { mkdirSync, readFileSync } from 'node:fs';
import { join } from 'node:path';
import { vi } from 'vitest';
import type { PreferencesStore } from '@/app_store/preferences_store';
import type { SecretStore } from '@/app_store/secret_store';
import { inTestFolder, tempDir } from '@/app_store/temp_dir_test_env';

export interface TestApp {
  store: PreferencesStore;
  secrets: SecretStore;
  /** The raw files, to check that no secret is kept in the clear. */
  rawFiles(): string;
}

let count = 0;

/** A new empty folder for one test's app data. */
export function appDataDir(root: string): string {
  const dir = join(root, `app${count++}`);
  mkdirSync(dir);
  return dir;
}

export const managerTestRoot = (): string => tempDir('managers-');

/**
 * Starts the app anew: every module is loaded again (so the singletons are new), the preferences store and
 * the protected store are opened over the files in `dir`.
 */
export async function restartApp(dir: string, wrap?: (s: SecretStore) => SecretStore): Promise<TestApp> {
  vi.resetModules();
  const { PreferencesStore } = await import('@/app_store/preferences_store');
  const { FilePreferencesBackend } = await import('@/app_store/file_preferences_backend');
  const { fileSecretStore } = await import('@/app_store/secret_store_node');
  const { useSecrets } = await import('@/app_store/secret_store_instance');
  const store = await PreferencesStore.open(
    inTestFolder(dir, new FilePreferencesBackend(join(dir, 'prefs.json'))),
  );
  PreferencesStore.use(store);
  const secrets = wrap ? wrap(fileSecretStore(dir)) : fileSecretStore(dir);
  useSecrets(secrets);
  const read = (name: string) => {
    try {
      return readFileSync(join(dir, name), 'utf8');
    } catch {
      return '';
    }
  };
  return { store, secrets, rawFiles: () => read('prefs.json') + read('secrets.json') };
}

const sleep = (ms: number) => new Promise((r) => setTimeout(r, ms));

/** Resolves in a task of its own, behind the tasks already queued. */
const queuedTask = () =>
  new Promise<void>((resolve) => {
    const { port1, port2 } = new MessageChannel();
    port1.onmessage = () => {
      port1.close();
      resolve();
    };
    port2.postMessage(null);
  });

export interface SlowSecrets extends SecretStore {
  /** Resolves once no operation is under way, also none that the ones before started. */
  idle(): Promise<void>;
}

/** A protected store whose operations take their time, as a phone's keystore may. */
export function slowSecrets(
  inner: SecretStore,
  delays: Partial<Record<keyof SecretStore, number>>,
): SlowSecrets {
  const running = new Set<Promise<unknown>>();
  const slow =
    <A extends unknown[], R>(ms: number | undefined, run: (...args: A) => Promise<R>) =>
    (...args: A): Promise<R> => {
      const op = sleep(ms ?? 0).then(() => run(...args));
      running.add(op);
      const done = () => void running.delete(op);
      op.then(done, done);
      return op;
    };
  return {
    get: slow(delays.get, (k) => inner.get(k)),
    set: slow(delays.set, (k, v) => inner.set(k, v)),
    remove: slow(delays.remove, (k) => inner.remove(k)),
    removeMany: slow(delays.remove, (k) => inner.removeMany(k)),
    clear: slow(delays.clear, () => inner.clear()),
    async idle() {
      do {
        await Promise.allSettled([...running]);
        await queuedTask();
      } while (running.size);
    },
  };
}
