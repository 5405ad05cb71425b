// The connect sequence and the direct connections against the stand-in cameras (P2P over a real
// WebSocket, the wake-up server over HTTP): what each kind of camera ends in, and the password kept; and
// the texts a user types (names, fence names, passwords) reaching the camera as typed, or refused.
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { UserManager } from '@/app_provider/manager/user_manager';
import { fileSecretStore } from '@/app_store/secret_store_node';
import { useSecrets } from '@/app_store/secret_store_instance';
import { TSLog } from '@/ts_log/ts_log';
import { quorinState } from '../../../sim/camera/quorin_camera_commands';
import { simSettings } from '../../../sim/camera/quorin_settings_commands';
import type { SimCamera } from '../../../sim/camera/sim_camera';
import { serveSimCheck } from '../../../sim/camera/sim_check_endpoint';
import { serveWakeUp } from '../../../sim/camera/wakeup_endpoints';
import { AppP2PApi } from '@/app_p2p_api/app_p2p_api';
import { DeviceConfig } from '../device_config/device_config';
import { cgiTextCases } from '../p2p_device/cgi_text_cases_test_env';
import { DeviceWakeUpServer } from '../device_wakeup_server/device_wakeup_server';
import { useWakeupHosts } from '../device_wakeup_server/wakeup_address';
import { networkCheckGuard } from '../p2p_device/p2p_connect';
import { useP2PIdServices } from '../p2p_device/p2p_id_services';
import { freshApp, noIdServices, startSimP2P, testRoot, until } from '../p2p_device/p2p_test_env';
import { QuorinCameraConnectState as Q } from '@/app_core/device_types/quorin_camera_connect_state';
import {
  connectTypeListeners,
  passwordCacheListeners,
  passwordListeners,
  quorinConnectStateListeners,
  QuorinCameraDevice,
} from './quorin_camera_device';
import { directConnectPauses } from './quorin_direct_connect';

const root = testRoot();
const FRONT = 'QRNA1000001ABCDE'; // online, "Fd8#kq2Lm"
const GARDEN = 'QRNB1000002FGHJK'; // sleeping battery camera, "Gd4%vn7Qa"
const GARAGE = 'QRNC1000003LMNPQ'; // offline
const NEW = 'QRNE1000005WXYZA'; // online, factory password
const FACTORY = '305172';
const generated = /^[0-9a-f]{8,17}$/;

let sim: Awaited<ReturnType<typeof startSimP2P>>;
const devices: QuorinCameraDevice[] = [];
const camera = (id: string): SimCamera => sim.cameras.camera(id);

beforeAll(async () => {
  sim = await startSimP2P();
  serveWakeUp(sim.server.router, sim.cameras.cameras);
  serveSimCheck(sim.server.router, sim.cameras.cameras);
  Object.assign(directConnectPauses, { passwordRefused: 10, bindingRefused: 10 });
});
afterAll(() => sim.close());

beforeEach(async () => {
  const dir = await freshApp(root);
  useSecrets(fileSecretStore(dir));
  // the new camera's prefix is not in the table: the parameter service gives its parameter
  useP2PIdServices({ ...noIdServices, requestServiceParam: async () => 'SIM-PARAM' });
  useWakeupHosts({ server: `http://127.0.0.1:${sim.server.port}`, regionServer: '' });
  await UserManager.getInstance().login(7, 'owner@example.com', 'AUTH-7');
  networkCheckGuard._checkNetwork = true;
  vi.spyOn(TSLog, 'file').mockImplementation(() => {});
  for (const c of sim.cameras.cameras.values()) {
    c.setState(c.device.state);
    c.adminPassword = c.device.adminPassword;
    c.refusePasswordChange = false;
    c.fault = undefined;
  }
});
afterEach(async () => {
  for (const d of devices.splice(0)) await d.deviceDestroy();
});

/** A device as the device provider makes it, with the listeners the provider would hear. */
function device(id: string, password: string, { cachePwd }: { cachePwd?: string } = {}) {
  const d = new QuorinCameraDevice(id, 'n', password, 'QC-W1', { clientId: id });
  d.userid = 7;
  d.cachePwd = cachePwd;
  devices.push(d);
  const heard = { password: [] as string[], cache: [] as string[], connectType: [] as unknown[][] };
  d.addListener(passwordListeners, (_d, p) => heard.password.push(p));
  d.addListener(passwordCacheListeners, (_d, p) => heard.cache.push(p));
  d.addListener(connectTypeListeners, (_d, t, p) => heard.connectType.push([t, p]));
  return { d, heard };
}

