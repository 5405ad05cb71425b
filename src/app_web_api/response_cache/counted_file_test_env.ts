// A database file on disk for the tests, counting its writes.
import { readFileSync, writeFileSync } from 'node:fs';
import type { SqlBytesFile } from './sql_database_sqljs';

export function countedFile(path: string): SqlBytesFile & { writes: number } {
  const f = {
    writes: 0,
    async read() {
      try {
        return new Uint8Array(readFileSync(path));
      } catch {
        return undefined;
      }
    },
    async write(bytes: Uint8Array) {
      f.writes++;
      writeFileSync(path, bytes);
    },
  };
  return f;
}
