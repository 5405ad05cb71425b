// The live view against the stand-in cameras with the web player: a record's device object logged in
// over a real WebSocket, its stream drawn by the web player, the stream start sent again while a camera
// ignores it and no more once the camera refuses it.
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { VideoState } from '@/app_interface/view_model/player_enums';
import { until } from '@/app_devices/p2p_device/p2p_test_env';
import { QuorinCameraConnectState as Q } from '@/app_core/device_types/quorin_camera_connect_state';
import { VoiceStatus } from '@/app_player/player_status';
import { webPlayerLibrary } from '@/app_player/web_player/web_player_library';
import { TSLog } from '@/ts_log/ts_log';
import { QuorinDeviceManager } from '../manager/quorin_device_manager/quorin_device_manager';
import { SyncQueue } from '../utils/sync_queue';
import { connectedFront, FRONT, freshLiveApp, type LiveSim, startLiveSim } from './live_view_test_env';
import { type LivePlayer, QuorinLivePlayerProvider } from './quorin_live_player_provider';

const manager = QuorinDeviceManager.getInstance();

let sim: LiveSim;
let provider: QuorinLivePlayerProvider;
const players: LivePlayer[] = [];

beforeAll(async () => {
  sim = await startLiveSim();
});
afterAll(async () => {
  await manager.clear();
  await sim.close();
});

beforeEach(async () => {
  await freshLiveApp(sim);
  vi.spyOn(TSLog, 'file').mockImplementation(() => {});
  provider = new QuorinLivePlayerProvider(new SyncQueue<boolean>());
  const camera = sim.cameras.camera(FRONT.id);
  Object.assign(camera, { ignoreStreamStarts: 0, refuseStreamStartsFrom: undefined, streamStarts: 0 });
});
afterEach(async () => {
  for (const p of players.splice(0)) provider.disposePlayer(p);
  await until(() => players.every((p) => p.isReleased === true), 5000);
  await manager.clear();
});

async function started(): Promise<LivePlayer> {
  expect((await connectedFront()).state).toBe(Q.connected);
  const player = provider.createPlayer();
  players.push(player);
  expect(await provider.setVideoSource(player, FRONT.id)).toBe(true);
  expect(await provider.startPlayer(player)).toBe(true);
  return player;
}

describe('the live view against a stand-in camera', () => {
  it('plays moving video with its texts, refuses a start within a second, and listens', async () => {
    const player = await started();
    expect(await provider.startPlayer(player)).toBe(false);
    await until(() => player.videoState.value === VideoState.playing && player.progress.value >= 1, 5000);
    expect(player.texture.value).toBeGreaterThan(0);
    expect(player.startTimer).toBeUndefined();
    expect(player.liveFrameTimeText.value).toMatch(/^\d{4}-\d\d-\d\d \d\d:\d\d:\d\d$/);
    expect(player.flowText.value).toMatch(/^\d+\.\d(KB\/s)$|MB\/s$/);
    const stats = webPlayerLibrary().stats(player.texture.value!)!;
    const drawn = stats.framesDrawn;
    await until(() => stats.framesDrawn > drawn + 5);

    expect(await provider.checkAutoVoicePlayer(player)).toBe(true);
    expect(await manager.getMonitorState(FRONT.id)).toBe(true);
    expect(player.controller!.voiceStatus).toBe(VoiceStatus.PLAY);
    expect(await provider.mutePlayer(player, true)).toBe(true);
    expect([await manager.getMonitorState(FRONT.id), player.controller!.voiceStatus]).toEqual([
      false,
      VoiceStatus.STOP,
    ]);
    expect(await provider.stopPlayer(player)).toBe(true);
    expect(player.cameraDevice).toBeUndefined();
  });

  it('a camera that ignores the first start gets it again 3 s later, and then plays', async () => {
    const camera = sim.cameras.camera(FRONT.id);
    camera.ignoreStreamStarts = 1;
    const player = await started();
    const first = Date.now();
    await until(() => camera.streamStarts === 2);
    // not before its time: a loaded machine only makes the wait longer
    expect(Date.now() - first).toBeGreaterThanOrEqual(2500);
    expect(player.progress.value).toBe(0);
    await until(() => player.progress.value >= 1);
    expect([camera.streamStarts, player.startTimer]).toEqual([2, undefined]);
  });

  it('the restart ends at the first start the camera refuses; the player stays started', async () => {
    Object.assign(sim.cameras.camera(FRONT.id), { ignoreStreamStarts: 1, refuseStreamStartsFrom: 2 });
    const player = await started();
    expect(player.startTimer).toBeDefined();
    await until(() => player.startTimer === undefined, 4000);
    // the refused re-send is written twice, as every command is
    expect([sim.cameras.camera(FRONT.id).streamStarts, player.started]).toEqual([3, true]);
  });
});