describe('connect against the stand-in cameras', () => {
  it.each([
    { name: 'an online camera', id: FRONT, pwd: 'Fd8#kq2Lm', end: Q.connected, kept: 'Fd8#kq2Lm' },
    { name: 'a wrong password', id: FRONT, pwd: 'not-it', end: Q.password, kept: 'not-it' },
    {
      name: 'a wrong password with the right one remembered',
      id: FRONT,
      pwd: 'not-it',
      cachePwd: 'Fd8#kq2Lm',
      end: Q.connected,
      kept: 'Fd8#kq2Lm',
    },
    { name: 'an offline camera', id: GARAGE, pwd: 'Gr2&hs9Ze', end: Q.offline, kept: 'Gr2&hs9Ze' },
  ])('$name ends $end and keeps the password $kept', async ({ id, pwd, cachePwd, end, kept }) => {
    const { d } = device(id, pwd, { cachePwd });
    expect(await d.connect()).toBe(end);
    expect(d.connectState).toBe(end);
    expect(d.pwd).toBe(kept);
    if (id === GARAGE) expect(d.isKnownOffline).toBe(true);
  });

  it('a second connect while one runs only learns its state', async () => {
    const { d } = device(FRONT, 'Fd8#kq2Lm');
    const first = d.connect();
    expect(await d.connect()).toBe(Q.connecting);
    expect(await first).toBe(Q.connected);
    expect(camera(FRONT).links.size).toBe(1);
  });

  it('a sleeping camera is woken and connects (at once or on its wake-up report)', async () => {
    const { d } = device(GARDEN, 'Gd4%vn7Qa');
    const first = await d.connect();
    expect([Q.connected, Q.offline, Q.disconnect]).toContain(first);
    await until(() => d.connectState === Q.connected, 5000);
    expect(camera(GARDEN).state).toBe('online');
  });

  it('a factory password is replaced by a generated one, which the next connect logs in with', async () => {
    const { d, heard } = device(NEW, FACTORY);
    expect(await d.connect()).toBe(Q.connected);
    expect(d.pwd).toMatch(generated);
    expect(camera(NEW).adminPassword).toBe(d.pwd);
    // remembered before the change and again once connected; stored with the pass's connect type
    expect(heard.cache).toEqual([d.pwd, d.pwd]);
    expect(heard.connectType).toEqual([[126, d.pwd]]);
    const again = device(NEW, d.pwd).d;
    expect(await again.connect()).toBe(Q.connected);
    expect(again.pwd).toBe(d.pwd);
  });

  it('a refused password change keeps the factory password, which still works', async () => {
    camera(NEW).refusePasswordChange = true;
    const { d, heard } = device(NEW, FACTORY);
    expect(await d.connect()).toBe(Q.connected);
    expect(d.pwd).toBe(FACTORY);
    expect(camera(NEW).adminPassword).toBe(FACTORY);
    expect([heard.password, heard.connectType]).toEqual([[], []]);
    expect(heard.cache).toHaveLength(1);
    await d.disconnect();
    d.connectState = Q.disconnect;
    expect(await d.connect()).toBe(Q.connected);
  });

  it('a dropped link while the app is in front reconnects by itself', async () => {
    const { d } = device(FRONT, 'Fd8#kq2Lm');
    const states: Q[] = [];
    d.addListener(quorinConnectStateListeners, (_d, s) => states.push(s));
    expect(await d.connect()).toBe(Q.connected);
    await DeviceWakeUpServer.getInstance().saveAutoWakeup(FRONT);
    await d.didChangeAppLifecycleState('resumed');
    states.length = 0;
    for (const link of [...camera(FRONT).links]) link.lost();
    await until(() => states.includes(Q.disconnect) && d.connectState === Q.connected, 5000);
    expect(states.slice(states.indexOf(Q.disconnect))).toEqual([
      Q.disconnect,
      Q.connecting,
      Q.logging,
      Q.connected,
    ]);
    expect(camera(FRONT).links.size).toBe(1);
  });

  it('a dropped link before any app state only shows the loss', async () => {
    const { d } = device(FRONT, 'Fd8#kq2Lm');
    expect(await d.connect()).toBe(Q.connected);
    await DeviceWakeUpServer.getInstance().saveAutoWakeup(FRONT);
    for (const link of [...camera(FRONT).links]) link.lost();
    await until(() => d.connectState === Q.disconnect);
    await new Promise((r) => setTimeout(r, 50));
    expect(d.connectState).toBe(Q.disconnect);
  });

  it('going to the background closes the link; coming back connects again', async () => {
    const { d } = device(FRONT, 'Fd8#kq2Lm');
    expect(await d.connect()).toBe(Q.connected);
    await DeviceWakeUpServer.getInstance().saveAutoWakeup(FRONT);
    await d.didChangeAppLifecycleState('paused');
    await until(() => d.connectState === Q.disconnect);
    expect(await d.connect()).toBe(Q.disconnect);
    await d.didChangeAppLifecycleState('resumed');
    await until(() => d.connectState === Q.connected, 5000);
  });
});

