// The device bloc against the stand-in cloud and cameras: the list load (created, updated, vanished and
// destroyed, a damaged entry ending the load, the device-sent password), the pending password upload, the older
// add by its answer codes, and deletion.
import { afterAll, beforeAll, describe, expect, it, vi } from 'vitest';
import { DeviceConfig } from '@/app_devices/device_config/device_config';
import { QuorinCameraConnectState as Q } from '@/app_core/device_types/quorin_camera_connect_state';
import { passwordCacheListeners } from '@/app_devices/quorin_camera_device/quorin_camera_device';
import { QuorinDeviceManager } from '@/app_provider/manager/quorin_device_manager/quorin_device_manager';
import { eventBus, EventRestoreFactory } from '@/app_provider/utils/pro_event_bus';
import { AppWebApi, CACHE_MARK_HEADER, CACHE_MARK_VALUE } from '@/app_web_api/app_web_api';
import { startSimCloud } from '@/app_web_api/sim_cloud_test_env';
import { prefs } from '@/app_store/preferences_store';
import {
  makeFixture,
  signedInFixture,
  standInFixture,
  startStandInCameras,
  type StandInCameras,
} from './bloc_test_env';
import { LOCAL_DEVICE_KEY } from '../device_family/local_devices';
import { QuorinDeviceBloc } from './quorin_device_bloc';
import { QuorinEventState } from './quorin_device_state';

// Hoisted above the imports by Vitest, so the bloc and everything it loads see the test settings
// from the start.
vi.mock('@/app_settings', async (real) =>
  (await import('@/app_web_api/web_api_settings_test_env')).mocked(await real()),
);

const sim = await startSimCloud();
/**
 * Assigned in beforeAll, so it may be read only inside tests and hooks, not while the file loads.
 */
let p2p: StandInCameras;
const manager = QuorinDeviceManager.getInstance();
const config = DeviceConfig.getInstance();
const bloc = new QuorinDeviceBloc();
/**
 * Gives work that nobody awaits 20 ms to run. It checks no condition, so results that may take
 * longer are polled for instead.
 */
const settle = () => new Promise((r) => setTimeout(r, 20));

beforeAll(async () => {
  // This also registers the fixture action with these cameras, so it has to finish before the
  // first test asks for an account.
  p2p = await startStandInCameras(sim);
});
afterAll(async () => {
  // The records go before the server closes, so no device object is left with a camera that has
  // gone away.
  await manager.clear();
  await p2p.close();
});

async function start(request: Parameters<typeof signedInFixture>[1] = {}) {
  const fx = await standInFixture(sim, p2p, request);
  return fx;
}

/**
 * Returns the cloud's own binding object, not a copy: the tests change its fields to alter what
 * the next device list says. The assertion holds only while the account has the device.
 */
const binding = (uid: number, did: string) => sim.cloud.devices.bindingOf(uid, did)!;

