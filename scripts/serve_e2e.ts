// The browser tests' server: the stand-ins and the built app (dist/) on the ports of settings.ts.
import { preview } from 'vite';
import { host, ports } from '../settings';
import { startSims } from '../sim/main';

const sims = await startSims();
const server = await preview({ preview: { host, port: ports.app, strictPort: true } });
console.log(`e2e server ready on http://${host}:${ports.app}`);
const stop = () => void Promise.allSettled([sims.close(), server.close()]).then(() => process.exit(0));
process.on('SIGINT', stop);
process.on('SIGTERM', stop);
