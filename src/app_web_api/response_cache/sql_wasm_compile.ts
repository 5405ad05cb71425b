// sql.js's wasm in the browser: its address and its compile. Kept apart from sql.js itself so that the
// entry can start the compile once it finds a stored user (that start reads its device list through the
// response cache) without taking sql.js's code into the entry.
import wasmUrl from 'sql.js/dist/sql-wasm-browser.wasm?url';

export const sqlWasmUrl: string = wasmUrl;

const compiles = new Map<string, Promise<WebAssembly.Module>>();

/** The compiled wasm at `url`, fetched and compiled once, while it downloads. */
export function compileSqlWasm(url: string = sqlWasmUrl): Promise<WebAssembly.Module> {
  let compiled = compiles.get(url);
  if (!compiled) {
    // the same request sql.js makes for its wasm
    compiled = WebAssembly.compileStreaming(fetch(url, { credentials: 'same-origin' }));
    compiles.set(url, compiled);
  }
  return compiled;
}