describe('getDevice', () => {
  it('creates, updates, cleans up a vanished one, and the cameras connect', async () => {
    // The second camera's password is listed as sent by the device, so one load covers both ways
    // of reading a password.
    const fx = await start({ cameras: [{}, { fromDevice: true }] });
    const [plain, sent] = fx.cameras;
    const uid = fx.account.userid;
    // an earlier load's records: one to update, one the server dropped
    const before = manager.addDevice(plain.did, 'stale', 'old name', '0', 'QC-W1', '20', new Date(0), uid);
    // The cloud has never heard of this id, so the list leaves it out and the load has to clean it
    // up.
    const gone = manager.addDevice('QRNZ9999999GONEA', 'p', 'gone', '0', 'QC-W1', '20', new Date(0), uid);
    // The device is fetched now because the record can no longer be looked up once the load has
    // removed it.
    const goneDevice = gone.device!;
    // Three values are stored under the id in different places, so that the cleanup can be checked
    // for each of them.
    await manager.setDeviceScanString(gone.id, 'scan');
    await manager.savePlainTextPassword(gone.id, 'plain');
    await manager.savePassword(gone.id, 'pending');

    expect(await bloc.getDevice(false)).toBe(true);
    await settle();

    const record = manager.getDeviceInfo(plain.did)!;
    // The same object must survive the load: it is updated in place, so whoever already holds the
    // record sees the new password and name.
    expect(record).toBe(before);
    expect([record.password, record.name]).toEqual([plain.password, plain.name]);
    expect(manager.getDeviceInfo(sent.did)!.password).toBe(sent.password);
    expect(manager.containsKey(gone.id)).toBe(false);
    // the vanished device is torn down and its values removed without the list load waiting for it
    await expect.poll(() => goneDevice.isDestroy).toBe(true);
    // The plain-text password reads as an empty text when nothing is stored, while the other two
    // read as null.
    await expect
      .poll(async () => [
        await manager.getDeviceScanString(gone.id),
        await manager.getPlainTextPassword(gone.id),
        await manager.getPassword(gone.id),
      ])
      .toEqual([null, '', null]);
    expect(await manager.getDeviceRole(plain.did)).toBe('管理员');
    expect(record.role).toBe('管理员');
    expect(record.device!.verifyHandler).toBe(bloc.listeners.verify);

    // listeners are held once however often the list loads
    expect(await bloc.getDevice(true)).toBe(true);
    // Spying after two loads still works because the registered listener looks the method up on
    // each call. Had the second load added the listener again, the count below would be 2.
    const cached = vi.spyOn(bloc.listeners, '_cameraPasswordCacheListener');
    record.device!.notifyListeners(passwordCacheListeners, (l) => l(record.device!, 'pw', '342'));
    await settle();
    expect(cached).toHaveBeenCalledTimes(1);

    // Connecting proves that the passwords taken from the list are the ones the cameras accept.
    // Each session is closed again before the test ends.
    for (const c of [plain, sent]) {
      const device = manager.getDeviceInfo(c.did)!.device!;
      expect(await device.connect()).toBe(Q.connected);
      await device.disconnect();
    }
  });

  // Each case gives a change to the binding and the error it must cause, where @ is replaced by
  // the damaged device's id.
  it.each<[string, (b: ReturnType<typeof binding>) => void, string]>([
    [
      'a time that does not parse',
      (b) => (b.time = 'not a time'),
      '"time" of @ is missing or not a date-time',
    ],
    // listed as sent by the device, with a password of another kind
    [
      'a security of another kind',
      (b) => (b.security = 5 as unknown as string),
      '"security" of @ is not a text',
    ],
  ])(
    'an entry with %s ends the load: the entries before it are taken, its doubleCheck is stored, no record is cleaned up',
    async (_n, damage, why) => {
      // The damage goes to the middle one of three cameras, so the test sees what happens to an
      // entry before it and to one after it.
      const fx = await start({ cameras: [{}, {}, {}] });
      const [first, damaged, after] = fx.cameras;
      const uid = fx.account.userid;
      // This record exists before the load. Its password must stay "its-own", which shows that the
      // failing entry did not reach the record.
      const kept = manager.addDevice(damaged.did, 'its-own', 'x', '0', 'QC-W1', '20', new Date(0), uid);
      // A record the list does not name would be removed by a complete load. It stays here because
      // the error comes before the cleanup.
      const gone = manager.addDevice('QRNZ9999999GONEA', 'p', 'gone', '0', 'QC-W1', '20', new Date(0), uid);
      damage(binding(uid, damaged.did));
      const doubleCheckKey = `${damaged.did}_device_double_check`;
      // The key is removed first, so finding it afterwards proves that this load wrote it before
      // the damaged field ended the entry.
      await prefs().remove(doubleCheckKey);

      // The load rejects here and does not answer false, which is its answer when no 200 list
      // arrives.
      await expect(bloc.getDevice(false)).rejects.toThrow(why.replace('@', damaged.did));
      expect(prefs().has(doubleCheckKey)).toBe(true);
      await settle();
      expect(manager.getDeviceInfo(first.did)!.password).toBe(first.password);
      expect(manager.getDeviceInfo(damaged.did)).toBe(kept);
      expect(kept.password).toBe('its-own');
      expect(manager.containsKey(after.did)).toBe(false);
      expect(manager.getDeviceInfo(gone.id)).toBe(gone);
    },
  );

  it('an entry naming no device id gets a record under a null id, and the entries after it are taken', async () => {
    const fx = await start({ cameras: [{}, {}] });
    const [unnamed, after] = fx.cameras;
    const b = binding(fx.account.userid, unnamed.did);
    // The cast only quiets the type checker: the list really carries null as the id, and the
    // record is then held under that null key.
    b.did = null as unknown as string;
    // Building the preference key from a null id gives the text "null", hence this name.
    await prefs().remove('null_device_double_check');
    try {
      expect(await bloc.getDevice(false)).toBe(true);
      const record = manager.getDeviceInfo(null as unknown as string)!;
      expect([record.id, record.password, record.name]).toEqual([null, unnamed.password, unnamed.name]);
      expect(prefs().has('null_device_double_check')).toBe(true);
      expect(manager.getDeviceInfo(after.did)!.password).toBe(after.password);
    } finally {
      // The binding gets its id back and the null record is removed even if a check fails, so
      // later tests do not meet them.
      b.did = unnamed.did;
      manager.removeDevice(null as unknown as string);
    }
  });

  it('uploads a pending password and drops it after a fresh list; keeps it when the upload is refused', async () => {
    const fx = await start({ cameras: [{}] });
    const [camera] = fx.cameras;
    const uid = fx.account.userid;
    // Pending passwords are stored as cipher text made with the user id, the same form the
    // password handler leaves behind when its upload does not succeed.
    const pending = (await config.encrypt(String(uid), 'Next-pw1'))!;
    await manager.savePassword(camera.did, pending);
    expect(await bloc.getDevice(false)).toBe(true);
    // The pending password wins over the one in the list, which is still the older one at this
    // point.
    expect(manager.getDeviceInfo(camera.did)!.password).toBe('Next-pw1');
    // The server holds exactly the stored cipher text, so it was sent as it was and not encrypted
    // anew.
    expect(binding(uid, camera.did).info.securityPwd).toBe(pending);
    expect(await manager.getPassword(camera.did)).toBeNull();

    // a device the account does not own: the server refuses the update
    const other = manager.addDevice('QRNY9999998OTHER', 'p', 'n', '0', 'QC-W1', '20', new Date(), uid);
    await manager.savePassword(other.id, pending);
    const user = (await import('@/app_provider/manager/user_manager')).UserManager.getInstance();
    // The list would not name a device the account does not own, so the step is called directly
    // with an empty entry. The record still takes the decrypted password, but the refused upload
    // keeps the pending copy.
    await bloc._initDevice((await user.currentUser())!, other, {});
    expect(other.password).toBe('Next-pw1');
    expect(await manager.getPassword(other.id)).toBe(pending);
  });

  it('reads an older stored password with the remembered account password, which the signed-in user keeps in memory', async () => {
    const fx = await start({ cameras: [{}] });
    const [camera] = fx.cameras;
    const uid = fx.account.userid;
    const b = binding(uid, camera.did);
    // Without securityPwd and security only the older encryptionPwd is left, so the load has to
    // take the older way of decrypting.
    const { securityPwd: _s, security: _t, ...rest } = b.info;
    b.info = { ...rest, encryptionPwd: 'OLD-FORM' };
    const { AccountsManager } = await import('@/app_provider/manager/accounts_manager');
    const { User } = await import('@/app_provider/manager/remembered_user');
    // The name is saved in upper case although the sign-in used it as the account gives it, so the
    // remembered password is found only if the lookup ignores case.
    await AccountsManager.saveUser(
      new User(fx.account.name.toUpperCase(), 'Remembered-1', { remember: true }),
    );
    // The key is made readable so that the next stub can tell what it was built from: user 7 with
    // "Remembered-1" gives "key:7:Remembered-1".
    vi.spyOn(config, 'getDeviceKey').mockImplementation(async (id, pw) => `key:${id}:${pw}`);
    // Only the key made from this user id and the remembered password decrypts the text; all else
    // gives null. The camera's password in the record therefore proves that both parts were right.
    vi.spyOn(config, 'decrypt_old').mockImplementation(async (key, text) =>
      key === `key:${uid}:Remembered-1` && text === 'OLD-FORM' ? camera.password : null,
    );
    expect(await bloc.getDevice(false)).toBe(true);
    expect(manager.getDeviceInfo(camera.did)!.password).toBe(camera.password);
    const { UserManager } = await import('@/app_provider/manager/user_manager');
    expect((await UserManager.getInstance().currentUser())!.userPassword).toBe('Remembered-1');
  });

  it('merges a local access-point device and moves it to the account when it has a password', async () => {
    const fx = await start({ cameras: [{ resetResult: '0' }, {}] });
    const [ap, stays] = fx.cameras;
    const uid = fx.account.userid;
    // The new account starts with both cameras bound to it. They are unbound so that the server's
    // list names neither and only the local list does.
    for (const c of [ap, stays]) expect(sim.cloud.devices.remove(uid, c.did)).toBe(true);
    // The first text has two pairs split by a line break, and the last names no real device id.
    // The load has to cope with both and must not lose the last one.
    await prefs().setStringList(LOCAL_DEVICE_KEY, [
      `var realdeviceid="${ap.did}";\r\nvar deviceid="${ap.did}";`,
      `var realdeviceid="${stays.did}";`,
      'var support_vuid="1";',
    ]);
    // the password the access-point set-up stored for the first; none for the second
    await manager.savePassword(ap.did, ap.password);
    expect(await bloc.getDevice(false)).toBe(true);
    await settle();
    const moved = manager.getDeviceInfo(ap.did)!;
    expect([moved.localDevice, moved.password, moved.connectType]).toEqual([false, ap.password, 63]);
    expect(sim.cloud.devices.bindingOf(uid, ap.did)).toBeDefined();
    // No password was stored for this one, so it is merged as a record but not uploaded, and it
    // stays local.
    expect(manager.getDeviceInfo(stays.did)!.localDevice).toBe(true);
    // Only the moved device's entry is taken out; the others keep their text and order.
    expect(prefs().getStringList(LOCAL_DEVICE_KEY)).toEqual([
      `var realdeviceid="${stays.did}";`,
      'var support_vuid="1";',
    ]);
    // the stand-in camera reports how its access-point set-up ended
    expect(await moved.device!.connect()).toBe(Q.connected);
    expect(moved.device!.statusResult?.map?.get('ResetResult')).toBe('0');
    await moved.device!.disconnect();
  });

  it('answers false without a 200 list and leaves the records', async () => {
    await start();
    const record = manager.addDevice('QRNX9999997KEEPS', 'p', 'n', '0', 'QC-W1', '20', new Date(), 1);
    const user = await (
      await import('@/app_provider/manager/user_manager')
    ).UserManager.getInstance().currentUser();
    // currentUser hands out the object the app keeps in memory, so changing it here makes the next
    // list request carry a key the server refuses.
    user!.authKey = 'expired';
    expect(await bloc.getDevice(false)).toBe(false);
    // The server never listed this device, yet it stays: without a 200 list there is nothing to
    // compare the records with, so none may be removed.
    expect(manager.getDeviceInfo(record.id)).toBe(record);
  });
});

