// The browser test run's last step. Playwright ends the e2e server (scripts/serve_e2e.ts) outright, so
// its own clean-up never runs: the stand-ins' data folder it made (accounts, auth keys) goes here.
import { randomUUID } from 'node:crypto';
import { rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';

const DATA_DIR_ENV = 'E2E_SIM_DATA_DIR';

/**
 * Where this run's e2e server keeps its stand-ins' data: one folder per run, named once in the runner's
 * process (its workers and the server inherit it). Not under test-results/, which a second run started in
 * the same checkout empties while the first still uses it.
 */
export function e2eSimDataDir(): string {
  process.env[DATA_DIR_ENV] ??= join(tmpdir(), `quorin-e2e-sim-${randomUUID()}`);
  return process.env[DATA_DIR_ENV];
}

export default function globalTeardown(): void {
  rmSync(e2eSimDataDir(), { recursive: true, force: true });
}
