// A local HTTP server of wasm files for the tests of sql.js loaded from an address: sql.js's own wasm at
// "/sql.wasm" (any query) and at "/foreign.wasm" a module whose one import sql.js does not give, so that it
// compiles and its instantiation fails. It counts the requests per address.
import { readFileSync } from 'node:fs';
import { createServer } from 'node:http';
import type { AddressInfo } from 'node:net';
import { createRequire } from 'node:module';
import { afterAll, beforeAll } from 'vitest';

const sqlWasm = readFileSync(createRequire(import.meta.url).resolve('sql.js/dist/sql-wasm.wasm'));
// (import "zz" "f" (func))
const foreignWasm = new Uint8Array([
  0x00, 0x61, 0x73, 0x6d, 0x01, 0x00, 0x00, 0x00, 0x01, 0x04, 0x01, 0x60, 0x00, 0x00, 0x02, 0x08, 0x01, 0x02,
  0x7a, 0x7a, 0x01, 0x66, 0x00, 0x00,
]);

export function wasmServer(): { base: () => string; hits: Map<string, number> } {
  const hits = new Map<string, number>();
  let base = '';
  const server = createServer((req, res) => {
    const path = req.url ?? '';
    hits.set(path, (hits.get(path) ?? 0) + 1);
    const body = /^\/sql\.wasm(\?|$)/.test(path)
      ? sqlWasm
      : path === '/foreign.wasm'
        ? foreignWasm
        : undefined;
    if (!body) return res.writeHead(404).end();
    res.writeHead(200, { 'content-type': 'application/wasm' }).end(body);
  });
  beforeAll(async () => {
    await new Promise<void>((r) => server.listen(0, '127.0.0.1', r));
    base = `http://127.0.0.1:${(server.address() as AddressInfo).port}`;
  });
  afterAll(() => new Promise<void>((r) => server.close(() => r())));
  return { base: () => base, hits };
}
