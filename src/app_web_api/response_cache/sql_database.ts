// The small SQLite interface the response cache is written against. Phones use the native SQLite plugin
// (sql_database_capacitor.ts); the browser and Node use sql.js, the same engine compiled to wasm
// (sql_database_sqljs.ts).

export type SqlValue = string | number | Uint8Array | null;
export type SqlRow = Record<string, SqlValue>;

export interface SqlDatabase {
  /** Runs statements that take no parameters (schema). */
  exec(sql: string): Promise<void>;
  /** Runs one statement with its parameters; later queries read the change when it resolves. */
  run(sql: string, params?: readonly SqlValue[]): Promise<void>;
  query(sql: string, params?: readonly SqlValue[]): Promise<SqlRow[]>;
  /** Resolves when every change so far is on disk. */
  flush(): Promise<void>;
  /** Writes what is not yet on disk, then closes. */
  close(): Promise<void>;
}

/** Opens (creating when absent) the database of the given name. */
export type SqlDatabaseOpener = (name: string) => Promise<SqlDatabase>;