describe('direct connections while adding', () => {
  it.each([
    { name: 'a camera on the factory password', id: NEW, end: Q.connected },
    { name: 'a camera whose password was changed', id: FRONT, end: Q.password },
    { name: 'an offline camera', id: GARAGE, end: Q.offline },
  ])('connectDirectly: $name gives $end', async ({ id, end }) => {
    const { d } = device(id, 'whatever');
    expect(await d.connectDirectly()).toBe(end);
    expect(d.cache_supportPinInPic !== undefined).toBe(end === Q.connected);
  });

  it('binding replaces the factory password with a generated one and sends it, encrypted, in the body', async () => {
    const { d, heard } = device(NEW, FACTORY);
    expect(await d.connectZorazaruvDirectly('AUTH-7', 7, 'CN', 2, 'My "new" camera', '')).toBe(Q.connected);
    expect(d.support_area).toBe(1);
    expect(d.pwd).toMatch(generated);
    expect(camera(NEW).adminPassword).toBe(d.pwd);
    expect(heard.password).toEqual([d.pwd]);
    const body = quorinState(camera(NEW)).bindingBody!;
    const parsed = JSON.parse(body) as Record<string, string>;
    expect(Object.keys(parsed)).toEqual(['authkey', 'security', 'A', 'D', 'U', 'name']);
    expect(parsed).toMatchObject({ authkey: 'AUTH-7', A: 'CN', D: '2', U: '7', name: 'My "new" camera' });
    expect(body).not.toContain(d.pwd);
    expect(await DeviceConfig.getInstance().decrypt('7', parsed.security)).toBe(d.pwd);
  });

  it('a chosen password and a Chinese name reach the camera as typed; the cipher text reads back', async () => {
    const { d } = device(NEW, FACTORY);
    expect(await d.connectZorazaruvDirectly('AUTH-7', 7, 'CN', 2, '客厅 camera', 'Ab+1%x=y')).toBe(
      Q.connected,
    );
    expect([d.pwd, camera(NEW).adminPassword]).toEqual(['Ab+1%x=y', 'Ab+1%x=y']);
    const parsed = JSON.parse(quorinState(camera(NEW)).bindingBody!) as Record<string, string>;
    expect(parsed.name).toBe('客厅 camera');
    expect(parsed.security).toMatch(/^[A-Za-z0-9+/]+=*$/);
    expect(await DeviceConfig.getInstance().decrypt('7', parsed.security)).toBe('Ab+1%x=y');
  });

  // a text a command cannot carry is refused by that command alone; the direct connection goes on
  it.each([
    ['a name with "&"', 'Hall & stairs', 'Chosen-pw1', { pwd: 'Chosen-pw1', bound: undefined }],
    ['a password with "#"', 'Hall', 'Chosen#1', { pwd: FACTORY, bound: undefined }],
    ['a name with a line break', 'Hall\nstairs', 'Chosen-pw1', { pwd: 'Chosen-pw1', bound: 'Hall\nstairs' }],
  ])('%s: what may go is written, and the device is connected', async (_, name, password, { pwd, bound }) => {
    quorinState(camera(NEW)).bindingBody = undefined;
    const { d, heard } = device(NEW, FACTORY);
    expect(await d.connectZorazaruvDirectly('AUTH-7', 7, 'CN', 2, name, password)).toBe(Q.connected);
    expect([d.pwd, camera(NEW).adminPassword]).toEqual([pwd, pwd]);
    expect(heard.password).toEqual(pwd === FACTORY ? [] : [pwd]);
    const body = quorinState(camera(NEW)).bindingBody;
    expect(body === undefined ? undefined : (JSON.parse(body) as { name: string }).name).toBe(bound);
  });

  it('a refused password change is waited out: connected, the factory password stays, nothing is bound', async () => {
    camera(NEW).refusePasswordChange = true;
    quorinState(camera(NEW)).bindingBody = undefined;
    const { d, heard } = device(NEW, FACTORY);
    expect(await d.connectZorazaruvDirectly('AUTH-7', 7, 'CN', 2, 'n', 'Chosen-pw1')).toBe(Q.connected);
    expect([d.pwd, camera(NEW).adminPassword]).toEqual([FACTORY, FACTORY]);
    expect(heard.password).toEqual([]);
    expect(quorinState(camera(NEW)).bindingBody).toBeUndefined();
  });

  it('a failing cipher fails the binding connection after the password change, and nothing is bound', async () => {
    quorinState(camera(NEW)).bindingBody = undefined;
    const { d } = device(NEW, FACTORY);
    vi.spyOn(DeviceConfig.getInstance(), 'encrypt').mockRejectedValueOnce(new Error('cipher unavailable'));
    await expect(d.connectZorazaruvDirectly('AUTH-7', 7, 'CN', 2, 'n', 'Chosen-pw1')).rejects.toThrow(
      'cipher unavailable',
    );
    expect(camera(NEW).adminPassword).toBe('Chosen-pw1');
    expect(quorinState(camera(NEW)).bindingBody).toBeUndefined();
  });

  it('the password change carries the user id of the binding as its app id', async () => {
    const { d } = device(NEW, FACTORY);
    d.userid = 99;
    const writes = vi.spyOn(AppP2PApi.getInstance(), 'clientWriteCgi');
    writes.mockClear();
    expect(await d.connectZorazaruvDirectly('AUTH-7', 7, 'CN', 2, 'n', 'Chosen-pw1')).toBe(Q.connected);
    const change = writes.mock.calls.map((c) => String(c[1])).find((c) => c.startsWith('set_users'));
    expect(change).toContain('&app_id=7&');
  });
});

