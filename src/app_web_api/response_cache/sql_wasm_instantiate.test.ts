// sql.js starts once per process: these opens are the first of their test file.
import { describe, expect, it } from 'vitest';
import { SqlJsDatabase } from './sql_database_sqljs';
import { wasmServer } from './sql_wasm_server_test_env';

const served = wasmServer();

describe('sql.js from the address of a wasm it cannot instantiate', () => {
  it('the open fails instead of waiting, and so does every later one', async () => {
    const url = `${served.base()}/foreign.wasm`;
    await expect(SqlJsDatabase.open({ url })).rejects.toThrow();
    await expect(SqlJsDatabase.open({ url })).rejects.toThrow();
    expect(served.hits.get('/foreign.wasm')).toBe(1);
  });
});
