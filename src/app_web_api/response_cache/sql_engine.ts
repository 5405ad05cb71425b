// One open sql.js database, on the page's thread or in a worker behind a message port. In the browser the
// store opens in a worker: sql.js's start, the database made from its file and the first statements (whose
// wasm functions compile at their first call) took the page's thread for a task of 100–230 ms at a
// signed-in start. The file and its writes stay with sql_database_sqljs.ts.
import type { Database, SqlJsStatic } from 'sql.js';
import type { SqlRow, SqlValue } from './sql_database';

export interface SqlEngine {
  /** Runs statements that take no parameters; answers whether they changed rows or the schema. */
  exec(sql: string): Promise<boolean>;
  run(sql: string, params: readonly SqlValue[]): Promise<void>;
  query(sql: string, params: readonly SqlValue[]): Promise<SqlRow[]>;
  /** The database's bytes, as its file holds them. */
  export(): Promise<Uint8Array>;
  close(): Promise<void>;
}

/** sql.js's own start (its default export), as the caller loads it. */
export type SqlJsInit = (config: {
  instantiateWasm: NonNullable<Parameters<typeof import('sql.js').default>[0]>['instantiateWasm'];
}) => Promise<SqlJsStatic>;

const instantiated = new WeakMap<WebAssembly.Module, Promise<SqlJsStatic>>();

/** sql.js, started by `init`, on a module compiled beforehand: it only instantiates it. */
export function engineOn(init: SqlJsInit, module: WebAssembly.Module): Promise<SqlJsStatic> {
  // sql.js starts once and answers every later start with that first one, which a failed instantiation
  // leaves waiting for good: the failure is kept here, and every later open fails with it
  let started = instantiated.get(module);
  if (!started) {
    let failed: (e: unknown) => void = () => undefined;
    const failure = new Promise<never>((_, reject) => (failed = reject));
    const running = init({
      instantiateWasm: (imports, done) => {
        WebAssembly.instantiate(module, imports).then(done, failed);
        return {};
      },
    });
    started = Promise.race([running, failure]);
    instantiated.set(module, started);
  }
  return started;
}

/** The database held in `bytes` (a new one without), on this thread. */
export function localEngine(SQL: SqlJsStatic, bytes: Uint8Array | undefined): SqlEngine {
  const db: Database = bytes?.length ? new SQL.Database(bytes) : new SQL.Database();
  // the rollback journal would be a file of sql.js's memory file system, made and deleted for every write;
  // held in SQLite's own memory it serves the same rollbacks, and the database's bytes are the same
  db.exec('PRAGMA journal_mode=MEMORY');
  // the rows changed so far and the schema's version: a statement that moved neither changed no byte
  const changeMark = () =>
    db
      .exec('SELECT total_changes(); PRAGMA schema_version')
      .map((r) => r.values[0][0])
      .join(',');
  return {
    async exec(sql) {
      const before = changeMark();
      db.exec(sql);
      return changeMark() !== before;
    },
    async run(sql, params) {
      db.run(sql, [...params]);
    },
    async query(sql, params) {
      const stmt = db.prepare(sql, [...params]);
      try {
        const rows: SqlRow[] = [];
        while (stmt.step()) rows.push(stmt.getAsObject() as SqlRow);
        return rows;
      } finally {
        stmt.free();
      }
    },
    async export() {
      return db.export();
    },
    async close() {
      db.close();
    },
  };
}

/** The side of a message channel: a worker, its global scope, or a MessagePort. */
export interface SqlPort {
  postMessage(message: unknown, transfer?: Transferable[]): void;
  onmessage: ((event: MessageEvent) => void) | null;
  /** A worker's: it could not start, or its script failed. */
  onerror?: ((event: ErrorEvent) => void) | null;
}

type Call =
  | { op: 'open'; module: WebAssembly.Module; bytes?: Uint8Array }
  | { op: 'exec'; sql: string }
  | { op: 'run' | 'query'; sql: string; params: SqlValue[] }
  | { op: 'export' | 'close' };
type Answer = { id: number; ok: true; value?: unknown } | { id: number; ok: false; error: string };

/**
 * The worker's side: opens one database with the compiled wasm and the file's bytes it is sent, then runs
 * the calls in the order they come. `start` makes sql.js on the module.
 */
export function serveSqlEngine(
  port: SqlPort,
  start: (module: WebAssembly.Module) => Promise<SqlJsStatic>,
): void {
  let engine: Promise<SqlEngine> | undefined;
  let queue: Promise<unknown> = Promise.resolve();
  const answer = (a: Answer, transfer: Transferable[] = []) => port.postMessage(a, transfer);
  port.onmessage = (event: MessageEvent) => {
    const { id, ...call } = event.data as Call & { id: number };
    const step = queue.then(async () => {
      if (call.op === 'open') {
        engine = start(call.module).then((SQL) => localEngine(SQL, call.bytes));
        await engine;
        return undefined;
      }
      if (!engine) throw new Error('the database is not open');
      const e = await engine;
      switch (call.op) {
        case 'exec':
          return e.exec(call.sql);
        case 'run':
          return e.run(call.sql, call.params);
        case 'query':
          return e.query(call.sql, call.params);
        case 'export':
          return e.export();
        case 'close':
          return e.close();
      }
    });
    queue = step.catch(() => undefined);
    step.then(
      (value) => answer({ id, ok: true, value }, value instanceof Uint8Array ? [value.buffer] : []),
      (e: unknown) => answer({ id, ok: false, error: e instanceof Error ? e.message : String(e) }),
    );
  };
}

/** The page's side: a database the worker behind `port` opens from `module` and `bytes`. */
export async function portEngine(
  port: SqlPort,
  module: WebAssembly.Module,
  bytes: Uint8Array | undefined,
): Promise<SqlEngine> {
  let next = 0;
  const waiting = new Map<number, { resolve: (v: unknown) => void; reject: (e: Error) => void }>();
  let broken: Error | undefined;
  port.onmessage = (event: MessageEvent) => {
    const a = event.data as Answer;
    const w = waiting.get(a.id);
    waiting.delete(a.id);
    if (a.ok) w?.resolve(a.value);
    else w?.reject(new Error(a.error));
  };
  // a worker that cannot run answers nothing: every call waiting and every later one fails
  port.onerror = (event) => {
    broken = new Error(`the database worker failed: ${event.message || 'it did not start'}`);
    for (const w of waiting.values()) w.reject(broken);
    waiting.clear();
  };
  const call = <T>(c: Call, transfer: Transferable[] = []): Promise<T> =>
    new Promise<T>((resolve, reject) => {
      if (broken) return reject(broken);
      const id = next++;
      waiting.set(id, { resolve: resolve as (v: unknown) => void, reject });
      port.postMessage({ id, ...c }, transfer);
    });
  // the file's bytes move to the worker: the page keeps no copy
  await call<void>({ op: 'open', module, bytes }, bytes ? [bytes.buffer] : []);
  return {
    exec: (sql) => call<boolean>({ op: 'exec', sql }),
    run: (sql, params) => call<void>({ op: 'run', sql, params: [...params] }),
    query: (sql, params) => call<SqlRow[]>({ op: 'query', sql, params: [...params] }),
    export: () => call<Uint8Array>({ op: 'export' }),
    close: () => call<void>({ op: 'close' }),
  };
}