describe('the older add', () => {
  // The password defaults to null, which lets a test check that the add falls back to the password
  // of a record already held.
  const add = (did: string, password: string | null = null) =>
    bloc.addDevice(did, 'Added', '0', 'QC-W1', '18', { password });

  it('200 for a free device: the record, its automatic wake-up and the password sent', async () => {
    const fx = await start({ cameras: [{}] });
    const [camera] = fx.cameras;
    const uid = fx.account.userid;
    // The account starts out owning the camera, so it is released first. Checking the answer makes
    // a failed preparation show here and not as a wrong add code.
    expect(sim.cloud.devices.remove(uid, camera.did)).toBe(true);
    const { result, requests } = await sim.during(() => add(camera.did, camera.password));
    expect(result).toMatchObject({
      code: 200,
      deviceId: camera.did,
      data: true,
      state: QuorinEventState.done,
    });
    // The add alone is not enough: a device list follows it, and the result is done only when that
    // list is fresh.
    expect(requests.map((r) => r.path)).toEqual(['/device/v2/add', '/device/v2/show']);
    const sent = (requests[0].json as Record<string, unknown>).securityPwd as string;
    expect(await config.decrypt(String(uid), sent)).toBe(camera.password);
    // The user id goes as text here, whereas addDeviceOld with the same kind of password sends
    // null.
    expect((requests[0].json as Record<string, unknown>).doubleCheck).toBe(String(uid));
    const record = manager.getDeviceInfo(camera.did)!;
    expect([record.password, record.userId]).toEqual([camera.password, uid]);
    // The preference holds a JSON object keyed by device id. With "{}" for a missing value a
    // failure shows as a missing key and not as a parse error.
    expect(Object.keys(JSON.parse(prefs().getString('wakeup_device') ?? '{}'))).toContain(camera.did);
  });

  it('403 for a device the account has, without an add request, when the manager holds it', async () => {
    const fx = await start({ cameras: [{}] });
    const [camera] = fx.cameras;
    // This record is not marked local, so the duplicate check applies and the 403 comes from the
    // app itself, with only a list request sent.
    manager.addDevice(camera.did, camera.password, 'n', '0', 'QC-W1', '18', new Date(), fx.account.userid);
    const { result, requests } = await sim.during(() => add(camera.did));
    expect(result).toMatchObject({ code: 403, deviceId: camera.did, state: QuorinEventState.error });
    expect(requests.map((r) => r.path)).toEqual(['/device/v2/show']);
  });

  it("403 from the add, then the update: success, sending the record's own password when none is given", async () => {
    const fx = await start({ cameras: [{}] });
    const [camera] = fx.cameras;
    const uid = fx.account.userid;
    // a local record skips the duplicate check; its password is the one to send
    const record = manager.addDevice(camera.did, camera.password, 'n', '0', 'QC-W1', '18', new Date(), uid);
    record.localDevice = true;
    const { result, requests } = await sim.during(() => add(camera.did));
    expect(result.state).toBe(QuorinEventState.done);
    expect(requests.map((r) => r.path)).toEqual(['/device/v2/add', '/device/v2/update', '/device/v2/show']);
    // The add carries the cipher text at the top of its body and the update inside info, so
    // whichever is present is read.
    for (const r of requests.slice(0, 2)) {
      const body = r.json as Record<string, unknown>;
      const security = (body.securityPwd ?? (body.info as Record<string, unknown>).securityPwd) as string;
      expect(await config.decrypt(String(uid), security)).toBe(camera.password);
    }
    // Adding without a password must not overwrite the record's own one with null.
    expect(record.password).toBe(camera.password);
  });

  it("550 from another account: that account's name, and nothing stored", async () => {
    // The holder's account is only created on the cloud, not signed in. The start below signs in a
    // second account, and that one tries to add the holder's camera.
    const holder = await makeFixture(sim.base, { cameras: [{}] });
    const [camera] = holder.cameras;
    await start();
    const result = await add(camera.did, 'Any-pw1');
    expect(result).toMatchObject({ code: 550, state: QuorinEventState.error });
    expect(result.data).toBe(holder.account.name);
    expect(manager.containsKey(camera.did)).toBe(false);
  });

  // A null state means that the add must throw a TypeError. A 550 naming the user's own id counts
  // as success with code 200, and an id has to be a text of digits: 12 as a number is rejected,
  // "12" is not.
  it.each([
    ["the user's own id", (uid: number) => ({ userid: String(uid) }), QuorinEventState.done, 200],
    ['no numeric id', () => ({ userid: 'someone' }), null, null],
    ['an id that is no text', (uid: number) => ({ userid: uid }), null, null],
  ])('550 naming %s', async (_n, body, state, code) => {
    const fx = await start({ cameras: [{}] });
    const [camera] = fx.cameras;
    const api = AppWebApi.getInstance();
    // The real method is bound before the spy replaces it; looked up later, it would be the spy
    // calling itself.
    const real = api.requestAddDevice.bind(api);
    // The real request still reaches the cloud, and only its status and body are replaced on the
    // way back.
    vi.spyOn(api, 'requestAddDevice').mockImplementation(async (...args) => ({
      ...(await real(...args)),
      statusCode: 550,
      data: body(fx.account.userid),
    }));
    if (state === null) await expect(add(camera.did, camera.password)).rejects.toThrow(TypeError);
    else expect(await add(camera.did, camera.password)).toMatchObject({ state, code });
  });

  it('a final list from the response cache is a failure and stores nothing', async () => {
    const fx = await start({ cameras: [{}] });
    const [camera] = fx.cameras;
    expect(sim.cloud.devices.remove(fx.account.userid, camera.did)).toBe(true);
    const api = AppWebApi.getInstance();
    const real = api.requestDevice.bind(api);
    // The answer keeps its status 200 and gains only the header that marks a cached response, so
    // the mark alone must make the add fail.
    vi.spyOn(api, 'requestDevice').mockImplementation(async (...args) => {
      const answer = await real(...args);
      return { ...answer, headers: { ...answer.headers, [CACHE_MARK_HEADER]: CACHE_MARK_VALUE } };
    });
    // The code is that of the add, which succeeded, while the state speaks for the whole sequence.
    // A caller has to look at the state.
    expect(await add(camera.did, camera.password)).toMatchObject({
      code: 200,
      state: QuorinEventState.error,
    });
    expect(manager.containsKey(camera.did)).toBe(false);
  });

  it('addDeviceOld sends type "0", doubleCheck only for the factory password, and no user id', async () => {
    const fx = await start({ cameras: [{}] });
    const [camera] = fx.cameras;
    expect(sim.cloud.devices.remove(fx.account.userid, camera.did)).toBe(true);
    const { result, requests } = await sim.during(() =>
      bloc.addDeviceOld(camera.did, 'Old', 'QC-W1', '18', camera.password),
    );
    expect(result.state).toBe(QuorinEventState.done);
    // The camera's password is not the factory one, so doubleCheck goes out as null.
    expect(requests[0].json).toMatchObject({ type: '0', doubleCheck: null });
    expect(manager.getDeviceInfo(camera.did)!.userId).toBeNull();
  });
});

