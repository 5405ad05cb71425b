// The camera-family connect and the recorder log-in against the camera-family stand-ins (P2P over a real
// WebSocket, the wake-up server over HTTP): what each kind of camera ends in, the password it keeps and
// what the listeners hear; the clock set on connect; the recorder's channels and heartbeat.
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { DeviceManager } from '@/app_provider/manager/device_manager/device_manager';
import { UserManager } from '@/app_provider/manager/user_manager';
import { fileSecretStore } from '@/app_store/secret_store_node';
import { useSecrets } from '@/app_store/secret_store_instance';
import { TSLog } from '@/ts_log/ts_log';
import { quorinState } from '../../../sim/camera/quorin_camera_commands';
import { recorderHeartbeats } from '../../../sim/camera/recorder_commands';
import type { SimCamera } from '../../../sim/camera/sim_camera';
import { serveWakeUp } from '../../../sim/camera/wakeup_endpoints';
import { simDevices } from '../../../sim/devices';
import { EventRefreshNvr, uiEventBus } from '../device_event_bus';
import { useWakeupHosts } from '../device_wakeup_server/wakeup_address';
import { FACTORY_PASSWORD } from '../p2p_device/device_password';
import { networkCheckGuard } from '../p2p_device/p2p_connect';
import { freshApp, startSimP2P, testRoot, until, useNoIdServices } from '../p2p_device/p2p_test_env';
import { CameraConnectState as C } from '@/app_core/device_types/camera_connect_state';
import { cameraConnectTimings } from './camera_connect';
import {
  CameraDevice,
  cameraConnectTypeListeners,
  cameraPasswordCacheListeners,
  cameraPasswordListeners,
} from './camera_device';
import { phoneClock } from './commands/camera_command/camera_command';

const root = testRoot();
/**
 * The assertion hides a missing model from the compiler; such a model would fail while the file
 * loads, at the first read of its id or password below.
 */
const family = (model: string) => simDevices.find((d) => d.family === 'camera' && d.model === model)!;
const MAINS = family('C-W1');
const BATTERY = family('C-B1');
const RECORDER = family('NVR');
/**
 * Eight numbers written in hex without padding give between 8 and 17 characters, so the length of
 * a generated password varies.
 */
const generated = /^[0-9a-f]{8,17}$/;

/**
 * One simulated server serves the whole file, so what a case changes on its cameras stays until
 * beforeEach puts it back.
 */
let sim: Awaited<ReturnType<typeof startSimP2P>>;
/**
 * Every device made by a case goes in here, so that afterEach can destroy it even when the case
 * failed halfway.
 */
const devices: CameraDevice[] = [];
const camera = (id: string): SimCamera => sim.cameras.camera(id);

beforeAll(async () => {
  sim = await startSimP2P();
  serveWakeUp(sim.server.router, sim.cameras.cameras);
  // The factory-reset case waits for a real timer, so the delay before the reconnect is cut to 20
  // ms.
  cameraConnectTimings.factoryResetReconnectMs = 20;
});
afterAll(() => sim.close());

beforeEach(async () => {
  const dir = await freshApp(root);
  // The secret store lives in the folder freshApp has just returned, so it has to be set after
  // that call and before the log-in of the user.
  useSecrets(fileSecretStore(dir));
  useNoIdServices();
  useWakeupHosts({ server: `http://127.0.0.1:${sim.server.port}`, regionServer: '' });
  await UserManager.getInstance().login(7, 'owner@example.com', 'AUTH-7');
  networkCheckGuard._checkNetwork = true;
  vi.spyOn(TSLog, 'file').mockImplementation(() => {});
  // The cameras outlive the cases. Each value a case may alter is restored from the camera's own
  // definition, or a changed password or an offline state would leak into the next case.
  for (const c of sim.cameras.cameras.values()) {
    c.setState(c.device.state);
    c.adminPassword = c.device.adminPassword;
    c.refusePasswordChange = false;
    c.fault = undefined;
    // The log-in overrides are deleted key by key, which keeps the same object in place and leaves
    // no override from the case before.
    for (const k of Object.keys(c.login)) delete (c.login as Record<string, unknown>)[k];
    c.clockSkewS = 0;
    // 28800 s is eight hours. The clock case expects the negated phone offset here, so this start
    // value corresponds to a phone eight hours ahead.
    c.clockTz = -28800;
  }
});
afterEach(async () => {
  // splice(0) empties the list while handing over its devices, so no device is destroyed again
  // after a later case. They are destroyed before the mocks are restored.
  for (const d of devices.splice(0)) await d.deviceDestroy();
  vi.restoreAllMocks();
});

