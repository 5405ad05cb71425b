// The web API's response cache: a memory front of recent entries before an SQLite disk store that
// survives restarts. Entries are sealed on disk (cache_cipher.ts); the axios side is cache_interceptor.ts.
import { TSLog } from '@/ts_log/ts_log';
import { SecretKeyCacheCipher, type CacheCipher } from './cache_cipher';
import { expiryOf, isFresh, type CachedAnswer } from './cache_entry';
import type { SqlDatabase, SqlDatabaseOpener } from './sql_database';

export interface ResponseCacheConfig {
  /** Lifetime of an entry stored without one of its own. */
  defaultMaxAgeMs: number;
  /** The method of a request that names none. */
  defaultRequestMethod: string;
  baseUrl: string;
  skipMemoryCache: boolean;
  skipDiskCache: boolean;
  maxMemoryCacheCount: number;
}

export const DB_NAME = 'web_api_cache';

const SCHEMA = `CREATE TABLE IF NOT EXISTS web_api_cache (
  key TEXT PRIMARY KEY NOT NULL,
  sealed BLOB NOT NULL,
  stored_at INTEGER NOT NULL,
  expires_at INTEGER
)`;

/** The open disk store and the keys of the entries it holds. */
interface DiskStore {
  db: SqlDatabase;
  keys: Set<string>;
}

let opener: SqlDatabaseOpener | undefined;
let database: Promise<DiskStore | undefined> | undefined;

/** The SQLite the disk store opens (start-up or tests); the default is the platform's. */
export function useCacheDatabase(open: SqlDatabaseOpener): void {
  opener = open;
  database = undefined;
}

// One disk store per process, shared by every client that reInit builds. Its keys are read once at the
// open: most reads are of keys never stored, and each of them would otherwise be a query (a bridge call
// on phones) in the request's own task.
function cacheDatabase(): Promise<DiskStore | undefined> {
  database ??= (async () => {
    try {
      const open = opener ?? (await import('./sql_database_platform')).platformDatabaseOpener;
      const db = await open(DB_NAME);
      await db.exec(SCHEMA);
      const rows = await db.query('SELECT key FROM web_api_cache');
      return { db, keys: new Set(rows.map((r) => String(r.key))) };
    } catch (e) {
      TSLog.error(`response cache: no disk store (${String(e)}); answers are kept in memory only`);
      return undefined;
    }
  })();
  return database;
}

/**
 * Starts opening the disk store ahead of the first read: in the browser that is sql.js's wasm and the
 * store's file, which a signed-in start would otherwise wait for after its first list request.
 */
export function openCacheStore(): void {
  void cacheDatabase();
}

type StoredAnswer = Omit<CachedAnswer, 'storedAt' | 'expiresAt'>;

export class ResponseCache {
  private readonly memory = new Map<string, CachedAnswer>();

  constructor(
    readonly config: ResponseCacheConfig,
    private readonly cipher: CacheCipher = new SecretKeyCacheCipher(),
    private readonly now: () => number = Date.now,
  ) {}

  /** The unexpired entry under the key, from memory or else from disk. */
  async get(key: string): Promise<CachedAnswer | undefined> {
    const now = this.now();
    const held = this.memory.get(key);
    if (held) {
      if (isFresh(held, now)) {
        this.remember(key, held);
        return held;
      }
      this.memory.delete(key);
    }
    const found = await this.readDisk(key);
    if (!found || !isFresh(found, now)) return undefined;
    this.remember(key, found);
    return found;
  }

  /** Stores an answer, replacing the entry under the key; without a lifetime the configured one applies. */
  async put(key: string, answer: StoredAnswer, maxAgeMs?: number): Promise<void> {
    const storedAt = this.now();
    const entry: CachedAnswer = {
      ...answer,
      storedAt,
      expiresAt: expiryOf(storedAt, maxAgeMs ?? this.config.defaultMaxAgeMs),
    };
    this.remember(key, entry);
    await this.writeDisk(key, entry);
  }

  /** Empties the memory front and the disk store. */
  async clear(): Promise<void> {
    this.memory.clear();
    const store = this.config.skipDiskCache ? undefined : await cacheDatabase();
    if (!store) return;
    await store.db.run('DELETE FROM web_api_cache');
    store.keys.clear();
  }

  private remember(key: string, entry: CachedAnswer): void {
    if (this.config.skipMemoryCache) return;
    this.memory.delete(key);
    this.memory.set(key, entry);
    while (this.memory.size > this.config.maxMemoryCacheCount) {
      const oldest = this.memory.keys().next().value as string;
      this.memory.delete(oldest);
    }
  }

  private async readDisk(key: string): Promise<CachedAnswer | undefined> {
    if (this.config.skipDiskCache) return undefined;
    try {
      const store = await cacheDatabase();
      if (!store?.keys.has(key)) return undefined;
      const [row] = await store.db.query('SELECT * FROM web_api_cache WHERE key = ?', [key]);
      if (!row || !(row.sealed instanceof Uint8Array)) return undefined;
      const plain = await this.cipher.open(new Uint8Array(row.sealed), key);
      if (plain === undefined) return undefined;
      const stored = JSON.parse(plain) as StoredAnswer;
      return {
        ...stored,
        storedAt: Number(row.stored_at),
        expiresAt: row.expires_at === null ? null : Number(row.expires_at),
      };
    } catch (e) {
      TSLog.error(`response cache: could not read an entry (${String(e)})`);
      return undefined;
    }
  }

  private async writeDisk(key: string, entry: CachedAnswer): Promise<void> {
    if (this.config.skipDiskCache) return;
    try {
      const store = await cacheDatabase();
      if (!store) return;
      const stored: StoredAnswer = { status: entry.status, headers: entry.headers, data: entry.data };
      const sealed = await this.cipher.seal(JSON.stringify(stored), key);
      await store.db.run(
        'INSERT OR REPLACE INTO web_api_cache (key, sealed, stored_at, expires_at) VALUES (?, ?, ?, ?)',
        [key, sealed, entry.storedAt, entry.expiresAt],
      );
      store.keys.add(key);
    } catch (e) {
      TSLog.error(`response cache: could not store an entry (${String(e)})`);
    }
  }
}
