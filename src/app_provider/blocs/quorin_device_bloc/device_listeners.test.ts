// The bloc's device handlers on a device object over the scripted native channel, with the stand-in cloud
// answering the password upload, the device authentication and the reset, and the list the upload reads.
import { describe, expect, it, vi } from 'vitest';
import { DeviceConfig } from '@/app_devices/device_config/device_config';
import { CommandResult } from '@/app_devices/p2p_device/command_result';
import { QuorinStatusResult } from '@/app_devices/quorin_camera_device/commands/quorin_status_command/quorin_status_result';
import { AUTH_REPLY } from '@/app_devices/quorin_camera_device/commands/quorin_camera_command/quorin_camera_command';
import {
  connectTypeListeners,
  passwordListeners,
  type QuorinCameraDevice,
} from '@/app_devices/quorin_camera_device/quorin_camera_device';
import { onlineDevice, PTR, writes } from '@/app_devices/quorin_camera_device/quorin_device_test_env';
import { QuorinDeviceManager } from '@/app_provider/manager/quorin_device_manager/quorin_device_manager';
import { startSimCloud } from '@/app_web_api/sim_cloud_test_env';
import { testSettings } from '@/app_web_api/web_api_settings_test_env';
import { prefs } from '@/app_store/preferences_store';
import { loggedLines, serveFixtures, signedInFixture } from './bloc_test_env';
import { accessTokenOf } from '../device_family/device_listeners';
import { LOCAL_DEVICE_KEY } from '../device_family/local_devices';
import { QuorinDeviceBloc } from './quorin_device_bloc';

// Vitest hoists this call above the imports, so the settings module is already replaced when the
// bloc and the web API load it. The factory imports its helper dynamically because the file's
// static imports are not ready when it runs.
vi.mock('@/app_settings', async (real) =>
  (await import('@/app_web_api/web_api_settings_test_env')).mocked(await real()),
);

/**
 * One cloud serves every test here and its list of seen requests keeps growing, so a test must
 * compare only the requests made after its own start, by an offset or through sim.during.
 */
const sim = await startSimCloud();
// the device authentication and reset services of the stand-in cloud
Object.assign(testSettings, { deviceAuthBase: sim.base, deviceResetBase: sim.base });
// signedInFixture posts to the fixture action, so the action has to be registered before the first
// test runs.
serveFixtures(sim);
const manager = QuorinDeviceManager.getInstance();
const config = DeviceConfig.getInstance();
const bloc = new QuorinDeviceBloc();

/**
 * Builds the status reply the handlers read: "result=0;ResetResult=2;" gives a map in which
 * ResetResult is "2", and a key left out of the text is undefined there.
 */
const status = (text: string) =>
  QuorinStatusResult.form(new CommandResult(24577, new TextEncoder().encode(text)));

/** A signed-in fixture account with one camera, its record, and a device object of that id online. */
async function setUp({ local = false, resetResult }: { local?: boolean; resetResult?: string } = {}) {
  const fx = await signedInFixture(sim.base, { cameras: [{ resetResult }] });
  const [camera] = fx.cameras;
  const uid = fx.account.userid;
  // Taking the binding away leaves the camera known only to the phone, which is the state of a
  // device set up on its own access point.
  if (local) sim.cloud.devices.remove(uid, camera.did);
  const record = manager.addDevice(camera.did, '305172', 'Cam', '0', 'QC-W1', '18', new Date(), uid, {
    did: camera.did,
  });
  // A record that is not local gets null, not false. The connect-type handler compares with true,
  // so both values stop it after the passwords are stored.
  record.localDevice = local || null;
  // The same text form the local list is kept in. A finished upload has to find this entry by its
  // device id and remove it.
  if (local) await prefs().setStringList(LOCAL_DEVICE_KEY, [`var realdeviceid="${camera.did}";`]);
  // The handlers look the record up by device.id, so the shared id is what ties this device object
  // to the record made above.
  const { ch, d } = await onlineDevice({ id: camera.did });
  return { fx, camera, uid, record, ch, d };
}

