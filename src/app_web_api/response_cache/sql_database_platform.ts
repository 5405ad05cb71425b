// Chooses the SQLite of the platform: the native plugin on phones, sql.js in the browser (in a worker, its
// wasm loaded through the bundler, the build that goes with sql.js's browser entry) and in Node (its wasm
// read from node_modules).
import { Capacitor } from '@capacitor/core';
import { TSLog } from '@/ts_log/ts_log';
import type { SqlDatabase, SqlDatabaseOpener } from './sql_database';
import { appFolderBytesFile, SqlJsDatabase, type SqlJsWasm, type SqlWorker } from './sql_database_sqljs';
import { sqlWasmUrl } from './sql_wasm_compile';
import sqlWorkerUrl from './sql_worker.ts?worker&url';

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

/**
 * A worker started from a blob the page makes takes on the page's content policy; its one line imports
 * the worker's script by its absolute URL, which script-src allows.
 */
const sqlWorker: SqlWorker = () => {
  const script = new URL(sqlWorkerUrl, location.href).href;
  const blob = URL.createObjectURL(
    new Blob([`import ${JSON.stringify(script)};`], { type: 'text/javascript' }),
  );
  try {
    return new Worker(blob, { type: 'module', name: 'sql' });
  } finally {
    URL.revokeObjectURL(blob);
  }
};

/** sql.js over a file of the app's documents folder. */
export async function openSqlJsDatabase(name: string): Promise<SqlDatabase> {
  const file = appFolderBytesFile(`${name}.sqlite`);
  if (!isNode && typeof Worker === 'function') {
    try {
      return await SqlJsDatabase.openInWorker(sqlWasmUrl, sqlWorker, file);
    } catch (e) {
      TSLog.error(`sql.js: no database worker (${String(e)}); the database opens on the page's thread`);
    }
  }
  const wasm: SqlJsWasm = isNode ? await nodeWasm() : { url: sqlWasmUrl };
  return SqlJsDatabase.open(wasm, file);
}

export const platformDatabaseOpener: SqlDatabaseOpener = async (name) => {
  if (Capacitor.isNativePlatform()) {
    const { openCapacitorDatabase } = await import('./sql_database_capacitor');
    return openCapacitorDatabase(name);
  }
  return openSqlJsDatabase(name);
};
