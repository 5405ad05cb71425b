// sql.js behind the SQLite interface. sql.js keeps the database in memory and can only write it out whole
// (a real file in Node, IndexedDB in the browser, through the app folders): so changes are read back at
// once from memory, and the file is written once for a burst of them, a short while after the first, and
// at once when the page is hidden or goes away, or the database closes. In the browser the database itself
// lives in a worker (sql_engine.ts).
import type { SqlJsStatic } from 'sql.js';
import { appFolders, joinPath } from '@/app_store/app_folders';
import { TSLog } from '@/ts_log/ts_log';
import type { SqlDatabase, SqlRow, SqlValue } from './sql_database';
import { engineOn, localEngine, portEngine, type SqlEngine, type SqlPort } from './sql_engine';
import { compileSqlWasm } from './sql_wasm_compile';

/** How sql.js finds its wasm: a URL in the browser, the bytes in Node. */
export type SqlJsWasm = { url: string } | { bytes: Uint8Array };

/** Where the database bytes live between runs. */
export interface SqlBytesFile {
  read(): Promise<Uint8Array | undefined>;
  write(bytes: Uint8Array): Promise<void>;
}

/** How long a change waits for others to share its write. */
export const WRITE_DELAY_MS = 500;

/** Calls `flush` when the page may go away; gives back the way to stop. */
export type LeaveWatch = (flush: () => void) => () => void;

/** The browser's signals that the page is hidden or unloading; none in Node. */
export const pageLeaving: LeaveWatch = (flush) => {
  if (typeof window === 'undefined' || typeof document === 'undefined') return () => undefined;
  const hidden = () => document.visibilityState === 'hidden' && flush();
  document.addEventListener('visibilitychange', hidden);
  window.addEventListener('pagehide', flush);
  return () => {
    document.removeEventListener('visibilitychange', hidden);
    window.removeEventListener('pagehide', flush);
  };
};

const engines = new Map<string, Promise<SqlJsStatic>>();

// sql.js's code on the page's thread loads only with a database opened there (in the browser the worker
// has its own copy)
const initSqlJs = (config: Parameters<typeof import('sql.js').default>[0]): Promise<SqlJsStatic> =>
  import('sql.js').then((m) => m.default(config));

function engine(wasm: SqlJsWasm): Promise<SqlJsStatic> {
  const id = 'url' in wasm ? wasm.url : 'bytes';
  let e = engines.get(id);
  if (!e) {
    // the compile may have begun long before (the entry starts it for a stored user); when it cannot
    // stream, sql.js loads the wasm its own way, as it always did
    e =
      'url' in wasm
        ? compileSqlWasm(wasm.url).then(
            (module) => engineOn(initSqlJs, module),
            () => initSqlJs({ locateFile: () => wasm.url }),
          )
        : initSqlJs({ wasmBinary: wasm.bytes.slice().buffer });
    engines.set(id, e);
    e.catch(() => engines.delete(id));
  }
  return e;
}

/** Starts a worker that serves one database; `terminate` ends it. */
export type SqlWorker = () => SqlPort & { terminate(): void };

export class SqlJsDatabase implements SqlDatabase {
  private writing: Promise<void> = Promise.resolve();
  /** Changes made since the last write began. */
  private dirty = false;
  private timer: ReturnType<typeof setTimeout> | undefined;
  private readonly stopWatch: () => void;

  private constructor(
    private readonly db: SqlEngine,
    private readonly file: SqlBytesFile | undefined,
    leaving: LeaveWatch,
    private readonly ended: () => void = () => undefined,
  ) {
    this.stopWatch = file ? leaving(() => this.flushLogged()) : () => undefined;
  }

  /** Opens the database held in `file` (a new one when it holds none); without a file it lives in memory. */
  static async open(
    wasm: SqlJsWasm,
    file?: SqlBytesFile,
    leaving: LeaveWatch = pageLeaving,
  ): Promise<SqlJsDatabase> {
    // the file is read while the engine loads: in the browser both wait their turn behind the start's tasks
    const [SQL, bytes] = await Promise.all([engine(wasm), file?.read()]);
    return new SqlJsDatabase(localEngine(SQL, bytes), file, leaving);
  }

  /**
   * The same database in a worker that `worker` starts, on the wasm at `url` compiled here (the compile
   * runs off the page's thread, and may have begun before).
   */
  static async openInWorker(
    url: string,
    worker: SqlWorker,
    file?: SqlBytesFile,
    leaving: LeaveWatch = pageLeaving,
  ): Promise<SqlJsDatabase> {
    const [module, bytes] = await Promise.all([compileSqlWasm(url), file?.read()]);
    const port = worker();
    try {
      return new SqlJsDatabase(await portEngine(port, module, bytes), file, leaving, () => port.terminate());
    } catch (e) {
      port.terminate();
      throw e;
    }
  }

  async exec(sql: string): Promise<void> {
    // the schema's "if not exists" at every open changes nothing, and its bytes need no write
    if (await this.db.exec(sql)) this.changed();
  }

  async run(sql: string, params: readonly SqlValue[] = []): Promise<void> {
    await this.db.run(sql, params);
    this.changed();
  }

  /** Resolves when the file holds every change made so far. */
  flush(): Promise<void> {
    clearTimeout(this.timer);
    this.timer = undefined;
    if (!this.file || !this.dirty) return this.writing;
    this.dirty = false;
    const file = this.file;
    // the bytes are taken when the write's turn comes, so they hold the changes made while waiting
    const next = this.writing.then(async () => file.write(await this.db.export()));
    this.writing = next.catch(() => undefined);
    return next;
  }

  query(sql: string, params: readonly SqlValue[] = []): Promise<SqlRow[]> {
    return this.db.query(sql, params);
  }

  async close(): Promise<void> {
    this.stopWatch();
    try {
      await this.flush();
    } finally {
      try {
        await this.db.close();
      } finally {
        this.ended();
      }
    }
  }

  private changed(): void {
    if (!this.file) return;
    this.dirty = true;
    this.timer ??= setTimeout(() => this.flushLogged(), WRITE_DELAY_MS);
  }

  // a write nobody awaits: its failure is only logged, the next change writes again
  private flushLogged(): void {
    this.flush().catch((e: unknown) => {
      this.dirty = true;
      TSLog.error(`sql.js: could not write the database file (${String(e)})`);
    });
  }
}

/** The database file `name` in the app's documents folder. */
export function appFolderBytesFile(name: string): SqlBytesFile {
  const path = async () => joinPath(await appFolders().path('documents'), name);
  return {
    async read() {
      const p = await path();
      // the file is there at every start but the first: it is read at once, and only a failed read asks
      // whether it exists (each is a round of the browser's file store)
      try {
        return await appFolders().readFile(p);
      } catch (e) {
        if (await appFolders().exists(p)) throw e;
        return undefined;
      }
    },
    async write(bytes) {
      await appFolders().writeFile(await path(), bytes);
    },
  };
}
