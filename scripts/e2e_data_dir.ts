// The stand-ins' data folders of browser-test runs (accounts, auth keys), one per run in the temporary
// folder. Each holds the process ids of the run that owns it: the run's global teardown removes its own, and
// a run that starts removes the folders of earlier runs whose owners are all gone (a runner that was
// killed never reached its teardown). A folder of a run that is still going, in this checkout or another,
// is never touched.
import { randomUUID } from 'node:crypto';
import { mkdtempSync, readdirSync, readFileSync, renameSync, rmSync, statSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { basename, join } from 'node:path';
import { isRunning } from '../src/app_store/node_file';

const DATA_DIR_ENV = 'E2E_SIM_DATA_DIR';
const RUNNER_PID_ENV = 'E2E_RUNNER_PID';
/** The file of a data folder that names the processes of the run owning it. */
export const OWNERS_FILE = 'e2e-owners.json';
/** The folders of runs (and the newcomer walk's own server), and of one being made. */
const RUN_FOLDER = /^quorin-e2e-(?:sim|newcomer)-[0-9a-f-]{36}(?:\.claim-[A-Za-z0-9]+)?$/;
/** A folder without the owners file (an earlier version's run) counts as left only once it is this old. */
const OWNERLESS_AGE_MS = 24 * 60 * 60 * 1000;

/**
 * Where this run's e2e server keeps its stand-ins' data: one folder per run, named once in the runner's
 * process (its workers and the server inherit it, and the runner's process id with it). Not under
 * test-results/, which a second run started in the same checkout empties while the first still uses it.
 */
export function e2eSimDataDir(): string {
  process.env[RUNNER_PID_ENV] ??= String(process.pid);
  process.env[DATA_DIR_ENV] ??= join(tmpdir(), `quorin-e2e-sim-${randomUUID()}`);
  return process.env[DATA_DIR_ENV];
}

/** The environment that names this run's data folder and runner to the e2e server. */
export function e2eDataEnv(): Record<string, string> {
  const dir = e2eSimDataDir();
  return { [DATA_DIR_ENV]: dir, [RUNNER_PID_ENV]: process.env[RUNNER_PID_ENV]! };
}

/**
 * Makes the run's data folder afresh, owned by this process and the run's runner. It appears whole, its
 * owners file in it, so that no other run's sweep finds it without one.
 */
export function claimDataDir(dir: string, owners: number[] = ownersOfThisRun()): void {
  rmSync(dir, { recursive: true, force: true });
  const staging = mkdtempSync(`${dir}.claim-`);
  writeFileSync(join(staging, OWNERS_FILE), JSON.stringify({ pids: owners }));
  renameSync(staging, dir);
}

function ownersOfThisRun(): number[] {
  const runner = Number(process.env[RUNNER_PID_ENV]);
  return [...new Set([process.pid, ...(Number.isSafeInteger(runner) && runner > 0 ? [runner] : [])])];
}

/**
 * Calls `gone` once the run's runner has ended, asking every `everyMs`: a runner killed outright never stops
 * the server it started, which would hold the run's ports and folder for good. Answers the stop of the watch;
 * none when this process is the run's runner itself (a server started by hand).
 */
export function watchRunner(gone: () => void, everyMs = 1000): (() => void) | undefined {
  const runner = Number(process.env[RUNNER_PID_ENV]);
  if (!Number.isSafeInteger(runner) || runner <= 0 || runner === process.pid) return undefined;
  const timer = setInterval(() => {
    if (isRunning(runner)) return;
    clearInterval(timer);
    gone();
  }, everyMs);
  return () => clearInterval(timer);
}

/** Whether a run's folder is left: its owners are all gone, or, without an owners file, it is long unused. */
function isLeft(dir: string, now: number): boolean {
  let text: string | undefined;
  try {
    text = readFileSync(join(dir, OWNERS_FILE), 'utf8');
  } catch (e) {
    if ((e as NodeJS.ErrnoException).code !== 'ENOENT') throw e;
  }
  if (text === undefined) return now - statSync(dir).mtimeMs > OWNERLESS_AGE_MS;
  const { pids } = JSON.parse(text) as { pids: unknown };
  // an owners file not of its form is kept as it is: whose it is cannot be told
  if (!Array.isArray(pids) || pids.length === 0 || !pids.every((p) => Number.isSafeInteger(p) && p > 0))
    return false;
  return !pids.some((p) => isRunning(p as number));
}

/**
 * Removes the data folders that earlier runs left in `root` (by default the temporary folder), never
 * `keep` (this run's) nor one whose run may still be going; each folder removed is named on the console.
 * Answers the folders removed.
 */
export function sweepLeftDataDirs(keep: string, root = tmpdir(), now = Date.now()): string[] {
  const removed: string[] = [];
  for (const name of readdirSync(root)) {
    const dir = join(root, name);
    if (!RUN_FOLDER.test(name) || dir === keep || name.startsWith(`${basename(keep)}.claim-`)) continue;
    try {
      if (!isLeft(dir, now)) continue;
      rmSync(dir, { recursive: true, force: true });
      removed.push(dir);
      console.log(`removed the stand-in data folder ${dir} that an earlier browser-test run left`);
    } catch (e) {
      // another user's, or removed by another run's sweep meanwhile: that run's business
      if ((e as NodeJS.ErrnoException).code !== 'ENOENT')
        console.log(`left the stand-in data folder ${dir}: ${e instanceof Error ? e.message : String(e)}`);
    }
  }
  return removed;
}
