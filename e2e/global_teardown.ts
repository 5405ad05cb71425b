// The browser test run's last step. Playwright ends the e2e server (scripts/serve_e2e.ts) outright, so
// its own clean-up never runs: the stand-ins' data folder it made (accounts, auth keys) goes here. A run
// whose runner was killed never gets here: the next run's server removes its folder (scripts/e2e_data_dir.ts).
import { rmSync } from 'node:fs';
import { e2eSimDataDir } from '../scripts/e2e_data_dir';

export default function globalTeardown(): void {
  rmSync(e2eSimDataDir(), { recursive: true, force: true });
}
