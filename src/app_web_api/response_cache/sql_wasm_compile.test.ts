// sql.js starts once per process: these opens are the first of their test file.
import { describe, expect, it } from 'vitest';
import { SqlJsDatabase } from './sql_database_sqljs';
import { compileSqlWasm } from './sql_wasm_compile';
import { wasmServer } from './sql_wasm_server_test_env';

const served = wasmServer();

describe('sql.js from the address of its wasm', () => {
  it('a compile started ahead is the one every open takes: the wasm is fetched once', async () => {
    const url = `${served.base()}/sql.wasm?ahead`;
    // Not awaited: the pending promise is already stored under this address, so both opens below
    // join it instead of fetching again.
    void compileSqlWasm(url);
    const [a, b] = await Promise.all([SqlJsDatabase.open({ url }), SqlJsDatabase.open({ url })]);
    await a.exec('CREATE TABLE t (k TEXT)');
    await a.run('INSERT INTO t VALUES (?)', ['x']);
    expect(await a.query('SELECT k FROM t')).toEqual([{ k: 'x' }]);
    // The opens share one engine but not one database: a holds table t, while b's schema still
    // counts 0 entries.
    expect(await b.query('SELECT count(*) AS n FROM sqlite_master')).toEqual([{ n: 0 }]);
    expect(served.hits.get('/sql.wasm?ahead')).toBe(1);
  });
});
