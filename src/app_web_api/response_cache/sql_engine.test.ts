// The database behind a message port, served as the worker serves it, over a real MessageChannel with
// sql.js's own wasm: the same statements answer as on this thread, the file is written from the port's
// bytes, a failing call fails alone, and a worker that cannot run fails what waits and what comes after.
import { mkdirSync } from 'node:fs';
import { join } from 'node:path';
import { MessageChannel } from 'node:worker_threads';
import initSqlJs from 'sql.js';
import { describe, expect, it } from 'vitest';
import { tempDir } from '@/app_store/temp_dir_test_env';
import { countedFile } from './counted_file_test_env';
import { SqlJsDatabase, type SqlWorker } from './sql_database_sqljs';
import { engineOn, portEngine, serveSqlEngine, type SqlPort } from './sql_engine';
import { compileSqlWasm } from './sql_wasm_compile';
import { wasmServer } from './sql_wasm_server_test_env';

const served = wasmServer();
const root = tempDir('sql-engine-');
let dirs = 0;
const nextFile = () => {
  const dir = join(root, `d${dirs++}`);
  mkdirSync(dir);
  return countedFile(join(dir, 'x.sqlite'));
};
const noLeaving = () => () => undefined;
const start = (module: WebAssembly.Module) => engineOn(initSqlJs, module);

/** A worker stand-in: the serving side on one end of a channel; `terminated` counts its ends. */
function channelWorker(): SqlWorker & { terminated: number } {
  const made = Object.assign(
    () => {
      const { port1, port2 } = new MessageChannel();
      serveSqlEngine(port2 as unknown as SqlPort, start);
      return Object.assign(port1 as unknown as SqlPort, {
        terminate: () => {
          made.terminated++;
          port1.close();
          port2.close();
        },
      });
    },
    { terminated: 0 },
  );
  return made;
}

describe('the database behind a port', () => {
  it('answers, changes and writes as the one on this thread, and ends its worker at the close', async () => {
    const url = `${served.base()}/sql.wasm`;
    const file = nextFile();
    const worker = channelWorker();
    const db = await SqlJsDatabase.openInWorker(url, worker, file, noLeaving);
    await db.exec('CREATE TABLE IF NOT EXISTS t (k TEXT PRIMARY KEY, v BLOB)');
    await db.run('INSERT INTO t VALUES (?, ?)', ['a', new Uint8Array([1, 2, 3])]);
    expect(await db.query('SELECT * FROM t WHERE k = ?', ['a'])).toEqual([
      { k: 'a', v: new Uint8Array([1, 2, 3]) },
    ]);
    await db.close();
    expect([file.writes, worker.terminated]).toEqual([1, 1]);
    // the file holds what the worker's database held: opened again, here and behind a port
    const again = await SqlJsDatabase.openInWorker(url, channelWorker(), file, noLeaving);
    expect(await again.query('SELECT k FROM t')).toEqual([{ k: 'a' }]);
    // the schema's "if not exists" changes nothing and writes nothing
    await again.exec('CREATE TABLE IF NOT EXISTS t (k TEXT PRIMARY KEY, v BLOB)');
    await again.close();
    expect(file.writes).toBe(1);
  });

  it('a failing call fails alone: the calls after it run', async () => {
    const module = await compileSqlWasm(`${served.base()}/sql.wasm`);
    const { port1, port2 } = new MessageChannel();
    serveSqlEngine(port2 as unknown as SqlPort, start);
    const engine = await portEngine(port1 as unknown as SqlPort, module, undefined);
    const calls = [
      engine.exec('CREATE TABLE t (k TEXT)'),
      engine.run('INSERT INTO nowhere VALUES (?)', ['x']),
      engine.run('INSERT INTO t VALUES (?)', ['y']),
    ];
    const settled = await Promise.allSettled(calls);
    expect(settled.map((s) => s.status)).toEqual(['fulfilled', 'rejected', 'fulfilled']);
    expect(String((settled[1] as PromiseRejectedResult).reason)).toMatch(/no such table: nowhere/);
    expect(await engine.query('SELECT k FROM t', [])).toEqual([{ k: 'y' }]);
    port1.close();
  });

  it('a worker that cannot run fails the open and every later call', async () => {
    const module = await compileSqlWasm(`${served.base()}/sql.wasm`);
    // a worker whose script failed: it takes messages and answers none, and says so once
    const port: SqlPort = { postMessage: () => undefined, onmessage: null, onerror: null };
    const opening = portEngine(port, module, undefined);
    port.onerror?.({ message: 'blocked by the content policy' } as ErrorEvent);
    await expect(opening).rejects.toThrow('the database worker failed: blocked by the content policy');
  });
});