describe('typed texts against a stand-in camera', () => {
  const cases = cgiTextCases.map((c) => [c.what, c] as const);
  afterEach(() => vi.restoreAllMocks());
  const connected = async () => {
    const { d } = device(FRONT, 'Fd8#kq2Lm');
    expect(await d.connect()).toBe(Q.connected);
    return d;
  };
  /** The commands written from here on, and the log lines. */
  const watch = () => {
    const writes = vi.spyOn(AppP2PApi.getInstance(), 'clientWriteCgi');
    const sent = (prefix: string) =>
      writes.mock.calls.map((c) => String(c[1])).filter((cgi) => cgi.startsWith(prefix));
    const lines = () => vi.mocked(TSLog.file).mock.calls.map((c) => String(c[0]));
    return { sent, lines };
  };

  it.each(cases)('rename to a name with %s', async (_, { text, refusal }) => {
    const d = await connected();
    camera(FRONT).name = 'Front door';
    const { sent, lines } = watch();
    expect(await d.setDeviceName(text)).toBe(!refusal);
    expect(camera(FRONT).name).toBe(refusal ? 'Front door' : text);
    expect(sent('set_alias')).toHaveLength(refusal ? 0 : 1);
    if (refusal) {
      expect(lines().some((l) => l.includes('set_alias.cgi alias refused'))).toBe(true);
      expect(lines().some((l) => l.includes(text))).toBe(false);
    }
  });

  it.each(cases)('a fence named with %s', async (_, { text, refusal }) => {
    const d = await connected();
    simSettings(camera(FRONT)).fences[2] = undefined;
    const { sent } = watch();
    expect(await d.setElecFenceConfig(2, 1, text, 1, 0, 31.2, 121.5, 0.5)).toBe(!refusal);
    expect(sent('set_elect_fence_conf')).toHaveLength(refusal ? 0 : 1);
    expect(simSettings(camera(FRONT)).fences[2]?.name).toBe(refusal ? undefined : text);
    // a reply value ends at its second "=", so only names without one read back whole
    if (!refusal && !text.includes('=')) expect((await d.getElecFenceConfig(2))?.name).toBe(text);
  });

  it.each(cases)('a new password with %s, then a log-in with it', async (_, { text, refusal }) => {
    const d = await connected();
    const { sent, lines } = watch();
    expect(await d.updateAdminPassword(text)).toBe(!refusal);
    expect(sent('set_users')).toHaveLength(refusal ? 0 : 1);
    expect(camera(FRONT).adminPassword).toBe(refusal ? 'Fd8#kq2Lm' : text);
    expect(lines().some((l) => l.includes(text))).toBe(false);
    await d.disconnect();
    const again = device(FRONT, refusal ? 'Fd8#kq2Lm' : text).d;
    expect(await again.connect()).toBe(Q.connected);
  });
});
