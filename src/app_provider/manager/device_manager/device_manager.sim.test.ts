// The camera-family device list against the stand-in cameras (P2P over a real WebSocket, the wake-up
// server over HTTP): a record's device object logs in with the password the record was last given, and
// clearing the list leaves no P2P session on the cameras and no timer of the objects running.
import { afterAll, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { ClientConnectState as S } from '@/app_p2p_api/client_connect_state';
import { CameraDevice } from '@/app_devices/camera_device/camera_device';
import { useWakeupHosts } from '@/app_devices/device_wakeup_server/wakeup_address';
import { networkCheckGuard } from '@/app_devices/p2p_device/p2p_connect';
import {
  freshApp,
  startSimP2P,
  testRoot,
  until,
  useNoIdServices,
} from '@/app_devices/p2p_device/p2p_test_env';
import { deviceAppLifecycle } from '@/app_devices/quorin_camera_device/device_app_lifecycle';
import { fileSecretStore } from '@/app_store/secret_store_node';
import { useSecrets } from '@/app_store/secret_store_instance';
import { TSLog } from '@/ts_log/ts_log';
import { simDevices } from '../../../../sim/devices';
import { serveWakeUp } from '../../../../sim/camera/wakeup_endpoints';
import { UserManager } from '../user_manager';
import { DeviceManager } from './device_manager';

const root = testRoot();
/**
 * The `!` is a compile-time promise only: a model absent from `simDevices` gives undefined here,
 * and the failure shows at the first property read, such as `MAINS.id`.
 */
const family = (model: string) => simDevices.find((d) => d.family === 'camera' && d.model === model)!;
const MAINS = family('C-W1');
const RECORDER = family('NVR');
const USER = 'admin&userId=7';

let sim: Awaited<ReturnType<typeof startSimP2P>>;
/**
 * Taken once at load, so both tests work on one list. Each ends with `clear()`; a record left
 * behind would be updated by the next `addDevice` with its id instead of being built anew.
 */
const manager = DeviceManager.getInstance();

beforeAll(async () => {
  sim = await startSimP2P();
  serveWakeUp(sim.server.router, sim.cameras.cameras);
});
afterAll(async () => {
  // Matters when a test stopped before its own `clear()`. `clear()` rejects at its first failing
  // step, and that rejection is swallowed so the simulator is still closed.
  await manager.clear().catch(() => undefined);
  await sim.close();
});

beforeEach(async () => {
  const dir = await freshApp(root);
  useSecrets(fileSecretStore(dir));
  useNoIdServices();
  useWakeupHosts({ server: `http://127.0.0.1:${sim.server.port}`, regionServer: '' });
  await UserManager.getInstance().login(7, 'owner@example.com', 'AUTH-7');
  networkCheckGuard._checkNetwork = true;
  vi.spyOn(TSLog, 'file').mockImplementation(() => {});
  // Puts each camera back into the state its device entry lists, so a state changed by one test
  // does not carry into the next.
  for (const c of sim.cameras.cameras.values()) c.setState(c.device.state);
});

/**
 * Only `did` is given as an option, so the record gets the defaults: connect type 126, and no
 * information map, which is read as an empty one.
 */
const add = (device: (typeof simDevices)[number], password: string, type = 'IPC') =>
  manager.addDevice(device.id, password, device.name, type, device.model, '18', new Date(), 7, {
    did: device.id,
  });

/** Opens the device object's P2P session (a recorder takes only its own connect type) and logs in. */
async function logIn(d: CameraDevice) {
  expect(await d.p2pConnect(d.model === 'NVR' ? 126 : 0, 1)).toBe(S.CONNECT_STATUS_ONLINE);
  await d.setCommandListener();
  // Logs in with the password the device object holds now, not with the one the test passed in, so
  // a password that never reached the object would show in the result.
  return (await d.login(USER, d.pwd)).result;
}

describe('device records against the stand-in cameras', () => {
  it('the device object logs in with the password the record was last given', async () => {
    const record = add(MAINS, 'not-it');
    const d = record.device!;
    expect(d).toBeInstanceOf(CameraDevice);
    expect(await logIn(d)).toBe('-1');
    // `toBe` compares identity: the second add finds the id in the list and returns the same
    // record, changing its password and name only.
    expect(add(MAINS, MAINS.adminPassword)).toBe(record);
    expect([record.device, d.pwd]).toEqual([d, MAINS.adminPassword]);
    // Calls `login` directly because the session opened by `logIn` is still up; the same object
    // goes from '-1' to '0' without connecting again.
    expect(await d.login(USER, d.pwd)).toMatchObject({ result: '0', sysVer: MAINS.sysVer });
    await manager.clear();
    // Polled, since the camera may drop its link some time after `clear()` has resolved on this
    // side.
    await until(() => sim.cameras.camera(MAINS.id).links.size === 0);
  });

  it('clear leaves no session on the cameras and no timer of the device objects', async () => {
    const cam = add(MAINS, MAINS.adminPassword).device!;
    const nvr = add(RECORDER, RECORDER.adminPassword, 'NVR').device!;
    expect([await logIn(cam), await logIn(nvr), nvr.model]).toEqual(['0', '0', 'NVR']);
    // Gives `clear()` something to stop: without a running timer and one open link per camera, the
    // undefined and zero checks further down would pass even if nothing were cleaned up.
    await cam.keepAlive();
    cam.requestWakeup();
    expect(cam.keepAliveTimer).toBeDefined();
    const camera = (id: string) => sim.cameras.camera(id);
    expect([camera(MAINS.id).links.size, camera(RECORDER.id).links.size]).toEqual([1, 1]);

    await manager.clear();
    expect(manager.deviceInfos).toEqual([]);
    await until(() => camera(MAINS.id).links.size === 0 && camera(RECORDER.id).links.size === 0);
    for (const d of [cam, nvr]) {
      // The cast reads two fields by name past the class's type. An unknown name also reads as
      // undefined, so these names must follow any rename in the device class.
      const timers = d as unknown as Record<string, unknown>;
      expect([
        d.isDestroy,
        d.keepAliveTimer,
        d.nvrKeepAliveTimer,
        timers.wakeupRepeat,
        timers.remoteCloseTimer,
      ]).toEqual([true, undefined, undefined, undefined, undefined]);
      expect(deviceAppLifecycle.hasObserver(d)).toBe(false);
      expect(d.clientPtr).toBeUndefined();
    }
  });
});
