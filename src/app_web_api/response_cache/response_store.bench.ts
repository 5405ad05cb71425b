// Storing one answer of the device list (about 3 kB of JSON) in the response cache over sql.js, against
// the floor of what storing it must do: hash its key, seal its JSON under the same key and write the row
// into a database whose journal stays in memory.
import { readFileSync } from 'node:fs';
import { createRequire } from 'node:module';
import initSqlJs from 'sql.js';
import { describe } from 'vitest';
import { bench } from '../../../scripts/bench_case';
import { useSecrets } from '@/app_store/secret_store_instance';
import { fileSecretStore } from '@/app_store/secret_store_node';
import { tempDir } from '@/app_store/temp_dir_test_env';
import { SecretKeyCacheCipher } from './cache_cipher';
import { cacheKey } from './cache_entry';
import { ResponseCache, useCacheDatabase } from './response_cache';
import { SqlJsDatabase } from './sql_database_sqljs';

const wasm = {
  bytes: new Uint8Array(readFileSync(createRequire(import.meta.url).resolve('sql.js/dist/sql-wasm.wasm'))),
};
useSecrets(fileSecretStore(tempDir('response-store-bench-')));
// Opened without a file, unlike in the tests.
useCacheDatabase(() => SqlJsDatabase.open(wasm));

const devices = Array.from({ length: 8 }, (_, i) => ({
  uid: `QRNA100000${i}ABCDE`,
  name: `设备 ${i}`,
  password: `dev-pass-${i}`,
  online: i % 2,
  channels: [{ no: 1, name: 'CH1', stream: 'main' }],
  added: 1_700_000_000_000 + i,
  firmware: 'V1.2.3.4_20240101',
  extra: 'x'.repeat(200),
}));
const answer = {
  status: 200,
  headers: { 'content-type': 'application/json' },
  data: { code: 0, data: devices },
};
/**
 * Far past what a date holds, so the cache stores a null expiry, the same value the floor binds.
 */
const DAYS_MS = 9999999999999 * 86400000;
/**
 * Fewer than the 100 entries the memory front holds, so nothing is evicted. A run of 200 goes
 * through the 40 keys five times, and after the first round each store replaces a row.
 */
const SUBS = 40;

const cache = new ResponseCache({
  defaultMaxAgeMs: 7 * 86400000,
  defaultRequestMethod: 'POST',
  baseUrl: 'http://127.0.0.1',
  skipMemoryCache: false,
  skipDiskCache: false,
  maxMemoryCacheCount: 100,
});

const SQL = await initSqlJs({ wasmBinary: wasm.bytes.slice().buffer });
const floorDb = new SQL.Database();
floorDb.exec('PRAGMA journal_mode=MEMORY');
// The same columns as the cache's own table, so both sides write rows of the same shape.
floorDb.exec(
  'CREATE TABLE web_api_cache (key TEXT PRIMARY KEY NOT NULL, sealed BLOB NOT NULL, stored_at INTEGER NOT NULL, expires_at INTEGER)',
);
const floorCipher = new SecretKeyCacheCipher();

let n = 0;
const sub = () => `{"userid":1}_${n++ % SUBS}`;

/**
 * `put` resolves only after the row is written, so the awaited time includes sealing and the
 * insert.
 */
async function viaCache(): Promise<void> {
  await cache.put(cacheKey('POST', '127.0.0.1/device/v2/show', sub()), answer, DAYS_MS);
}

async function floor(): Promise<void> {
  const key = cacheKey('POST', '127.0.0.1/device/v2/show', sub());
  // `answer` has the same three fields in the same order as what the cache serialises, so both
  // seal the same text.
  const sealed = await floorCipher.seal(JSON.stringify(answer), key);
  floorDb.run('INSERT OR REPLACE INTO web_api_cache VALUES (?, ?, ?, ?)', [key, sealed, Date.now(), null]);
}

/** Milliseconds per store over a run of them. */
async function perStore(store: () => Promise<void>, count: number): Promise<number> {
  const t = performance.now();
  for (let i = 0; i < count; i++) await store();
  return (performance.now() - t) / count;
}

/**
 * Sorts a copy, as `sort` works in place. With 15 figures it takes index 7, the middle one; with
 * an even count, the upper of the two middle ones.
 */
const median = (xs: number[]) => [...xs].sort((a, b) => a - b)[xs.length >> 1];
const PAIRS = Number(process.env.STORE_PAIRS ?? 15);
const RUN = 200;

// The harness calls the body once, without a warm-up, because the body does its own timing and
// pairing.
describe('storing an answer', () => {
  // the two take turns, so that the machine's load falls on both alike
  bench(
    'the response cache against its floor, in turns',
    async () => {
      // These two runs are not recorded: they take in the opening of the store, the making of the
      // key and the first insert of each row.
      await perStore(viaCache, RUN);
      await perStore(floor, RUN);
      const own: number[] = [];
      const least: number[] = [];
      for (let i = 0; i < PAIRS; i++) {
        own.push(await perStore(viaCache, RUN));
        least.push(await perStore(floor, RUN));
      }
      const ratio = median(own) / median(least);
      // Also stops a run with no pairs: the median of an empty list is undefined, and the ratio
      // becomes NaN.
      if (!Number.isFinite(ratio)) throw new Error('no figure: the runs took no time');
      process.stdout.write(
        `storing an answer: ${median(own).toFixed(3)} ms, floor ${median(least).toFixed(3)} ms, ratio ${ratio.toFixed(2)} (${PAIRS} pairs of ${RUN})\n`,
      );
    },
    { iterations: 1, warmupIterations: 0, time: 0, warmupTime: 0 },
  );
});
