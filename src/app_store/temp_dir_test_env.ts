// A fresh temporary folder for a test, removed when the test run ends.
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join, sep } from 'node:path';
import { afterAll } from 'vitest';

interface FolderUser {
  dir: string;
  end(): Promise<void>;
}

const users: FolderUser[] = [];

/**
 * `target` (the app folders, a preferences backend) working in `dir`, a test folder: when the folder goes,
 * its operations under way end first and later ones never answer, as on a phone whose app has ended (a
 * refusal would reach code that started them unawaited as an unhandled failure). What the app starts
 * without awaiting (a database's delayed write, a store's queued one, a download) otherwise wrote on into
 * the folder while it was being removed, and the removal failed.
 */
export function inTestFolder<T extends object>(dir: string, target: T): T {
  const running = new Set<Promise<unknown>>();
  let ended = false;
  users.push({
    dir,
    async end() {
      ended = true;
      while (running.size) await Promise.allSettled([...running]);
    },
  });
  return new Proxy(target, {
    get(t, key) {
      const value: unknown = Reflect.get(t, key, t);
      if (typeof value !== 'function') return value;
      return (...args: unknown[]) => {
        if (ended) return new Promise(() => {});
        const out: unknown = value.apply(t, args);
        if (out instanceof Promise) {
          running.add(out);
          const done = () => void running.delete(out);
          out.then(done, done);
        }
        return out;
      };
    },
  });
}

async function endUsersOf(dir: string): Promise<void> {
  const inside = users.filter((u) => u.dir === dir || u.dir.startsWith(dir + sep));
  for (const u of inside) users.splice(users.indexOf(u), 1);
  await Promise.all(inside.map((u) => u.end()));
}

export function tempDir(prefix = 'app-test-'): string {
  const dir = mkdtempSync(join(tmpdir(), prefix));
  afterAll(async () => {
    await endUsersOf(dir);
    rmSync(dir, { recursive: true, force: true });
  });
  return dir;
}
