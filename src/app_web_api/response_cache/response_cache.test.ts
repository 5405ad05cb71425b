/*
 * Runs the response cache against real sql.js databases and files in temporary folders. Each test
 * has a folder of its own, and a second `open(dir)` on the same folder plays a restart: cache,
 * memory front and cipher are new, so an answer can only come from what the first left in its
 * files. The secret store and the database opener are module-wide, so the latest `open` decides
 * what every cache reads next. A test therefore gets the first file written, through `end`,
 * `leave` or `written`, before it opens the second.
 */
import { mkdirSync, readFileSync, writeFileSync } from 'node:fs';
import { createRequire } from 'node:module';
import { join } from 'node:path';
import initSqlJs from 'sql.js';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { useSecrets } from '@/app_store/secret_store_instance';
import { fileSecretStore } from '@/app_store/secret_store_node';
import { tempDir } from '@/app_store/temp_dir_test_env';
import { SecretKeyCacheCipher } from './cache_cipher';
import { cacheKey, expiryOf } from './cache_entry';
import { openCacheStore, ResponseCache, useCacheDatabase, type ResponseCacheConfig } from './response_cache';
import { SqlJsDatabase, WRITE_DELAY_MS, type LeaveWatch } from './sql_database_sqljs';
import { countedFile } from './counted_file_test_env';

const wasm = {
  bytes: new Uint8Array(readFileSync(createRequire(import.meta.url).resolve('sql.js/dist/sql-wasm.wasm'))),
};
const root = tempDir('response-cache-');
/**
 * Never reset, so the folders run p0, p1 and so on, and no test finds another's database or key.
 */
let count = 0;

const DAY = 86400000;
const config: ResponseCacheConfig = {
  defaultMaxAgeMs: 7 * DAY,
  defaultRequestMethod: 'POST',
  baseUrl: 'http://127.0.0.1',
  skipMemoryCache: false,
  skipDiskCache: false,
  maxMemoryCacheCount: 100,
};

/**
 * A "process": the disk store over the folder's files, a fresh cipher and a clock the test moves;
 * `leave()` is the page going away (hidden or unloading), `end()` closes its database.
 */
function open(dir: string) {
  const file = countedFile(join(dir, 'cache.sqlite'));
  const page = new EventTarget();
  // Plays the page's leave event: it hands over the flush as a listener and returns the function
  // that takes it off again.
  const leaving: LeaveWatch = (flush) => {
    page.addEventListener('leave', flush);
    return () => page.removeEventListener('leave', flush);
  };
  // Stays undefined until the cache first touches its disk store, because the opener runs lazily;
  // until then `written` and `end` do nothing.
  let db: Promise<SqlJsDatabase> | undefined;
  /** Queries for one entry's row. */
  const lookups = { count: 0 };
  useSecrets(fileSecretStore(dir));
  // Registering an opener also drops the store opened before, so the next read or write opens this
  // folder's file.
  useCacheDatabase(
    () =>
      (db = SqlJsDatabase.open(wasm, file, leaving).then((opened) => {
        // Bound first, because the replacement below hides the method on this instance and calls
        // it without a receiver. The key list read at the open is `SELECT key` without a WHERE, so
        // it does not count as a lookup.
        const query = opened.query.bind(opened);
        opened.query = (sql, params) => {
          if (sql.includes('WHERE key')) lookups.count++;
          return query(sql, params);
        };
        return opened;
      })),
  );
  const clock = { now: 1_700_000_000_000 };
  const cache = new ResponseCache(config, new SecretKeyCacheCipher(), () => clock.now);
  return {
    cache,
    clock,
    file,
    lookups,
    // latin1 turns each byte into one character, so ASCII text lying anywhere in the binary file
    // would be found.
    raw: () => readFileSync(join(dir, 'cache.sqlite')).toString('latin1'),
    leave: () => page.dispatchEvent(new Event('leave')),
    written: async () => (await db)?.flush(),
    end: async () => (await db)?.close(),
  };
}

