// The browser test run's last step. Playwright ends the e2e server (scripts/serve_e2e.ts) outright, so
// its own clean-up never runs: the stand-ins' data folder it made (accounts, auth keys) goes here.
import { rmSync } from 'node:fs';
import { fileURLToPath } from 'node:url';

/**
 * Where the e2e server keeps its stand-ins' data: inside the run's output folder, which the next run
 * empties too, should a run end before this teardown.
 */
export const e2eSimDataRoot = fileURLToPath(new URL('../test-results/sim-data-e2e/', import.meta.url));

export default function globalTeardown(): void {
  rmSync(e2eSimDataRoot, { recursive: true, force: true });
}