/** A device as the device provider makes it, with the listeners the device bloc would register. */
function device(
  camera: (typeof simDevices)[number],
  password: string,
  { cachePwd, editPassword }: { cachePwd?: string; editPassword?: boolean } = {},
) {
  const d = new CameraDevice(camera.id, password, camera.name, camera.model, {
    clientId: camera.id,
    editPassword,
  });
  d.cachePwd = cachePwd ?? null;
  devices.push(d);
  const heard = { password: [] as string[], cache: [] as string[], connectType: [] as unknown[][] };
  // Adding is queued like notifying, and the queue keeps its order, so listeners added here are in
  // place before anything a later connect reports.
  d.addListener(cameraPasswordListeners, (_d, p) => heard.password.push(p));
  d.addListener(cameraPasswordCacheListeners, (_d, p) => heard.cache.push(p));
  d.addListener(cameraConnectTypeListeners, (_d, t, p) => heard.connectType.push([t, p]));
  return { d, heard };
}

describe('camera-family connect against the stand-ins', () => {
  it('an online camera connects and its clock and zone are set from the phone', async () => {
    // The camera starts one hour off, far outside the 2 s allowed below, so the check can pass
    // only if the connect really set the clock.
    camera(MAINS.id).clockSkewS = 3600;
    const { d, heard } = device(MAINS, MAINS.adminPassword);
    expect(await d.connect()).toBe(C.connected);
    expect([d.offlineTime, d.isOnlineEnd, d.userid]).toEqual(['', true, 7]);
    expect(heard.cache).toEqual([MAINS.adminPassword]);
    // The connect answers without waiting for the clock command, so the simulated camera is polled
    // until it has received one.
    await until(() => quorinState(camera(MAINS.id)).clock !== undefined, 5000);
    const offset = phoneClock.offsetSeconds(new Date());
    expect(camera(MAINS.id).clockTz).toBe(-offset);
    // The 2 s leave room for the whole-second clock and for the time between sending and
    // comparing.
    expect(Math.abs(camera(MAINS.id).clockSkewS)).toBeLessThanOrEqual(2);
    expect(d.humanTracking).toBeDefined();
  });

  it.each([
    { name: 'a wrong password', pwd: 'not-it', end: C.password, kept: 'not-it', told: [] },
    {
      name: 'the right one remembered',
      pwd: 'not-it',
      cachePwd: MAINS.adminPassword,
      end: C.connected,
      kept: MAINS.adminPassword,
      told: [MAINS.adminPassword],
    },
  ])('$name ends $end and keeps $kept', async ({ pwd, cachePwd, end, kept, told }) => {
    const { d, heard } = device(MAINS, pwd, { cachePwd });
    // With a remembered password the refused log-in is followed by a second one using cachePwd.
    // Its success moves that password into pwd and tells the password listeners; without one, pwd
    // stays as it was and nobody is told.
    expect(await d.connect()).toBe(end);
    expect([d.connectState, d.pwd]).toEqual([end, kept]);
    expect(heard.password).toEqual(told);
  });

  it.each([
    { name: 'an illegal card', modes: { result: '-4' }, end: C.illegal },
    { name: 'a full camera', modes: { extraUsers: 10 }, end: C.maxUser },
    { name: 'another real id', modes: { realDeviceId: 'KXWY9999999ZZZZZ' }, end: C.password },
    { name: 'no virtual id support', modes: { supportVuid: '0' }, end: C.password },
  ])('$name ends $end', async ({ modes, end }) => {
    // The overrides are merged into the camera's log-in settings, so each row changes one part of
    // an otherwise good answer, with the right password sent.
    Object.assign(camera(MAINS.id).login, modes);
    const { d } = device(MAINS, MAINS.adminPassword);
    expect(await d.connect()).toBe(end);
    // The value '0' is a non-empty string and therefore true here, so this block runs for that row
    // alone. It shows that the lock outlasts the first connect: the second one is refused as well.
    if (modes.supportVuid) {
      expect(d.isVuidLocked).toBe(true);
      expect(await d.connect()).toBe(C.password);
    }
  });

  it.each([
    { verified: true, end: C.connected },
    { verified: false, end: C.disconnect },
  ])('a camera asking a second verification: verified $verified ends $end', async ({ verified, end }) => {
    camera(MAINS.id).login.dualAuthentication = '1';
    const { d } = device(MAINS, MAINS.adminPassword);
    // The handler answers on the device it is given. Only the verified row passes the key that the
    // user logged in with in beforeEach.
    d.verifyHandler = async (dev) => dev.authentication('7', verified ? 'AUTH-7' : '');
    expect(await d.connect()).toBe(end);
    // a refused verification leaves the device free for the next connect
    if (!verified) {
      // The second verification is switched off, so this connect can fail only if the refused one
      // left the device in a state that blocks it.
      camera(MAINS.id).login.dualAuthentication = '0';
      expect(await d.connect()).toBe(C.connected);
    }
  });

  it('a camera on the factory password gets a random one, which a second device object connects with', async () => {
    camera(MAINS.id).adminPassword = FACTORY_PASSWORD;
    // The replacement needs both halves: the factory password on the device object and
    // editPassword set.
    const { d, heard } = device(MAINS, FACTORY_PASSWORD, { editPassword: true });
    expect(await d.connect()).toBe(C.connected);
    expect(d.pwd).toMatch(generated);
    expect(camera(MAINS.id).adminPassword).toBe(d.pwd);
    // The second cache notification may come after connect has answered, so it is waited for
    // before the lists are compared.
    await until(() => heard.cache.length === 2);
    // its connect type differs from the stored one: both are stored together
    expect(heard.connectType).toEqual([[126, d.pwd]]);
    expect(heard.cache).toEqual([d.pwd, d.pwd]);
    // A new object shares no state with the first, so its connect proves that the camera itself
    // took the generated password.
    const second = device(MAINS, d.pwd).d;
    expect(await second.connect()).toBe(C.connected);
  });

  it('a refused password change keeps the factory password and tells only the cache', async () => {
    const cam = camera(MAINS.id);
    cam.adminPassword = FACTORY_PASSWORD;
    cam.refusePasswordChange = true;
    const { d, heard } = device(MAINS, FACTORY_PASSWORD, { editPassword: true });
    expect(await d.connect()).toBe(C.connected);
    expect([d.pwd, cam.adminPassword]).toEqual([FACTORY_PASSWORD, FACTORY_PASSWORD]);
    expect(heard.password).toEqual([]);
    expect(heard.cache).toHaveLength(1);
    // The cache listeners hear the generated password before the camera has answered the change.
    // After a refusal the cached value therefore differs from the one kept in pwd.
    expect(heard.cache[0]).toMatch(generated);
  });

  it('a factory-reset camera reconnects once with the factory password and gets the stored one back', async () => {
    const cam = camera(MAINS.id);
    cam.factoryReset(FACTORY_PASSWORD);
    const { d, heard } = device(MAINS, MAINS.adminPassword);
    const first = await d.connect();
    // The first connect only notices the reset and plans the next one; its own answer is not yet a
    // connection.
    expect(first).not.toBe(C.connected);
    expect(d.isFactoryReset).toBe(true);
    // Nothing here calls connect again: the device does so by itself after the shortened delay,
    // and the case only watches its state.
    await until(() => d.connectState === C.connected, 5000);
    // The camera was on the factory password, so finding the stored one on it shows that the
    // reconnect wrote it back, and the cleared flag shows that the reset is done with.
    expect([cam.adminPassword, d.pwd, d.isFactoryReset]).toEqual([
      MAINS.adminPassword,
      MAINS.adminPassword,
      false,
    ]);
    expect(heard.connectType).toEqual([[126, MAINS.adminPassword]]);
  });

  it('an unreachable camera ends offline', async () => {
    camera(MAINS.id).setState('offline');
    const { d } = device(MAINS, MAINS.adminPassword);
    expect(await d.connect()).toBe(C.offline);
    expect(d.connectState).toBe(C.offline);
    // No link may stay open on the camera after a failed connect.
    expect(camera(MAINS.id).links.size).toBe(0);
  });

  it('the sleeping battery camera is woken and connects', async () => {
    const { d } = device(BATTERY, BATTERY.adminPassword);
    // What this first call answers is left open, because waking the camera can outlast it; the
    // state is polled for up to 8 s instead.
    await d.connect();
    await until(() => d.connectState === C.connected, 8000);
    expect(camera(BATTERY.id).state).toBe('online');
  });
});

