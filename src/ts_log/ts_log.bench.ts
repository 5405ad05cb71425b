// Lines per second of TSLog.file (format, call site, redaction, encoding, batched append) against a
// plain batched append of the same number of lines to a file, and against the floor of encoding and
// appending exactly what the log file needs, in the same run; and the log writer's drain of a fleet's
// burst of lines against encoding them and one append.
import { join } from 'node:path';
import { bench, describe } from 'vitest';
import { useAppFolders } from '@/app_store/app_folders';
import { NodeAppFolders } from '@/app_store/app_folders_node';
import { mkdtempSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { LogFileWriter } from './log_file_writer';
import { TSLog } from './ts_log';
import { logEncode } from './ts_log_code';

const lines = 1000;
const dir = mkdtempSync(join(tmpdir(), 'ts-log-bench-'));
const folders = new NodeAppFolders(dir);
useAppFolders(folders);
const plainPath = join(dir, 'plain.log');
const floorPath = join(dir, 'floor.log');
const drainPath = join(dir, 'drain.log');
const drainFloorPath = join(dir, 'drain-floor.log');
const utf8 = new TextEncoder();
const message = (i: number) => `clientPtr:1024 did:QRID0000001X cmd:${i} result:0 end`;
const sample = `2026-12-21 21:51:18.123456 [ FILE] [app_p2p_api.ts:55] connect :[P2P] ${message(0)}`;

// the console would measure the terminal, not the logger
console.log = () => undefined;
await TSLog.init();
await folders.writeFile(plainPath, '');
await folders.writeFile(floorPath, '');
await folders.writeFile(drainFloorPath, '');
const writer = await LogFileWriter.open(folders, drainPath, 1e12);

describe(`${lines} log lines`, () => {
  bench('TSLog.file (encoded)', async () => {
    for (let i = 0; i < lines; i++) TSLog.file(message(i), 'P2P');
    await TSLog.whenWritten();
  });

  bench('plain append', async () => {
    const batch: string[] = [];
    for (let i = 0; i < lines; i++) batch.push(sample.replace('cmd:0', `cmd:${i}`), '\n');
    await folders.appendFile(plainPath, batch.join(''));
  });

  bench('encode and append (floor)', async () => {
    const batch: string[] = [];
    for (let i = 0; i < lines; i++)
      batch.push(logEncode(utf8.encode(sample.replace('cmd:0', `cmd:${i}`))), '\n');
    await folders.appendFile(floorPath, batch.join(''));
  });
});

// A fleet connecting logs thousands of lines in one go: each is encoded as it is queued and the
// writer drains them, against the floor of encoding the same lines and one write of them all.
const fleetLines = 4000;
const fleetLine = (i: number) => sample.replace('cmd:0', `cmd:${i}`);

describe(`${fleetLines} lines drained`, () => {
  bench('encode, queue and drain', async () => {
    for (let i = 0; i < fleetLines; i++) {
      const encoded = logEncode(utf8.encode(fleetLine(i)));
      writer.write(encoded, encoded.length);
    }
    await writer.whenWritten();
  });

  bench('encode and one append (floor)', async () => {
    const batch: string[] = [];
    for (let i = 0; i < fleetLines; i++) batch.push(logEncode(utf8.encode(fleetLine(i))), '\n');
    await folders.appendFile(drainFloorPath, batch.join(''));
  });
});
