// Tap to first frame of the live view against a stand-in camera started here: createPlayer,
// setVideoSource and startPlayer (what a page does on a tap) until the first progress report, against the
// floor of the same controller given the camera's stream directly (the stream start sent by hand). Each
// tap uses a new player, disposed before the next.
import { afterAll, describe } from 'vitest';
import { bench } from '../../../scripts/bench_case';
import { AppPlayerController } from '@/app_player/app_player_controller';
import { LiveVideoSource } from '@/app_player/video_source';
import { TSLog } from '@/ts_log/ts_log';
import { QuorinDeviceManager } from '../manager/quorin_device_manager/quorin_device_manager';
import { SyncQueue } from '../utils/sync_queue';
import { connectedFront, FRONT, freshLiveApp, startLiveSim } from './live_view_test_env';
import { type LivePlayer, QuorinLivePlayerProvider } from './quorin_live_player_provider';

TSLog.file = () => {};
const sim = await startLiveSim();
await freshLiveApp(sim);
const manager = QuorinDeviceManager.getInstance();
const { device } = await connectedFront();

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