describe('deleteDevice', () => {
  it('an owned server device: removed on the server, reset and rebooted, destroyed, password cached', async () => {
    const fx = await start({ cameras: [{}] });
    const [camera] = fx.cameras;
    // The load creates the record as one owned by the account, which is what makes the deletion
    // reset the device as well.
    expect(await bloc.getDevice(false)).toBe(true);
    const record = manager.getDeviceInfo(camera.did)!;
    const device = record.device!;
    const reset = vi.spyOn(device, 'restoreFactory').mockResolvedValue(true);
    // The reset answers true and the reboot false, and the event must carry false: a reset without
    // the reboot is not reported as restored.
    vi.spyOn(device, 'reboot').mockResolvedValue(false);
    const events: boolean[] = [];
    const off = eventBus.on(EventRestoreFactory, (e) => events.push(e.restored));
    const { result, requests } = await sim.during(() => bloc.deleteDevice(camera.did));
    // The event bus outlives this test, so the subscription ends before any check can fail and
    // leave it behind.
    off();
    expect(result).toBe(true);
    expect(requests.map((r) => r.path)).toEqual(['/device/v2/delete', '/device/v2/show']);
    expect(reset).toHaveBeenCalled();
    expect(events).toEqual([false]);
    expect(manager.containsKey(camera.did)).toBe(false);
    // The password stays cached under the id although the record is gone.
    expect(await manager.getCachePassword(camera.did)).toBe(camera.password);
    // torn down without the deletion waiting for it
    await expect.poll(() => device.isDestroy).toBe(true);
    expect(sim.cloud.devices.bindingOf(fx.account.userid, camera.did)).toBeUndefined();
  });

  it('a refused deletion of a server device answers false and keeps it', async () => {
    await start();
    // The account has no binding for this id, so the server refuses the deletion, and the record
    // may go only after the server has agreed.
    const record = manager.addDevice('QRNW9999996NOTIT', 'p', 'n', '0', 'QC-W1', '20', new Date(), 1);
    expect(await bloc.deleteDevice(record.id)).toBe(false);
    expect(manager.getDeviceInfo(record.id)).toBe(record);
  });

  it('without a signed-in user ends with an error after the local list, keeping the record', async () => {
    await start();
    const record = manager.addDevice('QRNW9999997NOUSR', 'p', 'n', '0', 'QC-W1', '20', new Date(), 1);
    const { UserManager } = await import('@/app_provider/manager/user_manager');
    // The sign-out comes after the record is made, so the deletion finds the record but no user.
    // It then rejects, unlike a refusal by the server, which answers false.
    await UserManager.getInstance().logout();
    await expect(bloc.deleteDevice(record.id)).rejects.toThrow('nobody is signed in');
    expect(manager.getDeviceInfo(record.id)).toBe(record);
  });

  it('a local device: off the local list, never reset when shared, destroyed, password cached', async () => {
    const fx = await start();
    await prefs().setStringList(LOCAL_DEVICE_KEY, ['var realdeviceid="QRNV9999995LOCAL";']);
    // The record's user id is one above the signed-in user's, which makes the device a shared one,
    // and a shared device must not be reset to factory state.
    const record = manager.addDevice(
      'QRNV9999995LOCAL',
      'Loc-pw1',
      'n',
      '0',
      'QC-W1',
      '18',
      new Date(),
      fx.account.userid + 1,
    );
    record.localDevice = true;
    const device = record.device!;
    const reset = vi.spyOn(device, 'restoreFactory').mockResolvedValue(true);
    const { result, requests } = await sim.during(() => bloc.deleteDevice(record.id));
    expect(result).toBe(true);
    // The server does not know a local device, so deleting it sends no request at all.
    expect(requests).toEqual([]);
    expect(reset).not.toHaveBeenCalled();
    // Read at once and without polling: for a local device the teardown is complete by the time
    // the deletion answers.
    expect(device.isDestroy).toBe(true);
    expect(manager.containsKey(record.id)).toBe(false);
    expect(prefs().getStringList(LOCAL_DEVICE_KEY)).toEqual([]);
    expect(await manager.getCachePassword(record.id)).toBe('Loc-pw1');
  });
});
