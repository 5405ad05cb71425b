// The wake-up client against the stand-in cameras' wake-up server.
import { afterAll, beforeAll, describe, expect, it, vi } from 'vitest';
import { appDataDir, managerTestRoot, restartApp } from '@/app_provider/manager/manager_test_env';
import { startCameras, type SimCameras } from '../../../sim/camera/camera_server';
import { P2PCameras } from '../../../sim/camera/p2p_cameras';
import { serveWakeUp } from '../../../sim/camera/wakeup_endpoints';
import { DeviceWakeupState as S } from '@/app_core/device_types/device_wakeup_state';
import { until } from './wakeup_server_test_env';

const root = managerTestRoot();
const GARDEN = 'QRNB1000002FGHJK'; // battery, starts asleep
const GARAGE = 'QRNC1000003LMNPQ'; // offline
const FRONT = 'QRNA1000001ABCDE'; // online, mains powered

let server: SimCameras;
let p2p: P2PCameras;
let base = '';

beforeAll(async () => {
  server = await startCameras(0);
  p2p = new P2PCameras().serve(server);
  serveWakeUp(server.router, p2p.cameras);
  base = `http://127.0.0.1:${server.port}`;
});
afterAll(() => server.close());

async function signedInClient() {
  await restartApp(appDataDir(root));
  const { TSLog } = await import('@/ts_log/ts_log');
  vi.spyOn(TSLog, 'file').mockImplementation(() => {});
  const { UserManager } = await import('@/app_provider/manager/user_manager');
  await UserManager.getInstance().login(7, 'owner@example.com', 'AUTH-7');
  const { useWakeupHosts } = await import('./wakeup_address');
  useWakeupHosts({ server: base, regionServer: '' });
  const { DeviceWakeUpServer } = await import('./device_wakeup_server');
  return DeviceWakeUpServer.getInstance();
}

describe('wake-up server stand-in', () => {
  it('reports the cameras’ power states and wakes a sleeping camera', async () => {
    const wake = await signedInClient();
    const states: Array<[string, S]> = [];
    const info = vi.fn();
    for (const id of [GARDEN, GARAGE, FRONT]) wake.addListener(id, (did, s) => states.push([did, s]));
    wake.addInfoListener(GARDEN, info);
    wake.addInfoListener(FRONT, info);

    await wake.setStatusDevices([GARDEN, GARAGE, FRONT]);
    expect(states).toEqual([
      [GARDEN, S.sleep],
      [GARAGE, S.offline],
      [FRONT, S.online],
    ]);
    // only the battery camera tells its temperature and level
    expect(info.mock.calls).toEqual([[GARDEN, S.sleep, 31, expect.any(Number), 87]]);
    expect(wake.getDeviceOfflineTime(GARAGE)).toBeGreaterThan(0);

    wake.wakeup(GARDEN);
    await until(() => states.length === 4, 'the wake-up answer');
    expect(states[3]).toEqual([GARDEN, S.online]);
    expect(p2p.camera(GARDEN).state).toBe('online');

    await wake._requestWakeupStatus();
    expect(states).toHaveLength(4);
    expect(info.mock.calls.at(-1)).toEqual([GARDEN, S.online, 31, expect.any(Number), 87]);
    wake.removeAllStatusDevice();
  });

  it('an offline camera stays offline and tells when it was last seen', async () => {
    const wake = await signedInClient();
    const state = vi.fn();
    wake.addListener(GARAGE, state);
    wake.wakeup(GARAGE);
    await until(() => state.mock.calls.length === 1, 'the wake-up answer');
    expect(state).toHaveBeenCalledWith(GARAGE, S.offline);
    expect(wake.getDeviceOfflineTime(GARAGE)).toBeLessThan(Date.now() / 1000);
    expect(p2p.camera(GARAGE).state).toBe('offline');
  });

  it('refuses a request without a user', async () => {
    const res = await fetch(`${base}/device/waken`, {
      method: 'POST',
      headers: { 'Content-Type': 'application/json' },
      body: JSON.stringify({ did: GARDEN }),
    });
    expect(res.status).toBe(401);
  });
});
