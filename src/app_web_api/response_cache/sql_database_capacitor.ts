// The phone's SQLite (the native plugin) behind the SQLite interface.
import { CapacitorSQLite, SQLiteConnection, type SQLiteDBConnection } from '@capacitor-community/sqlite';
import type { SqlDatabase, SqlRow, SqlValue } from './sql_database';

const sqlite = new SQLiteConnection(CapacitorSQLite);

class CapacitorSqlDatabase implements SqlDatabase {
  constructor(private readonly db: SQLiteDBConnection) {}

  async exec(sql: string): Promise<void> {
    await this.db.execute(sql, true);
  }

  async run(sql: string, params: readonly SqlValue[] = []): Promise<void> {
    // The parameters are copied because the plugin takes a mutable array while the interface hands
    // over a readonly one; the last argument runs the statement in a transaction.
    await this.db.run(sql, [...params], true);
  }

  async query(sql: string, params: readonly SqlValue[] = []): Promise<SqlRow[]> {
    return ((await this.db.query(sql, [...params])).values ?? []) as SqlRow[];
  }

  /** The native SQLite writes each change to its file itself. */
  async flush(): Promise<void> {}

  async close(): Promise<void> {
    await this.db.close();
  }
}

export async function openCapacitorDatabase(name: string): Promise<SqlDatabase> {
  // A page reload can lose the connections held in JavaScript while the native side keeps its own.
  // One is retrieved only when both sides agree and the name is registered; otherwise it is
  // created, which the plugin refuses for a name it already holds.
  const consistent = (await sqlite.checkConnectionsConsistency()).result;
  const exists = (await sqlite.isConnection(name, false)).result;
  const db =
    consistent && exists
      ? await sqlite.retrieveConnection(name, false)
      : await sqlite.createConnection(name, false, 'no-encryption', 1, false);
  await db.open();
  return new CapacitorSqlDatabase(db);
}
