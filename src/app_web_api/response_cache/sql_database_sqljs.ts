// sql.js behind the SQLite interface. sql.js keeps the database in memory; after every change the whole
// database is written to its file through the app folders (a real file in Node, IndexedDB in the browser).
import initSqlJs, { type Database, type SqlJsStatic } from 'sql.js';
import { appFolders, joinPath } from '@/app_store/app_folders';
import type { SqlDatabase, SqlRow, SqlValue } from './sql_database';

/** How sql.js finds its wasm: a URL in the browser, the bytes in Node. */
export type SqlJsWasm = { url: string } | { bytes: Uint8Array };

/** Where the database bytes live between runs. */
export interface SqlBytesFile {
  read(): Promise<Uint8Array | undefined>;
  write(bytes: Uint8Array): Promise<void>;
}

const engines = new Map<string, Promise<SqlJsStatic>>();

function engine(wasm: SqlJsWasm): Promise<SqlJsStatic> {
  const id = 'url' in wasm ? wasm.url : 'bytes';
  let e = engines.get(id);
  if (!e) {
    e =
      'url' in wasm
        ? initSqlJs({ locateFile: () => wasm.url })
        : initSqlJs({ wasmBinary: wasm.bytes.slice().buffer });
    engines.set(id, e);
    e.catch(() => engines.delete(id));
  }
  return e;
}

export class SqlJsDatabase implements SqlDatabase {
  private writing: Promise<void> = Promise.resolve();

  private constructor(
    private readonly db: Database,
    private readonly file: SqlBytesFile | undefined,
  ) {}

  /** Opens the database held in `file` (a new one when it holds none); without a file it lives in memory. */
  static async open(wasm: SqlJsWasm, file?: SqlBytesFile): Promise<SqlJsDatabase> {
    const SQL = await engine(wasm);
    const bytes = await file?.read();
    return new SqlJsDatabase(bytes?.length ? new SQL.Database(bytes) : new SQL.Database(), file);
  }

  async exec(sql: string): Promise<void> {
    this.db.exec(sql);
    await this.save();
  }

  async run(sql: string, params: readonly SqlValue[] = []): Promise<void> {
    this.db.run(sql, [...params]);
    await this.save();
  }

  async query(sql: string, params: readonly SqlValue[] = []): Promise<SqlRow[]> {
    const stmt = this.db.prepare(sql, [...params]);
    try {
      const rows: SqlRow[] = [];
      while (stmt.step()) rows.push(stmt.getAsObject() as SqlRow);
      return rows;
    } finally {
      stmt.free();
    }
  }

  async close(): Promise<void> {
    await this.writing;
    this.db.close();
  }

  // Writes go out one after another, each with the database as it stands then.
  private save(): Promise<void> {
    const file = this.file;
    if (!file) return Promise.resolve();
    const next = this.writing.then(() => file.write(this.db.export()));
    this.writing = next.catch(() => undefined);
    return next;
  }
}

/** The database file `name` in the app's documents folder. */
export function appFolderBytesFile(name: string): SqlBytesFile {
  const path = async () => joinPath(await appFolders().path('documents'), name);
  return {
    async read() {
      const p = await path();
      return (await appFolders().exists(p)) ? appFolders().readFile(p) : undefined;
    },
    async write(bytes) {
      await appFolders().writeFile(await path(), bytes);
    },
  };
}
