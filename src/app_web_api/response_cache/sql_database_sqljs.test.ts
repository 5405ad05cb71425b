/*
 * Checks when the sql.js database writes its file and how that file is read back, with the real
 * wasm and real files under a temporary directory. The first part runs statements in turn on one
 * database, moves a faked clock past the write delay and compares write counts. The second wraps
 * Node's folders to count existence checks, so a read is judged by its result and by whether it
 * had to ask.
 */
import { mkdirSync, readFileSync } from 'node:fs';
import { createRequire } from 'node:module';
import { join } from 'node:path';
import { describe, expect, it, vi } from 'vitest';
import { appFolders, useAppFolders, type AppFolders } from '@/app_store/app_folders';
import { NodeAppFolders } from '@/app_store/app_folders_node';
import { tempDir } from '@/app_store/temp_dir_test_env';
import { appFolderBytesFile, SqlJsDatabase, WRITE_DELAY_MS, type SqlBytesFile } from './sql_database_sqljs';
import { countedFile } from './counted_file_test_env';

const wasmBytes = readFileSync(createRequire(import.meta.url).resolve('sql.js/dist/sql-wasm.wasm'));
const root = tempDir('sqljs-');
let count = 0;
const nextDir = () => {
  const dir = join(root, `d${count++}`);
  mkdirSync(dir);
  return dir;
};
const noLeaving = () => () => undefined;

describe('sql.js database', () => {
  it('a statement run whole is written only when it changed rows or the schema', async () => {
    // Only the timer functions are faked, so the real file work behind a write still completes.
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] });
    try {
      const file = countedFile(join(nextDir(), 'x.sqlite'));
      const db = await SqlJsDatabase.open({ bytes: wasmBytes }, file, noLeaving);
      const writesOf = async (sql: string) => {
        const before = file.writes;
        await db.exec(sql);
        await vi.advanceTimersByTimeAsync(WRITE_DELAY_MS);
        // The timer has already begun any write, so this flush finds nothing dirty and just waits
        // for the one in progress.
        await db.flush();
        return file.writes - before;
      };
      // Order matters: the same DELETE counts 0 writes on the empty table and 1 once a row is
      // there.
      const steps: Array<[string, number]> = [
        ['CREATE TABLE IF NOT EXISTS t (k TEXT)', 1],
        ['CREATE TABLE IF NOT EXISTS t (k TEXT)', 0],
        ['DELETE FROM t', 0],
        ["INSERT INTO t VALUES ('a')", 1],
        ["UPDATE t SET k = 'b'", 1],
        ['CREATE INDEX t_k ON t (k)', 1],
        ['DELETE FROM t', 1],
      ];
      for (const [sql, writes] of steps) expect([sql, await writesOf(sql)]).toEqual([sql, writes]);
      await db.close();
    } finally {
      vi.useRealTimers();
    }
  });
});

describe("the database file in the app's documents folder", () => {
  /** Node's folders, counting the existence checks. */
  function folders(): { checks: number } {
    const inner = new NodeAppFolders(nextDir());
    const counted = { checks: 0 };
    // Everything except exists is inherited from inner through the prototype.
    const wrapped: AppFolders = Object.create(inner) as AppFolders;
    wrapped.exists = (path) => {
      counted.checks++;
      return inner.exists(path);
    };
    useAppFolders(wrapped);
    return counted;
  }

  it.each([
    ['no file yet', async () => undefined, undefined, 1],
    [
      'a file',
      async (file: SqlBytesFile) => file.write(new Uint8Array([1, 2, 3])),
      new Uint8Array([1, 2, 3]),
      0,
    ],
  ])('with %s: read as %s after %i existence checks', async (_, make, bytes, checks) => {
    const counted = folders();
    const file = appFolderBytesFile('c.sqlite');
    await make(file);
    expect(await file.read()).toEqual(bytes);
    expect(counted.checks).toBe(checks);
  });

  // If this failure passed for a missing file, the open would start an empty database and its next
  // write would replace the stored one.
  it('a file that is there but cannot be read fails the read', async () => {
    folders();
    // a folder where the file should be: it exists, and reading it fails
    const path = join(await appFolders().path('documents'), 'd.sqlite');
    mkdirSync(path);
    await expect(appFolderBytesFile('d.sqlite').read()).rejects.toThrow();
  });
});