const answer = (data: unknown) => ({ status: 200, headers: { 'content-type': 'application/json' }, data });

describe('response cache', () => {
  let dir: string;
  beforeEach(() => {
    dir = join(root, `p${count++}`);
    mkdirSync(dir);
  });
  // Runs after a failed test too, so faked timers cannot stall the next one.
  afterEach(() => vi.useRealTimers());

  it('keys tell method, primary and sub key apart', () => {
    // The last key differs from the first only in where the parts meet: `h/p` + `a` against `h/pa`
    // + nothing. Without the newline between the parts both would hash the same text.
    const keys = new Set([
      cacheKey('POST', 'h/p', 'a'),
      cacheKey('GET', 'h/p', 'a'),
      cacheKey('POST', 'h/q', 'a'),
      cacheKey('POST', 'h/p', 'b'),
      cacheKey('POST', 'h/pa', ''),
    ]);
    expect(keys.size).toBe(5);
  });

  // The expiry instant itself counts as expired: at 7 days less 1 ms the entry is fresh, at
  // exactly 7 days it is not. The days lifetime is about 8.64e20 ms, past the 8.64e15 a date
  // holds, so its expiry is null and it is still fresh 1000 years on.
  it.each([
    ['the default week', 7 * DAY, 0, true],
    ['the default week', 7 * DAY, 7 * DAY - 1, true],
    ['the default week', 7 * DAY, 7 * DAY, false],
    ['the client days lifetime', 9999999999999 * DAY, 1000 * 365 * DAY, true],
  ])('an entry with %s read %i ms later: fresh %s', async (_, maxAge, later, fresh) => {
    const { cache, clock } = open(dir);
    await cache.put('k', answer({ a: 1 }), maxAge);
    clock.now += later;
    // For an expired entry this covers both layers: the memory copy is dropped, then the row on
    // disk is read and found just as old.
    expect((await cache.get('k'))?.data).toEqual(fresh ? { a: 1 } : undefined);
  });

  it('a lifetime past what a date holds never expires, instead of overflowing', () => {
    expect(expiryOf(1_700_000_000_000, 9999999999999 * DAY)).toBeNull();
    expect(expiryOf(0, DAY)).toBe(DAY);
  });

  it('survives a restart, sealed on disk: neither the body nor the key text is in the file', async () => {
    const first = open(dir);
    const key = cacheKey('POST', 'h/device/list', '{"authkey":"AK-secret"}_');
    await first.cache.put(key, answer({ password: 'dev-pass-123' }), 9999999999999 * DAY);
    await first.end();
    expect(first.raw()).not.toContain('dev-pass-123');
    expect(first.raw()).not.toContain('AK-secret');

    const second = open(dir);
    expect((await second.cache.get(key))?.data).toEqual({ password: 'dev-pass-123' });
  });

  it('an entry sealed under a lost key reads as a miss', async () => {
    const first = open(dir);
    await first.cache.put('k', answer(1));
    await first.end();
    // The next cipher finds no stored key and makes a new one. AES-GCM then refuses the old bytes,
    // `open` turns that into undefined, and the read ends as a miss instead of an error.
    await fileSecretStore(dir).clear();
    expect(await open(dir).cache.get('k')).toBeUndefined();
  });

  it('the memory front keeps the last 100 entries; older ones are read back from disk', async () => {
    const { cache, file, written } = open(dir);
    // 101 entries against a limit of 100: storing k100 pushes out k0, the oldest.
    for (let i = 0; i < 101; i++) await cache.put(`k${i}`, answer(i));
    await written();
    const writes = file.writes;
    // with the disk gone only the memory front answers: k1 is still there, k0 has left it
    useCacheDatabase(async () => {
      throw new Error('disk gone');
    });
    expect((await cache.get('k1'))?.data).toBe(1);
    expect(await cache.get('k0')).toBeUndefined();
    // Reads alone must not cause a write of the file.
    expect(file.writes).toBe(writes);
    expect((await open(dir).cache.get('k0'))?.data).toBe(0);
  });

  // only a key the disk holds costs a query; what it holds is known from the open on
  it.each([
    ['never stored', async () => open(dir), undefined, 0],
    [
      'stored before a restart',
      async () => {
        const first = open(dir);
        await first.cache.put('k', answer('kept'));
        await first.end();
        return open(dir);
      },
      'kept',
      1,
    ],
    [
      'stored, then dropped from the memory front',
      async () => {
        const p = open(dir);
        await p.cache.put('k', answer('kept'));
        // With `k` that makes 101 entries, so `k` leaves the memory front and has to come from
        // disk.
        for (let i = 0; i < 100; i++) await p.cache.put(`other${i}`, answer(i));
        return p;
      },
      'kept',
      1,
    ],
    [
      'stored, then cleared',
      async () => {
        const p = open(dir);
        await p.cache.put('k', answer('kept'));
        // Clearing empties the key set as well as the table, so the later read stops before any
        // query.
        await p.cache.clear();
        return p;
      },
      undefined,
      0,
    ],
  ])('a key %s: read as %s with %i disk lookups', async (_, make, data, queries) => {
    const p = await make();
    const before = p.lookups.count;
    expect((await p.cache.get('k'))?.data).toBe(data);
    expect(p.lookups.count - before).toBe(queries);
  });

  it('clear empties memory and disk', async () => {
    const { cache, end } = open(dir);
    await cache.put('k', answer(1));
    await cache.clear();
    await end();
    // The database is closed by now, yet the read does not reach it: the key set was emptied by
    // `clear`.
    expect(await cache.get('k')).toBeUndefined();
    expect(await open(dir).cache.get('k')).toBeUndefined();
  });

  it('a burst of stores writes the file once, a while after the first; a reopen reads every entry back', async () => {
    // Only the timeout functions are faked; encryption and promises go on as usual.
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] });
    const first = open(dir);
    for (let i = 0; i < 20; i++) await first.cache.put(`k${i}`, answer(i));
    expect(first.file.writes).toBe(0);
    // read back from the open store before any write
    expect((await first.cache.get('k0'))?.data).toBe(0);
    // The fake clock stood still during the 20 stores, so the delay is measured from its start:
    // nothing at one millisecond short, the write at the full delay.
    await vi.advanceTimersByTimeAsync(WRITE_DELAY_MS - 1);
    expect(first.file.writes).toBe(0);
    await vi.advanceTimersByTimeAsync(1);
    await first.written();
    expect(first.file.writes).toBe(1);

    const second = open(dir);
    for (let i = 0; i < 20; i++) expect((await second.cache.get(`k${i}`))?.data).toBe(i);
    expect(second.file.writes).toBe(0);
  });

  // Creating the table is itself a change, so a new store is written once although the test only
  // reads. On a reopened file `CREATE TABLE IF NOT EXISTS` changes nothing, and no write follows.
  it.each([
    ['a new store', false, 1],
    ['a store reopened, changing nothing', true, 0],
  ])('%s: its file is written %i times after the open', async (_, reopened, writes) => {
    if (reopened) {
      const first = open(dir);
      await first.cache.put('k', answer('kept'));
      await first.end();
    }
    // Faked only now, so that the first store is opened and closed on real timers.
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] });
    const p = open(dir);
    expect((await p.cache.get('k'))?.data).toBe(reopened ? 'kept' : undefined);
    await vi.advanceTimersByTimeAsync(WRITE_DELAY_MS);
    await p.written();
    expect(p.file.writes).toBe(writes);
  });

  it('the page going away writes at once what is not yet on disk, and nothing when all is', async () => {
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] });
    const first = open(dir);
    await first.cache.put('k', answer('kept'));
    first.leave();
    await first.written();
    expect(first.file.writes).toBe(1);
    first.leave();
    await first.written();
    expect(first.file.writes).toBe(1);
    // the store's own delayed write has nothing left to do
    await vi.advanceTimersByTimeAsync(WRITE_DELAY_MS);
    await first.written();
    expect(first.file.writes).toBe(1);
    expect((await open(dir).cache.get('k'))?.data).toBe('kept');
  });

  it('a store made while the file is being written is written after it', async () => {
    const first = open(dir);
    await first.cache.put('a', answer(1));
    // Not awaited: the write it starts may still be under way when `b` is stored. The second
    // write, due by the end, is the one that carries `b`.
    first.leave();
    await first.cache.put('b', answer(2));
    await first.end();
    expect(first.file.writes).toBe(2);
    const second = open(dir);
    expect((await second.cache.get('a'))?.data).toBe(1);
    expect((await second.cache.get('b'))?.data).toBe(2);
  });

  it('a store opened ahead of the first read is the one that read uses, opened once', async () => {
    const first = open(dir);
    await first.cache.put('k', answer(1));
    await first.end();
    let opens = 0;
    const file = countedFile(join(dir, 'cache.sqlite'));
    useCacheDatabase(() => {
      opens++;
      return SqlJsDatabase.open(wasm, file);
    });
    openCacheStore();
    // Holds without waiting: with an opener registered, the open runs synchronously up to the call
    // of that opener.
    expect(opens).toBe(1);
    // Takes the first store's clock. The entry was stored at that clock's time with a lifetime of
    // 7 days, and would be expired by the real date.
    const cache = new ResponseCache(config, new SecretKeyCacheCipher(), () => first.clock.now);
    expect((await cache.get('k'))?.data).toBe(1);
    expect(opens).toBe(1);
  });

  it('keeps its journal in memory through writes of the file: a failed statement is undone, and the file is a plain SQLite one both ways', async () => {
    const path = join(dir, 'plain.sqlite');
    const first = await SqlJsDatabase.open(wasm, countedFile(path), () => () => undefined);
    await first.exec('CREATE TABLE t (k TEXT PRIMARY KEY NOT NULL, v BLOB)');
    await first.run('INSERT INTO t VALUES (?, ?)', ['a', new Uint8Array([1, 2])]);
    await first.flush();
    expect(await first.query('PRAGMA journal_mode')).toEqual([{ journal_mode: 'memory' }]);
    // the second row's key is taken: the statement fails whole, its first row undone with it
    await expect(first.run("INSERT INTO t VALUES ('b', NULL), ('a', NULL)")).rejects.toThrow(/UNIQUE/);
    expect(await first.query('SELECT k FROM t')).toEqual([{ k: 'a' }]);
    await first.close();

    const SQL = await initSqlJs({ wasmBinary: wasm.bytes.slice().buffer });
    const plain = new SQL.Database(readFileSync(path));
    // A memory journal belongs to the connection and is not recorded in the file, so another
    // connection sees SQLite's default.
    expect(plain.exec('PRAGMA journal_mode')[0].values).toEqual([['delete']]);
    expect(plain.exec('SELECT k, v FROM t')[0].values).toEqual([['a', new Uint8Array([1, 2])]]);
    // The other direction: a row added and exported by plain sql.js must be readable through
    // `SqlJsDatabase`.
    plain.run("INSERT INTO t VALUES ('c', NULL)");
    writeFileSync(path, plain.export());
    plain.close();
    const again = await SqlJsDatabase.open(wasm, countedFile(path), () => () => undefined);
    expect(await again.query('SELECT k FROM t ORDER BY k')).toEqual([{ k: 'a' }, { k: 'c' }]);
    await again.close();
  });

  it('without a disk store the cache still answers from memory', async () => {
    useSecrets(fileSecretStore(dir));
    useCacheDatabase(async () => {
      throw new Error('no sqlite here');
    });
    // The failed open is caught and kept as "no store", so `put` and `get` pass over the disk
    // without throwing.
    const cache = new ResponseCache(config);
    await cache.put('k', answer('x'));
    expect((await cache.get('k'))?.data).toBe('x');
  });
});