/** The device replaces its factory password by `next`, as its connect sequence does. */
async function replaced(d: QuorinCameraDevice, next: string, kind: 'password' | 'connectType') {
  // The password is set on the device before the listeners run because storePassword encrypts
  // device.pwd, not the value passed to the listener. In the other order the old password would be
  // stored and uploaded.
  d.pwd = next;
  // The registered listeners return nothing and catch their own failures, so awaiting this helper
  // does not wait for the upload. The caller has to poll for the result.
  if (kind === 'password') d.notifyListeners(passwordListeners, (l) => l(d, next));
  else d.notifyListeners(connectTypeListeners, (l) => l(d, 63, next));
}

/** Waits until the test holds; a wait that runs out fails here, not at a later check. */
const waitFor = async (test: () => Promise<boolean> | boolean) => {
  await vi.waitFor(async () => expect(await test()).toBe(true));
};

describe('the password-cache handler', () => {
  it('stores the password that worked, once', async () => {
    const { d, camera } = await setUp();
    // The method is called directly because the registered wrapper returns no promise to await.
    // The second call finds the same cached password and returns before the log line, so one line
    // stands for one save.
    await bloc.listeners._cameraPasswordCacheListener(d, 'Works-1');
    await bloc.listeners._cameraPasswordCacheListener(d, 'Works-1');
    expect(await manager.getCachePassword(camera.did)).toBe('Works-1');
    expect(loggedLines().filter((l) => l.includes('_cameraPasswordCacheListener'))).toHaveLength(1);
  });
});

describe('the password handler', () => {
  it('uploads the new password encrypted with the user id and drops the pending copy after a fresh list', async () => {
    const { d, record, uid, camera } = await setUp();
    bloc.listeners.attach(d, 'all');
    // Signing in and earlier tests may already have left requests in the list, so only those from
    // this position on are compared.
    const from = sim.seen.length;
    await replaced(d, 'New-pw77', 'password');
    // Both conditions are needed. The pending password is also null before the handler has stored
    // it, and the second request is seen before its answer lets the handler remove the copy.
    await waitFor(
      async () => sim.seen.length >= from + 2 && (await manager.getPassword(camera.did)) === null,
    );
    const requests = sim.seen.slice(from);
    expect(requests.map((r) => r.path)).toEqual(['/device/v2/update', '/device/v2/show']);
    // The first request is the update, which carries the cipher text inside its info map.
    // Decrypting it with the user id as text proves which key was used.
    const sent = (requests[0].json as { info: Record<string, string> }).info.securityPwd;
    expect(await config.decrypt(String(uid), sent)).toBe('New-pw77');
    // the status reply carries no low-power entry: the device is woken automatically
    expect(record.autoWakeup).toBe(true);
    expect(await manager.getPassword(camera.did)).toBeNull();
  });

  it('ends once it has started dropping the pending copy, without waiting for the drop', async () => {
    const { d, camera } = await setUp();
    d.pwd = 'New-pw78';
    let release = () => {};
    const drop = vi
      .spyOn(manager, 'removePassword')
      .mockImplementation(() => new Promise<boolean>((r) => (release = () => r(true))));
    let ended = false;
    try {
      void bloc.listeners._cameraPasswordListener(d, 'New-pw78').then(() => (ended = true));
      await vi.waitFor(() => expect(drop).toHaveBeenCalledWith(camera.did));
      await vi.waitFor(() => expect(ended).toBe(true));
    } finally {
      release();
      drop.mockRestore();
    }
  });

  it('keeps the encrypted password for the next load when the upload is refused', async () => {
    const { d, uid, camera } = await setUp();
    // the server no longer holds the device for this account: the update is refused
    sim.cloud.devices.remove(uid, camera.did);
    d.pwd = 'Kept-pw1';
    // With support_low_power in the status the handler leaves the record's automatic wake-up
    // alone, so this test turns on the refused upload only.
    d.statusResult = status('result=0;support_low_power=1;');
    // An answer other than 200 makes the handler return before it asks for a list, so the
    // encrypted copy stays stored.
    await bloc.listeners._cameraPasswordListener(d, 'Kept-pw1');
    expect(await config.decrypt(String(uid), (await manager.getPassword(camera.did))!)).toBe('Kept-pw1');
  });
});

