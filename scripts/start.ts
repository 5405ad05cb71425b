// `npm start`: the stand-ins and the Vite dev server together; Ctrl-C stops them all.
import { createServer } from 'vite';
import { host, ports } from '../settings';
import { startSims } from '../sim/main';

const sims = await startSims();
const vite = await createServer({ server: { host, port: ports.app, strictPort: true } });
// `createServer` only prepares the server; the port opens here. With `strictPort` a taken port is
// an error, not a move to the next one.
await vite.listen();
console.log(
  `\n  The app: http://${host}:${ports.app}/main\n  (stand-in cloud :${ports.cloudHttp}, MQTT :${ports.mqttTcp}/:${ports.mqttWs}, cameras :${ports.camera})\n`,
);

let stopping = false;
async function stop() {
  // A second Ctrl-C during the closing is ignored. `allSettled` reaches the exit even when one
  // close fails.
  if (stopping) return;
  stopping = true;
  await Promise.allSettled([vite.close(), sims.close()]);
  process.exit(0);
}
process.on('SIGINT', () => void stop());
process.on('SIGTERM', () => void stop());
