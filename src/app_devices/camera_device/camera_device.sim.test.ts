// The camera-family device against the camera-family stand-ins: log-in, status, further status with the
// 16 kHz preference, parameters, factory values, keep-alive, and a battery camera woken through the
// stand-in wake-up server (P2P over a real WebSocket, the wake-up server over HTTP).
import { afterAll, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { ClientConnectState as S } from '@/app_p2p_api/client_connect_state';
import { DeviceManager } from '@/app_provider/manager/device_manager/device_manager';
import { UserManager } from '@/app_provider/manager/user_manager';
import { prefs } from '@/app_store/preferences_store';
import { fileSecretStore } from '@/app_store/secret_store_node';
import { useSecrets } from '@/app_store/secret_store_instance';
import { TSLog } from '@/ts_log/ts_log';
import { simDevices } from '../../../sim/devices';
import { keepAliveCount } from '../../../sim/camera/quorin_wakeup_commands';
import { serveWakeUp } from '../../../sim/camera/wakeup_endpoints';
import { DeviceWakeUpServer } from '../device_wakeup_server/device_wakeup_server';
import { useWakeupHosts } from '../device_wakeup_server/wakeup_address';
import { DeviceWakeupState as W } from '@/app_core/device_types/device_wakeup_state';
import { networkCheckGuard } from '../p2p_device/p2p_connect';
import { freshApp, startSimP2P, testRoot, until, useNoIdServices } from '../p2p_device/p2p_test_env';
import { wakeupListeners } from '../p2p_device/wakeup_link';
import { CameraConnectState as C } from '@/app_core/device_types/camera_connect_state';
import { CameraDevice } from './camera_device';

const root = testRoot();
const family = (model: string) => simDevices.find((d) => d.family === 'camera' && d.model === model)!;
const MAINS = family('C-W1');
const BATTERY = family('C-B1');
const RECORDER = family('NVR');

let sim: Awaited<ReturnType<typeof startSimP2P>>;

beforeAll(async () => {
  sim = await startSimP2P();
  serveWakeUp(sim.server.router, sim.cameras.cameras);
});
afterAll(() => sim.close());

beforeEach(async () => {
  const dir = await freshApp(root);
  useSecrets(fileSecretStore(dir));
  useNoIdServices();
  useWakeupHosts({ server: `http://127.0.0.1:${sim.server.port}`, regionServer: '' });
  networkCheckGuard._checkNetwork = true;
  vi.spyOn(TSLog, 'file').mockImplementation(() => {});
  for (const c of sim.cameras.cameras.values()) c.setState(c.device.state);
});

async function online(device: (typeof simDevices)[number], password = device.adminPassword) {
  const d = new CameraDevice(device.id, password, device.name, device.model, { clientId: device.id });
  expect(await d.p2pConnect(0, 1)).toBe(S.CONNECT_STATUS_ONLINE);
  await d.setCommandListener();
  return d;
}

describe('CameraDevice against the camera-family stand-ins', () => {
  it('logs in, reads its status, further status, parameters and factory values, and is kept awake', async () => {
    const d = await online(MAINS);
    const login = await d.login('admin&userId=7', d.pwd);
    expect([login.isSuccess, login.result, login.sysVer, login.devtype, login.maxchn]).toEqual([
      true,
      '0',
      MAINS.sysVer,
      'ipc',
      '1',
    ]);
    expect([
      login.binocularZooms,
      login.binocularOffsetX,
      login.binocularOffsetY,
      login.binocularNum,
    ]).toEqual([[1, 6], 12, -4, '2']);
    expect([login.suportWakeupCorrection, login.supportRecordTypeSeach, login.manaulZoom0]).toEqual([
      '0',
      '1',
      '1',
    ]);
    d.connectState = C.connected;

    const status = await d.getStatus(false);
    expect(status).not.toBe(login);
    expect([status?.realdeviceid, status?.currentUsers, status?.channel]).toEqual([MAINS.id, '1', -1]);

    expect(await d.getStatusOther()).toBe(true);
    await until(() => prefs().getString(`${d.id}-support_audio16k`) === '1');
    expect(await DeviceManager.getInstance().getSuconnectpportAudio16k(d.id)).toBe('1');

    const params = await d.getParams();
    expect([params.tz, params.disableAudio, params.lightingLamp]).toEqual(['-28800', 0, 0]);
    expect(Number(params.now)).toBeGreaterThan(1_700_000_000);

    const factory = await d.getFactory();
    expect(factory?.supportCloudStorage).toBeDefined();
    expect(await d.getFactory()).toBe(factory);

    expect(await d._keepAliveCgi(10)).toBe(true);
    expect(keepAliveCount(sim.cameras.camera(MAINS.id))).toBe(1);
    await d.deviceDestroy();
  });

  it.each([
    ['a wrong password', 'admin&userId=7', 'not-it'],
    ['another user name', 'admin', undefined],
    ['a user id that is not a number', 'admin&userId=7&x=1', undefined],
  ])('refuses %s with a "result" other than 0', async (_n, user, password) => {
    const d = await online(MAINS);
    const r = await d.login(user, password ?? d.pwd);
    expect([r.isSuccess, r.result, r.sysVer]).toEqual([true, '-1', undefined]);
    await d.deviceDestroy();
  });

  it('a recorder takes its own connect type only and answers a log-in with its code and channel count', async () => {
    const d = new CameraDevice(RECORDER.id, RECORDER.adminPassword, RECORDER.name, 'NVR', {
      clientId: RECORDER.id,
    });
    expect(await d.p2pConnect(0, 1)).toBe(S.CONNECT_STATUS_OFFLINE);
    expect(await d.p2pConnect(126, 1)).toBe(S.CONNECT_STATUS_ONLINE);
    await d.setCommandListener();
    const r = await d.login('admin&userId=7', d.pwd);
    expect([r.result, r.maxchn]).toEqual(['0', '4']);
    await d.deviceDestroy();
  });

  it('wakes the sleeping battery camera through the wake-up server, then connects it', async () => {
    await UserManager.getInstance().login(7, 'owner@example.com', 'AUTH-7');
    const wake = DeviceWakeUpServer.getInstance();
    wake.close();
    const d = new CameraDevice(BATTERY.id, BATTERY.adminPassword, BATTERY.name, BATTERY.model, {
      clientId: BATTERY.id,
    });
    vi.spyOn(d, 'connect').mockResolvedValue(C.connecting);
    const states: W[] = [];
    d.addListener(wakeupListeners, (_dev, s) => states.push(s));
    expect(await d.p2pConnect(0, 1)).toBe(S.CONNECT_STATUS_OFFLINE);
    d.requestWakeup();
    await until(() => d.wakeupState === W.online);
    expect(states).toEqual([W.online]);
    expect(sim.cameras.camera(BATTERY.id).state).toBe('online');
    expect(await d.p2pConnect(0, 1)).toBe(S.CONNECT_STATUS_ONLINE);
    await d.setCommandListener();
    const r = await d.login('admin&userId=7', d.pwd);
    expect([r.supportLowPower, r.batteryRate, r.isCharge]).toEqual(['1', '87', '0']);
    await d.deviceDestroy();
  });
});