describe('the connect-type handler', () => {
  // a local record skips the duplicate check; the add finds the record and updates it, then a fresh list
  const UPLOAD = ['/device/v2/add', '/device/v2/update', '/device/v2/show'];

  it('on a device that is not local only stores the passwords', async () => {
    const { d, record, camera } = await setUp();
    // The record's localDevice is null here, so the handler returns right after storePassword. The
    // type argument, 63, is not read by it.
    const { requests } = await sim.during(() => bloc.listeners._cameraConnectTypeListener(d, 63, 'Ct-pw1'));
    expect(requests).toEqual([]);
    expect(record.password).toBe('Ct-pw1');
    expect(await manager.getPassword(camera.did)).not.toBeNull();
  });

  // The last column lists the request paths in their exact order. "1" returns at once, "0" and "2"
  // ask for a token at /v2 and reset with it at / before uploading, and other values go straight
  // to the upload.
  it.each<[string, string | undefined, string[]]>([
    ['"1": no authorisation, reset or upload', '1', []],
    ['"0": authorised, reset with the token, uploaded', '0', ['/v2', '/', ...UPLOAD]],
    ['"2": the same', '2', ['/v2', '/', ...UPLOAD]],
    ['"3": uploaded only', '3', UPLOAD],
    ['absent: uploaded only', undefined, UPLOAD],
  ])('on a local device with ResetResult %s', async (_n, reset, paths) => {
    const { d, record, camera, uid, fx } = await setUp({ local: true, resetResult: reset });
    // The handler decides by the device's status reply, so the case's value is set here as well.
    // For the absent case the key is left out of the text altogether.
    d.statusResult = status(`result=0;${reset === undefined ? '' : `ResetResult=${reset};`}`);
    d.pwd = 'Ap-pw12';
    const { requests } = await sim.during(() => bloc.listeners._cameraConnectTypeListener(d, 63, 'Ap-pw12'));
    expect(requests.map((r) => r.path)).toEqual(paths);
    // the authorisation carries the signed headers only: the session's auth key stays with the API host
    const authorisation = requests.find((r) => r.path === '/v2');
    if (authorisation) {
      expect([authorisation.headers.userid, authorisation.headers.authkey]).toEqual([undefined, undefined]);
      expect(JSON.stringify(authorisation.headers)).not.toContain(fx.account.authkey);
    }
    // The expected paths also decide the end state: after an upload the record is no longer local
    // and its list entry is gone, while "1" leaves both as they were.
    const uploaded = paths.includes('/device/v2/add');
    expect(record.localDevice).toBe(uploaded ? false : true);
    expect(prefs().getStringList(LOCAL_DEVICE_KEY)).toEqual(
      uploaded ? [] : [`var realdeviceid="${camera.did}";`],
    );
    if (uploaded) expect(sim.cloud.devices.bindingOf(uid, camera.did)).toBeDefined();
    // This line is logged only after a token that is not empty was read and the reset answered, so
    // it also proves that the token was found.
    if (paths.includes('/'))
      expect(loggedLines()).toContain('[API] ap 配wifi 调用重置设备接口： --结果  200');
  });

  it.each([
    ['a text, which is no list', 'T1', ''],
    [
      'a list, the last access token winning',
      [{ access_token: 'A' }, { x: 1 }, 'no', { access_token: 'B' }],
      'B',
    ],
    ['a list without one', [{ x: 1 }], ''],
    ['neither', 5, ''],
  ])('reads the authorisation token as %s', (_n, token, want) => {
    expect(accessTokenOf(token)).toBe(want);
  });
});

describe('the verify handler', () => {
  it("answers the device's authentication with the signed-in account", async () => {
    const { d, ch, fx } = await setUp();
    // The promise is kept and not awaited yet: it settles only on the device's reply, which this
    // test sends itself. Awaiting it here would hang.
    const answer = bloc.listeners.verify(d);
    await waitFor(() => writes(ch).some((w) => String(w).startsWith('ixon_authentication')));
    // The reply may be sent only once the command has been written, which the wait above makes
    // sure of.
    ch.emitReply(PTR, AUTH_REPLY, 'result=0;');
    expect(await answer).toBe(true);
    const cgi = String(writes(ch).find((w) => String(w).startsWith('ixon_authentication')));
    expect(cgi).toContain(`loginAccount=${fx.account.userid}`);
  });
});
