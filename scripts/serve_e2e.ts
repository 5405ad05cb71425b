// The browser tests' server: the stand-ins, on a fresh data folder (no binding or account of an earlier
// run), and the built app (dist/) on the ports of settings.ts.
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { preview } from 'vite';
import { host, ports } from '../settings';
import { startSims } from '../sim/main';

const dataDir = mkdtempSync(join(tmpdir(), 'sim-data-e2e-'));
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
