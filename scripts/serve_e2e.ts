// The browser tests' server: the stand-ins, on a fresh data folder (no binding or account of an earlier
// run), and the built app (dist/) on the ports of settings.ts. Playwright kills this process outright, so
// the run's global teardown (e2e/global_teardown.ts) removes the data folder; a stop by hand removes it here,
// and so does the server's own end once its runner has gone (a runner killed outright stops nothing). A
// folder a killed run left all the same is removed by the server that starts the next run.
import { rmSync } from 'node:fs';
import { preview } from 'vite';
import { host, ports } from '../settings';
import { startSims } from '../sim/main';
import { claimDataDir, e2eSimDataDir, sweepLeftDataDirs, watchRunner } from './e2e_data_dir';

// the run's own folder, named by the runner (playwright.config.ts): a second run beside it has another
const dataDir = e2eSimDataDir();
sweepLeftDataDirs(dataDir);
claimDataDir(dataDir);
const sims = await startSims({ ports, host, dataDir });
const server = await preview({ preview: { host, port: ports.app, strictPort: true } });
console.log(`e2e server ready on http://${host}:${ports.app}`);
const stop = () =>
  void Promise.allSettled([sims.close(), server.close()]).then(() => {
    rmSync(dataDir, { recursive: true, force: true });
    process.exit(0);
  });
process.on('SIGINT', stop);
process.on('SIGTERM', stop);
// a runner killed outright sends no signal: the server ends with it
watchRunner(stop);
