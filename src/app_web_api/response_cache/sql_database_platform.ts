// Chooses the SQLite of the platform: the native plugin on phones, sql.js in the browser (its wasm loaded
// through the bundler, the build that goes with sql.js's browser entry) and in Node (its wasm read from
// node_modules).
import { Capacitor } from '@capacitor/core';
import type { SqlDatabase, SqlDatabaseOpener } from './sql_database';
import { appFolderBytesFile, SqlJsDatabase, type SqlJsWasm } from './sql_database_sqljs';
import { sqlWasmUrl } from './sql_wasm_compile';

const isNode = typeof process !== 'undefined' && !!process.versions?.node && typeof window === 'undefined';

async function nodeWasm(): Promise<SqlJsWasm> {
  // hidden from the bundler: only Node takes this road
  const moduleName = 'node:module';
  const fsName = 'node:fs/promises';
  const { createRequire } = (await import(/* @vite-ignore */ moduleName)) as typeof import('node:module');
  const { readFile } = (await import(/* @vite-ignore */ fsName)) as typeof import('node:fs/promises');
  const path = createRequire(import.meta.url).resolve('sql.js/dist/sql-wasm.wasm');
  return { bytes: new Uint8Array(await readFile(path)) };
}

/** sql.js over a file of the app's documents folder. */
export async function openSqlJsDatabase(name: string): Promise<SqlDatabase> {
  const wasm: SqlJsWasm = isNode ? await nodeWasm() : { url: sqlWasmUrl };
  return SqlJsDatabase.open(wasm, appFolderBytesFile(`${name}.sqlite`));
}

export const platformDatabaseOpener: SqlDatabaseOpener = async (name) => {
  if (Capacitor.isNativePlatform()) {
    const { openCapacitorDatabase } = await import('./sql_database_capacitor');
    return openCapacitorDatabase(name);
  }
  return openSqlJsDatabase(name);
};