describe('recorder log-in and heartbeat against the stand-in recorder', () => {
  const recorder = (password = RECORDER.adminPassword) => {
    // The user id is set by hand here, and the device joins the shared list so that it is
    // destroyed after the case.
    const d = new CameraDevice(RECORDER.id, password, RECORDER.name, 'NVR', { clientId: RECORDER.id });
    d.userid = 7;
    devices.push(d);
    return d;
  };

  it('logs in, stores four channels, keeps its heartbeat and reads its device information', async () => {
    const refreshes: unknown[] = [];
    const off = uiEventBus.on(EventRefreshNvr, (e) => refreshes.push(e));
    // The heartbeat count belongs to the simulated recorder and carries on from case to case, so
    // the case compares growth and not a fixed number.
    const before = recorderHeartbeats.get(RECORDER.id) ?? 0;
    const d = recorder();
    // The spy lets the real method run; it is there to get hold of the promise that the log-in
    // road does not hand out.
    const devInfo = vi.spyOn(d, 'devInfoBynvr');
    expect(await d.connect()).toBe(C.none); // a recorder connects only through its own road
    expect(await d.connectNVRDevice()).toBe(C.connected);
    expect(await DeviceManager.getInstance().getNvrChns(RECORDER.id)).toBe(4);
    // The refresh event is waited for first, which gives the heartbeat time to reach the recorder
    // before its count is read.
    await until(() => refreshes.length >= 1, 3000);
    expect(recorderHeartbeats.get(RECORDER.id)).toBeGreaterThan(before);
    expect(d.nvrKeepAliveTimer).toBeDefined();
    // The recorded result is the promise of the first call, so awaiting it also waits for the
    // device information to arrive.
    expect(await devInfo.mock.results[0].value).toBe(true);
    off();
  });

  it.each([
    ['-10000', C.password],
    ['-20001', C.illegal],
    ['-20002', C.none],
    ['-20004', C.maxUser],
    ['-7', C.timeout],
  ])('a log-in answered %s ends %s without a heartbeat', async (code, end) => {
    // The override goes into the shared log-in settings and is deleted again by the next
    // beforeEach.
    camera(RECORDER.id).login.result = code;
    const d = recorder();
    expect(await d.connectNVRDevice()).toBe(end);
    expect(d.nvrKeepAliveTimer).toBeUndefined();
  });

  it('a step that raises ends the connect with its error, the link closed and disconnect', async () => {
    const d = recorder();
    // Only the first call is rejected. The second connect below uses the real method and shows
    // that the failure left nothing behind that blocks it.
    vi.spyOn(d, 'setCommandListener').mockRejectedValueOnce(new Error('native gone'));
    await expect(d.connectNVRDevice()).rejects.toThrow('native gone');
    expect(d.connectState).toBe(C.disconnect);
    expect(await d.connectNVRDevice()).toBe(C.connected);
  });

  it('a channel answers its state and sends nothing', async () => {
    // The "_1" after the recorder's id makes this a channel, so it is built here and not by the
    // helper, which uses the bare id.
    const d = new CameraDevice(`${RECORDER.id}_1`, 'x', 'ch1', 'NVR');
    devices.push(d);
    expect(await d.connectNVRDevice()).toBe(C.none);
    expect(d.p2pConnectState).not.toBe(3);
  });
});
