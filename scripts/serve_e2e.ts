// The browser tests' server: the stand-ins, on a fresh data folder (no binding or account of an earlier
// run), and the built app (dist/) on the ports of settings.ts. Playwright kills this process outright, so
// the run's global teardown (e2e/global_teardown.ts) removes the data folder; a stop by hand removes it here.
import { mkdirSync, mkdtempSync, rmSync } from 'node:fs';
import { join } from 'node:path';
import { preview } from 'vite';
import { e2eSimDataRoot } from '../e2e/global_teardown';
import { host, ports } from '../settings';
import { startSims } from '../sim/main';

mkdirSync(e2eSimDataRoot, { recursive: true });
const dataDir = mkdtempSync(join(e2eSimDataRoot, 'run-'));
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
