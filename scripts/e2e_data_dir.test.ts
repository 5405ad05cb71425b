/*
 * Checks the claiming and sweeping of run folders on real folders inside a temporary root made for
 * this file, which is handed to each sweep in place of the system's temporary folder. Ownership is
 * played with real process ids: children that have already exited stand for dead owners, and the
 * test process itself for a live one. A sweep looks through the whole root, so each test deletes
 * the folder it planted before it ends; a leftover could turn up in the next test's result.
 */
import { spawnSync } from 'node:child_process';
import {
  existsSync,
  mkdirSync,
  mkdtempSync,
  readdirSync,
  readFileSync,
  rmSync,
  utimesSync,
  writeFileSync,
} from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterAll, describe, expect, it, vi } from 'vitest';
import { claimDataDir, OWNERS_FILE, sweepLeftDataDirs } from './e2e_data_dir';

const root = mkdtempSync(join(tmpdir(), 'e2e-data-dirs-'));
afterAll(() => rmSync(root, { recursive: true, force: true }));

// ids of processes that have ended
const [ended, endedToo] = [0, 1].map(() => spawnSync(process.execPath, ['-e', '0']).pid!);
const live = process.pid;
const day = 24 * 60 * 60 * 1000;
/**
 * Pads the number to twelve digits, so runName(1) ends in 000000000001 and the id has the 36
 * characters that the sweep's name pattern asks for.
 */
const runName = (n: number) => `quorin-e2e-sim-00000000-0000-4000-8000-${String(n).padStart(12, '0')}`;

describe('the data folders that browser-test runs leave', () => {
  let n = 0;
  /** A folder as a run leaves it: its stand-ins' data, its owners file holding `owners` (none: no file). */
  const leftFolder = (owners: unknown, { name = runName(++n), ageMs = 0 } = {}) => {
    const dir = join(root, name);
    mkdirSync(dir);
    writeFileSync(join(dir, 'accounts.sqlite'), 'accounts');
    if (owners !== undefined) writeFileSync(join(dir, OWNERS_FILE), JSON.stringify(owners));
    // utimesSync takes seconds, hence the division. It comes after the writes because adding a
    // file to a folder renews the folder's modification time, which would undo the age.
    const at = (Date.now() - ageMs) / 1000;
    utimesSync(dir, at, at);
    return dir;
  };

  // Each row holds a title, the owners, the name or age to override, and whether the folder goes.
  // Age counts only without an owners file: 60,000 ms is under the one-day limit of 86,400,000 ms,
  // two days are over it.
  it.each([
    ['a killed run: runner and server gone', { pids: [ended, endedToo] }, {}, true],
    ['a run whose runner was killed but whose server still serves', { pids: [ended, live] }, {}, false],
    ['a run still going', { pids: [live] }, {}, false],
    [
      'a killed run of the newcomer walk’s own server',
      { pids: [ended] },
      { name: `quorin-e2e-newcomer-${runName(0).slice(15)}` },
      true,
    ],
    // a run of a version before the owners file: only once long unused
    ['a run without an owners file, a minute old', undefined, { ageMs: 60_000 }, false],
    ['a run without an owners file, two days old', undefined, { ageMs: 2 * day }, true],
    // whose it is cannot be told
    ['an owners file naming no process', { pids: [] }, { ageMs: 2 * day }, false],
    ['an owners file naming something else', { pids: ['x'] }, { ageMs: 2 * day }, false],
    // not a run's folder at all
    ['another folder of the same prefix', { pids: [ended] }, { name: 'quorin-e2e-sim-notes' }, false],
    ['another program’s folder', undefined, { name: 'other-tool-123', ageMs: 2 * day }, false],
  ] as const)('%s: removed %s', (_, owners, at, removed) => {
    const dir = leftFolder(owners, at);
    const said = vi.spyOn(console, 'log').mockImplementation(() => undefined);
    // The folder to keep is a path that does not exist, so nothing is spared on that account.
    expect(sweepLeftDataDirs(join(root, 'none'), root)).toEqual(removed ? [dir] : []);
    expect(existsSync(dir)).toBe(!removed);
    expect(said.mock.calls.map((c) => String(c[0]))).toEqual(
      removed ? [expect.stringContaining(`removed the stand-in data folder ${dir}`)] : [],
    );
    said.mockRestore();
    rmSync(dir, { recursive: true, force: true });
  });

  it('never removes the run’s own folder, however its owners stand', () => {
    const own = leftFolder({ pids: [ended] }, { ageMs: 2 * day });
    // With its only owner ended this folder would be swept, so it stays solely because it is
    // passed as the one to keep.
    expect(sweepLeftDataDirs(own, root)).toEqual([]);
    expect(existsSync(own)).toBe(true);
    rmSync(own, { recursive: true, force: true });
  });

  it('makes a run’s folder afresh with its owners in it, and leaves no folder of the making', () => {
    const dir = join(root, runName(++n));
    mkdirSync(dir);
    // A file from before the claim; it must be gone afterwards, which shows that the old folder is
    // replaced and not added to.
    writeFileSync(join(dir, 'devices.json'), '{}');
    claimDataDir(dir, [live, ended]);
    expect(readdirSync(dir)).toEqual([OWNERS_FILE]);
    expect(JSON.parse(readFileSync(join(dir, OWNERS_FILE), 'utf8'))).toEqual({ pids: [live, ended] });
    expect(readdirSync(root).filter((f) => f.includes('.claim-'))).toEqual([]);
    // a live owner: the next run keeps it
    expect(sweepLeftDataDirs(join(root, 'none'), root)).toEqual([]);
    rmSync(dir, { recursive: true, force: true });
  });
});
