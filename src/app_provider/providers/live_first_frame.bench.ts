// Tap to first frame of the live view against a stand-in camera started here: createPlayer,
// setVideoSource and startPlayer (what a page does on a tap) until the first progress report, against the
// floor of the same controller given the camera's stream directly (the stream start sent by hand). Each
// tap uses a new player, disposed before the next.
import { WebSocket } from 'ws';
import { afterAll, bench, describe } from 'vitest';
import { useWakeupHosts } from '@/app_devices/device_wakeup_server/wakeup_address';
import { networkCheckGuard } from '@/app_devices/p2p_device/p2p_connect';
import { freshApp, startSimP2P, testRoot, useNoIdServices } from '@/app_devices/p2p_device/p2p_test_env';
import { AppPlayerController } from '@/app_player/app_player_controller';
import { LiveVideoSource } from '@/app_player/video_source';
import { AppPlayerWeb } from '@/app_player/web';
import type { MediaSocket } from '@/app_player/web_player/playback';
import { webPlayerLibrary } from '@/app_player/web_player/web_player_library';
import { fileSecretStore } from '@/app_store/secret_store_node';
import { useSecrets } from '@/app_store/secret_store_instance';
import { TSLog } from '@/ts_log/ts_log';
import { serveSimCheck } from '../../../sim/camera/sim_check_endpoint';
import { serveWakeUp } from '../../../sim/camera/wakeup_endpoints';
import { QuorinDeviceManager } from '../manager/quorin_device_manager/quorin_device_manager';
import { UserManager } from '../manager/user_manager';
import { SyncQueue } from '../utils/sync_queue';
import { type LivePlayer, QuorinLivePlayerProvider } from './quorin_live_player_provider';

const FRONT = { id: 'QRNA1000001ABCDE', pwd: 'Fd8#kq2Lm' };
TSLog.file = () => {};
const sim = await startSimP2P();
serveWakeUp(sim.server.router, sim.cameras.cameras);
serveSimCheck(sim.server.router, sim.cameras.cameras);
webPlayerLibrary().configure({
  p2p: sim.web,
  url: `ws://127.0.0.1:${sim.server.port}/p2p`,
  createSocket: (u) => new WebSocket(u) as unknown as MediaSocket,
});
AppPlayerController.channel = new AppPlayerWeb();
useSecrets(fileSecretStore(await freshApp(testRoot())));
useNoIdServices();
useWakeupHosts({ server: `http://127.0.0.1:${sim.server.port}`, regionServer: '' });
networkCheckGuard._checkNetwork = true;
await UserManager.getInstance().login(7, 'owner@example.com', 'AUTH-7');
const manager = QuorinDeviceManager.getInstance();
const device = manager.addDevice(FRONT.id, FRONT.pwd, 'Front door', 'IPC', 'QC-W1', '18', new Date(), 7, {
  did: FRONT.id,
}).device!;
await device.connect();

/** Resolves at the first progress report of each player. */
class Timed extends QuorinLivePlayerProvider {
  readonly first = new WeakMap<LivePlayer, () => void>();
  override async onProgress(player: LivePlayer, ...v: [number, number, number, number, number, number]) {
    this.first.get(player)?.();
    this.first.delete(player);
    return super.onProgress(player, ...v);
  }
}
const provider = new Timed(new SyncQueue<boolean>());
const times = { tap: [] as number[], floor: [] as number[] };

async function tap(): Promise<void> {
  const t0 = performance.now();
  const player = provider.createPlayer();
  const first = new Promise<void>((r) => provider.first.set(player, r));
  await provider.setVideoSource(player, FRONT.id);
  await provider.startPlayer(player);
  await first;
  times.tap.push(performance.now() - t0);
  provider.disposePlayer(player);
  while (player.isReleased !== true) await new Promise((r) => setTimeout(r, 5));
}

async function floor(): Promise<void> {
  const t0 = performance.now();
  const c = new AppPlayerController({});
  const first = new Promise<void>((r) => c.addProgressChangeCallback(() => r()));
  await c.create();
  await c.setVideoSource(new LiveVideoSource(device.clientPtr!));
  await device.startStream();
  await c.start();
  await first;
  times.floor.push(performance.now() - t0);
  await device.stopStream();
  await c.dispose();
}

const pct = (xs: number[], p: number) =>
  [...xs].sort((a, b) => a - b)[Math.floor((p / 100) * (xs.length - 1))];

function report(): void {
  const line = (k: 'tap' | 'floor') =>
    `p50 ${pct(times[k], 50).toFixed(1)} ms, p95 ${pct(times[k], 95).toFixed(1)} ms`;
  const ratio = (p: number) => (pct(times.tap, p) / pct(times.floor, p)).toFixed(2);
  process.stdout.write(
    `\ntap to first frame: live view ${line('tap')}; raw stream ${line('floor')}; ratio p50 ${ratio(50)}, p95 ${ratio(95)}\n`,
  );
}

afterAll(async () => {
  if (times.tap.length && times.floor.length) report();
  await manager.clear();
  await sim.close();
});

const options = { iterations: 15, warmupIterations: 1, time: 0, warmupTime: 0 };
describe('live view: tap to first frame against a stand-in camera', () => {
  bench('createPlayer + setVideoSource + startPlayer', tap, options);
  bench('the raw stream, the start sent directly', floor, options);
});
