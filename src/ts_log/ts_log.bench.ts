// Lines per second of TSLog.file (format, call site, redaction, encoding, batched append) against a
// plain batched append of the same number of lines to a file, and against the floor of encoding and
// appending exactly what the log file needs, in the same run; and the log writer's drain of a fleet's
// burst of lines against encoding them and one append.
import { join } from 'node:path';
import { describe } from 'vitest';
import { bench } from '../../scripts/bench_case';
import { useAppFolders } from '@/app_store/app_folders';
import { NodeAppFolders } from '@/app_store/app_folders_node';
import { mkdtempSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { statusEntries } from '../../sim/camera/status_reply';
import { LogFileWriter } from './log_file_writer';
import { mapText } from './log_redact';
import { TSLog, TSLogLevel } from './ts_log';
import { logEncodeText } from './ts_log_code';
import { formatLine, nowText } from './ts_log_format';
import { captureSite } from './ts_log_stack_trace_info';

const lines = 1000;
const dir = mkdtempSync(join(tmpdir(), 'ts-log-bench-'));
const folders = new NodeAppFolders(dir);
useAppFolders(folders);
const plainPath = join(dir, 'plain.log');
const floorPath = join(dir, 'floor.log');
const drainPath = join(dir, 'drain.log');
const drainFloorPath = join(dir, 'drain-floor.log');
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
    for (let i = 0; i < lines; i++) batch.push(logEncodeText(sample.replace('cmd:0', `cmd:${i}`)), '\n');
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
      const encoded = logEncodeText(fleetLine(i));
      writer.write(encoded, encoded.length);
    }
    await writer.whenWritten();
  });

  bench('encode and one append (floor)', async () => {
    const batch: string[] = [];
    for (let i = 0; i < fleetLines; i++) batch.push(logEncodeText(fleetLine(i)), '\n');
    await folders.appendFile(drainFloorPath, batch.join(''));
  });
});

// One TSLog.file line as the fleet's devices log them while they connect (a short P2P line, and a
// status reply's map: over a hundred keys, a few of them ending in a secret word), each line once per
// device, against the floor of what a line needs at least: its text formatted and its bytes encoded once,
// queued in a log writer the same way. Both wait for the writer to land the lines.
const devices = 200;
const statusMap = new Map(
  statusEntries({
    device: { id: 'QRID000123ABCD', name: 'Front door', sysVer: '48.1.2.3', battery: true } as never,
    currentUsers: 1,
    batteryRate: 80,
    charging: false,
    now: new Date(2026, 11, 21, 21, 51, 18),
  }).map(([k, v]) => [k, String(v)]),
);
const lineMessages: [string, string, (i: number) => string][] = [
  ['P2P line', 'P2P', (i) => `clientPtr:${1024 + i} did:QRID${String(i).padStart(6, '0')}X result:0 end`],
  ['status reply', 'cgi', (i) => `cmd=24577  commandResult=${mapText(statusMap)}`.replace('QRID', `${i}`)],
];
const floorWriter = await LogFileWriter.open(folders, join(dir, 'line-floor.log'), 1e12);
const floorSite = (function caller() {
  return captureSite(caller);
})();

for (const [name, tag, make] of lineMessages) {
  const texts = Array.from({ length: devices }, (_, i) => make(i));
  describe(`one file line: ${name}, ${devices} devices`, () => {
    bench('TSLog.file', async () => {
      for (const text of texts) TSLog.file(text, tag);
      await TSLog.whenWritten();
    });

    bench('format and encode once (floor)', async () => {
      for (const text of texts) {
        const encoded = logEncodeText(formatLine(nowText(), TSLogLevel.FILE, floorSite, tag, text));
        floorWriter.write(encoded, encoded.length);
      }
      await floorWriter.whenWritten();
    });
  });
}
