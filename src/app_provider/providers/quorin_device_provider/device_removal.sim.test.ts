// Taking devices out and the device services against the stand-in cloud and cameras: deletion with every
// trace, the local-device upload, the server check after binding, the binding checks, the 4G plan and GPS
// requests, the cloud packages (one request for concurrent callers) and a battery device's valid days.
import { beforeAll, describe, expect, it, vi } from 'vitest';
import { DeviceWakeUpServer } from '@/app_devices/device_wakeup_server/device_wakeup_server';
import { IQuorinDeviceSettingProvider } from '@/app_interface/interface/i_quorin_device_setting_provider';
import { IQuorinDeviceSupportProvider } from '@/app_interface/interface/i_quorin_device_support_provider';
import { IQuorinSupportDeviceProvider } from '@/app_interface/interface/i_quorin_support_device_provider';
import { IQuorinDeviceProvider } from '@/app_interface/interface/i_quorin_device_provider';
import { DeviceType } from '@/app_interface/view_model/device_type_model';
import { QuorinDeviceConnectState as C } from '@/app_interface/view_model/quorin_device_enums';
import { QuorinDeviceModel } from '@/app_interface/view_model/quorin_device_model';
import { AppProvider, providerRows } from '@/app_provider/app_provider';
import { deviceKey } from '@/app_provider/manager/device_manager/value_keys';
import { QuorinCloudStorageManager } from '@/app_provider/manager/quorin_cloud_storage_manager';
import { QuorinDeviceInfo } from '@/app_provider/manager/quorin_device_manager/quorin_device_info';
import { QuorinDeviceManager } from '@/app_provider/manager/quorin_device_manager/quorin_device_manager';
import { Get } from '@/app_provider/registry/registry';
import { prefs } from '@/app_store/preferences_store';
import { AppWebApi } from '@/app_web_api/app_web_api';
import { testSettings } from '@/app_web_api/web_api_settings_test_env';
import { removalTimers } from './device_removal';
import { freshFixture, providerStandIns, scriptedAnswers } from './quorin_provider_test_env';
import { QuorinDeviceProvider } from './quorin_device_provider';

// Vitest hoists this call above the imports, so modules importing the settings receive the mocked
// copy from their first load. The helper is imported inside the factory because a static import
// would not be ready when the factory runs.
vi.mock('@/app_settings', async (real) =>
  (await import('@/app_web_api/web_api_settings_test_env')).mocked(await real()),
);

const env = await providerStandIns();
const { sim } = env;
const { script, clearScripts } = scriptedAnswers(sim);
const manager = QuorinDeviceManager.getInstance();
const wakeup = DeviceWakeUpServer.getInstance();
const P = QuorinDeviceProvider;
const wanted = [
  IQuorinDeviceSettingProvider,
  IQuorinSupportDeviceProvider,
  IQuorinDeviceSupportProvider,
  IQuorinDeviceProvider,
];
// The row builder gets undefined for its argument and only the rows of the four wanted interfaces
// are kept; the others are neither registered nor loaded here.
AppProvider.register(providerRows(undefined as never).filter((r) => wanted.includes(r.type as never)));
await AppProvider.loadAll();
/**
 * The lookup comes after registering and loading. The cast exposes the concrete class, whose
 * static deviceList, addDeviceId, deviceBloc and _mutex the tests reach through P.
 */
const provider = Get.find(IQuorinDeviceProvider) as QuorinDeviceProvider;

beforeAll(async () => {
  // uploadAPDeviceToServer still awaits its timer, but for 0 instead of 500 milliseconds. The
  // value is read at call time, so setting it once before the tests is enough.
  removalTimers.uploadPauseMs = 0;
  testSettings.gpsGatewayBase = sim.base;
});

/**
 * Gives a test its own account and cameras, then wipes what the setup left. The order matters: the
 * request log is emptied after the fixture is built, so sign-in and binding traffic does not count
 * in later assertions, and answers scripted by an earlier test but not used are dropped.
 */
async function start(request: Parameters<typeof freshFixture>[2] = {}) {
  const fx = await freshFixture(env, provider, request);
  QuorinCloudStorageManager.getInstance().clearForTests();
  // Emptied in place rather than replaced, so whoever holds this array keeps writing to the one
  // the tests read.
  sim.seen.length = 0;
  clearScripts();
  return fx;
}
const sent = (path: string) => sim.seen.filter((r) => r.path === path);
/**
 * Asks the server directly, past the provider's own list, so an assertion on it speaks of the
 * account and not of local state. The call is itself logged as a list request, which matters to a
 * test that counts them.
 */
const listed = async (uid: number, authkey: string) =>
  ((await AppWebApi.getInstance().requestDevice(uid, authkey, false)).data as { did: string }[]).map(
    (e) => e.did,
  );

describe('deleteDevice', () => {
  it('off the server, out of the poll and the list, every trace gone; the P2P session closes', async () => {
    const fx = await start({ cameras: [{}, {}] });
    const [gone, kept] = fx.cameras;
    // The wake-up server is a singleton; clearing it first keeps ids of earlier tests out of the
    // later checks on the polled devices and the timer.
    wakeup.removeAllStatusDevice();
    await provider.loadDevices(false);
    const model = provider.getQuorinDeviceModel(gone.did)!;
    // The device is connected first so that there is an open link whose closing can be seen;
    // without it the later wait for zero links would pass at once.
    expect(await provider.connectDevice(model)).toBe(C.connected);
    expect(env.p2p.cameras.camera(gone.did).links.size).toBe(1);
    const iccid = '89860012345678901234';
    // deleteDevice drops the SIM entry only when the model carries an ICCID, and builds the
    // removal from that value. The stored key below therefore has to use the same number.
    model.iccid.value = iccid;
    const simKey = deviceKey(gone.did, `_${iccid}`);
    const streamKey = deviceKey(gone.did, '_mutilp_model_type');
    await prefs().setString(simKey, 'org');
    await prefs().setString(streamKey, '2');
    await provider.saveDeviceScaleOffsetModel(gone.did, 1, 0, 0);
    const zoomKey = `scaleOffset_${fx.account.userid}_${gone.did}`;
    expect(prefs().has(zoomKey)).toBe(true);
    await manager.savePassword(gone.did, 'pending-cipher');
    // The field deliberately holds the other camera's id: deletion resets it to the empty text
    // without comparing it with the deleted device.
    P.addDeviceId = kept.did;
    const told = vi.fn();
    provider.addListener(told);

    // Once the bloc has deleted the device, the poll entry, the list entry, addDeviceId and the
    // listeners are handled before the answer comes back, so they can be checked directly. The
    // stored SIM, stream and zoom entries are removed by unawaited calls, which is why those are
    // polled for further down.
    expect(await provider.deleteDevice(model)).toBe(true);
    provider.removeListener(told);
    expect(told).toHaveBeenCalled();
    expect(P.addDeviceId).toBe('');
    expect(wakeup.statusDevices).not.toContain(gone.did);
    expect(P.deviceList.map((m) => m.id)).toEqual([kept.did]);
    expect(await listed(fx.account.userid, fx.account.authkey)).toEqual([kept.did]);
    await expect.poll(() => env.p2p.cameras.camera(gone.did).links.size, { timeout: 10_000 }).toBe(0);
    await expect
      .poll(() => [prefs().has(simKey), prefs().has(streamKey), prefs().has(zoomKey)])
      .toEqual([false, false, false]);
    expect(await manager.getPassword(gone.did)).toBeNull();
    // the last working password stays for a device added again
    expect(await manager.getCachePassword(gone.did)).toBe(gone.password);

    // the last device: the poll stops
    expect(await provider.deleteDevice(provider.getQuorinDeviceModel(kept.did)!)).toBe(true);
    expect(wakeup.statusTimer).toBeUndefined();
  });
});

describe('local devices and the server', () => {
  it('uploads the devices the server lacks whose local flag is set, trimmed, with the access-point model and mode', async () => {
    // One camera is bound to the account and two are left free. The bound one makes the server
    // list non-empty, without which the upload would return early and send nothing.
    const fx = await start({ cameras: [{}, { free: true }, { free: true }] });
    const [own, local, removedElsewhere] = fx.cameras;
    await provider.loadDevices(false);
    const add = (id: string, isLocal: boolean) => {
      const m = new QuorinDeviceModel(
        id,
        new QuorinDeviceInfo({ id, type: '0', model: 'QC-W1', bindDate: new Date() }),
      );
      // Both true and false count as a set flag, since pendingUploads leaves out only models whose
      // flag is undefined or whose id the server lists. That is why the device added with false is
      // expected among the uploads too.
      m.isLocalDevice.value = isLocal;
      m.name.value = '  Porch  ';
      P.deviceList.push(m);
    };
    add(local.did, true);
    add(removedElsewhere.did, false);
    // The spy only records; the real addDevice still runs, which the later check of the server's
    // list depends on.
    const adds = vi.spyOn(P.deviceBloc, 'addDevice');
    expect(await provider.uploadAPDeviceToServer()).toBe(true);
    // The first five arguments are compared, and both sides are sorted so the upload order does
    // not matter. The model and mode come from the access-point type, not from the "QC-W1" of the
    // record, and the type is the fixed "0".
    expect(adds.mock.calls.map((c) => c.slice(0, 5)).sort()).toEqual(
      [
        [local.did, 'Porch', '0', 'BMW1', '18'],
        [removedElsewhere.did, 'Porch', '0', 'BMW1', '18'],
      ].sort(),
    );
    // The upload answers true without waiting for its addDevice calls, so the server's list is
    // polled until each device turns up.
    await expect.poll(() => listed(fx.account.userid, fx.account.authkey)).toContain(local.did);
    await expect.poll(() => listed(fx.account.userid, fx.account.authkey)).toContain(removedElsewhere.did);
    expect(own.did).toBeDefined();
  });

  it('an empty server list uploads nothing and answers true', async () => {
    await start();
    const id = 'QRNY1234567LOCAL';
    const m = new QuorinDeviceModel(
      id,
      new QuorinDeviceInfo({ id, type: '0', model: 'QC-W1', bindDate: new Date() }),
    );
    // This model would qualify for an upload, so the absence of addDevice calls is due to the
    // empty server list alone: the method returns before the pause and before it looks at local
    // models.
    m.isLocalDevice.value = true;
    P.deviceList.push(m);
    const adds = vi.spyOn(P.deviceBloc, 'addDevice');
    expect(await provider.uploadAPDeviceToServer()).toBe(true);
    expect(adds).not.toHaveBeenCalled();
    expect(sent('/device/v2/show')).toHaveLength(1);
  });

  it('with no local device the server is still asked for its list, and nothing is uploaded', async () => {
    await start({ cameras: [{}] });
    await provider.loadDevices(false);
    // Counted after loading, because earlier list requests are in the log as well; the upload must
    // add exactly one.
    const asked = sent('/device/v2/show').length;
    const adds = vi.spyOn(P.deviceBloc, 'addDevice');
    expect(await provider.uploadAPDeviceToServer()).toBe(true);
    expect(sent('/device/v2/show')).toHaveLength(asked + 1);
    expect(adds).not.toHaveBeenCalled();
  });

  it('deleteAllApDevice with no local device: false, nobody told, the SIM entries of listed devices go', async () => {
    const fx = await start({ cameras: [{}] });
    await provider.loadDevices(false);
    const [camera] = fx.cameras;
    const iccid = '89860012345678901234';
    provider.getQuorinDeviceModel(camera.did)!.iccid.value = iccid;
    const simKey = deviceKey(camera.did, `_${iccid}`);
    await prefs().setString(simKey, 'org');
    const told = vi.fn();
    provider.addListener(told);
    // The SIM entries are dropped in a loop over the whole device list before the bloc is asked to
    // remove local devices. A bound camera thus loses its entry even though nothing is removed,
    // the answer is false and no listener is called.
    expect(await provider.deleteAllApDevice()).toBe(false);
    provider.removeListener(told);
    expect(told).not.toHaveBeenCalled();
    await expect.poll(() => prefs().has(simKey)).toBe(false);
    expect(P.deviceList.map((m) => m.id)).toEqual([camera.did]);
  });

  it('checkServicehasDev: a listed device stays; one the server lacks goes with its object and passwords', async () => {
    const fx = await start({ cameras: [{}] });
    await provider.loadDevices(false);
    const [listedCamera] = fx.cameras;
    // False means the server lists the device, or did not answer with status 200; true means it
    // was not listed and has been forgotten locally.
    expect(await provider.checkServicehasDev(listedCamera.did)).toBe(false);
    expect(manager.getDeviceInfo(listedCamera.did)).not.toBeNull();

    const ghost = 'QRNZ7654321GHOST';
    const record = manager.addDevice(ghost, 'pw', 'Ghost', '0', 'QC-W1', '20', new Date(), fx.account.userid);
    provider.getOrCreateModel(record);
    // The object is fetched before the check, since the manager drops the record during it.
    // Holding the reference lets the test see that this very object was destroyed.
    const device = record.device!;
    await manager.savePassword(ghost, 'p1');
    await manager.saveCachePassword(ghost, 'p2');
    expect(await provider.checkServicehasDev(ghost)).toBe(true);
    expect(manager.getDeviceInfo(ghost)).toBeNull();
    expect(device.isDestroy).toBe(true);
    // Unlike deleteDevice, which leaves the last working password in place, this path removes the
    // cached one as well.
    expect([await manager.getPassword(ghost), await manager.getCachePassword(ghost)]).toEqual([null, null]);
    expect(P.deviceList.some((m) => m.id === ghost)).toBe(false);
  });

  it.each([
    ['no list', { devices: [] }],
    ['an entry that is no map', ['x']],
  ])('checkServicehasDev fails on a list answer with %s and forgets nothing', async (_, body) => {
    // Both bodies come with status 200, so only their shape can stop the check. The error is
    // thrown before the first removal; reading such an answer as an empty list would wipe a device
    // that is still bound.
    const fx = await start({ cameras: [{}] });
    await provider.loadDevices(false);
    const [camera] = fx.cameras;
    script('/device/v2/show', { status: 200, body });
    await expect(provider.checkServicehasDev(camera.did)).rejects.toThrow(TypeError);
    expect(manager.getDeviceInfo(camera.did)).not.toBeNull();
    expect(P.deviceList.some((m) => m.id === camera.did)).toBe(true);
  });

  it.each([
    ['checkTelIsBinding', (t: string) => provider.checkTelIsBinding(t), '/user/checkTelIsBinding'],
    ['checkEmailIsBinding', (t: string) => provider.checkEmailIsBinding(t), '/user/checkEmailIsBinding'],
  ])('%s: 0 without a request for an empty text, else the status', async (_, check, path) => {
    await start();
    // The empty text returns before the app information is read, so 0 here is no server status but
    // the sign that nothing was asked.
    expect(await check('')).toBe(0);
    expect(sent(path)).toEqual([]);
    expect(typeof (await check('someone@example.com'))).toBe('number');
    expect(sent(path)).toHaveLength(1);
  });
});

describe('4G plans and GPS', () => {
  // With the plan flag set the card is queried and the operator is not sent. Without it the card
  // is added with an operator text: "2" becomes "CUCC", while "7" falls to "0".
  it.each<[boolean, string, 'requestQuery4GCardOther' | 'requestAdd4GCard', string[]]>([
    [true, '2', 'requestQuery4GCardOther', ['8986001']],
    [false, '2', 'requestAdd4GCard', ['8986001', 'CUCC']],
    [false, '7', 'requestAdd4GCard', ['8986001', '0']],
  ])('plan flag %s, operator %s: %s', async (plan, op, method, args) => {
    const fx = await start();
    const call = vi.spyOn(AppWebApi.getInstance(), method);
    await provider.query4GCardFlowInfo('8986001', op, plan);
    // Comparing the whole call list also proves there was exactly one call. Two rows spy on the
    // same method, so recorded calls must not carry over between rows.
    expect(call.mock.calls).toEqual([[String(fx.account.userid), fx.account.authkey, ...args]]);
  });

  it('no ICCID asks nothing', async () => {
    await start();
    expect(await provider.query4GCardFlowInfo('', '1', true)).toBeNull();
    expect(sim.seen).toEqual([]);
  });

  it('the last GPS position carries statusCode 200; a device without one {"statusCode": 1}', async () => {
    await start();
    const gps = await provider.getDeviceLatestGPSInfo('QRND1000004RSTUV');
    expect(gps).toMatchObject({
      did: 'QRND1000004RSTUV',
      latitude: expect.stringMatching(/^\d+\.\d+$/),
      logitude: expect.stringMatching(/^\d+\.\d+$/),
      statusCode: 200,
    });
    // Strict equality: without a position the answer holds the status code alone, with no
    // coordinate fields.
    expect(await provider.getDeviceLatestGPSInfo('QRNZ0000000NONEE')).toEqual({ statusCode: 1 });
  });
});

describe('cloud packages', () => {
  const GARDEN = 'QRNB1000002FGHJK';
  const requests = async () =>
    (
      (await (
        await fetch(`${sim.base}/__sim/package-list-requests`, {
          method: 'POST',
          headers: { 'Content-Type': 'application/json' },
          body: JSON.stringify({ did: GARDEN }),
        })
      ).json()) as { count: number }
    ).count;

  it('concurrent calls send one request; a renewed package starts with its predecessor', async () => {
    await start();
    const before = await requests();
    const { TSLog } = await import('@/ts_log/ts_log');
    const lines = vi.spyOn(TSLog, 'file');
    // The three calls start before any of them has an answer, so they meet at the provider's lock;
    // the later ones must reuse the first answer instead of sending their own request.
    const answers = await Promise.all([1, 2, 3].map(() => provider.getQNPayCloudPackageStartTime(GARDEN)));
    // the found package is logged with its start and the current package's end
    const found = lines.mock.calls.map(([l]) => String(l)).filter((l) => l.includes('开始: '));
    expect(found[0]).toMatch(new RegExp(`^云存储套餐信息 开始: .+, 结束: .+, did:${GARDEN}$`));
    lines.mockRestore();
    expect((await requests()) - before).toBe(1);
    const [first] = answers;
    // Compared by time value, since two Date objects of the same moment are not equal by identity.
    expect(answers.every((a) => a?.startTime.getTime() === first!.startTime.getTime())).toBe(true);
    expect(first!.cycle).toBe(14);
    // the stand-in's current package began 30 days before its end, its predecessor 31 days before that
    const end = Date.now() + 20 * 86_400_000;
    expect(Math.round((end - first!.startTime.getTime()) / 86_400_000)).toBe(61);
  });

  it("a battery device's valid days come from its package", async () => {
    await start();
    await manager.setSupportLowpower(GARDEN, '1');
    expect(await manager.getUpdateValidDay(GARDEN)).toBe(14);
  });

  it('the cloud model: a battery device by its deadline, an open normal device by its expiration', async () => {
    await start();
    await manager.setSupportLowpower(GARDEN, '1');
    const battery = await provider.getDeviceCloudInfoModel(GARDEN, true);
    expect(battery).toMatchObject({ enabled: true, expired: false, daysLeft: 20, tryoutShow: null });
    const normal = await provider.getDeviceCloudInfoModel('QRNA1000001ABCDE', false);
    expect(normal).toMatchObject({ enabled: true, expired: false, daysLeft: 30, tryoutShow: true });
    expect(sent('/D019/status/show').length + sent('/D004/info').length).toBe(2);
  });

  // A false hint decides alone. A true hint gives the low-power steps unless "0" is stored, and
  // without a hint only a stored "1" does. The path asked shows which branch ran.
  it.each<[string, boolean | null, string | null, string]>([
    ['hint false skips the stored value', false, '1', '/D004/info'],
    ['hint true with a stored "0": the normal steps', true, '0', '/D004/info'],
    ['hint true, nothing stored: the low-power steps', true, null, '/D019/status/show'],
    ['no hint, nothing stored: the normal steps', null, null, '/D004/info'],
    ['no hint, a stored "1": the low-power steps', null, '1', '/D019/status/show'],
  ])('%s', async (_, hint, stored, path) => {
    await start();
    const did = 'QRNC1000003LMNPQ';
    // Null means no value is written at all, which is a different case from a stored "0".
    if (stored !== null) await manager.setSupportLowpower(did, stored);
    await provider.getDeviceCloudInfoModel(did, hint);
    const asked = sim.seen.map((r) => r.path).filter((p) => p === '/D004/info' || p === '/D019/status/show');
    expect(asked).toEqual([path]);
  });

  it('a closed normal device shows the trial answer, kept for the next call', async () => {
    await start();
    const did = 'QRNC1000003LMNPQ';
    expect(await provider.getDeviceCloudInfoModel(did, false)).toMatchObject({
      enabled: false,
      tryoutShow: true,
    });
    // The log is cleared between the calls, so an empty log afterwards proves the second answer
    // came from the kept value.
    sim.seen.length = 0;
    expect(await provider.getCloudTryoutShow(did)).toBe(true);
    expect(sim.seen).toEqual([]);
  });

  // The time of day is ignored: a package ending today at 23:59:59 has 0 days left and already
  // counts as expired. Past dates are not clamped, so two days ago gives -2.
  it.each<[string, number, string, boolean]>([
    ['a time after the date', 3, ' 10:00:00', false],
    ['a time joined by "T"', 0, 'T23:59:59', true],
    ['nothing after the date', -2, '', true],
  ])('an expiration with %s is read by the date at its start', async (_, days, rest, expired) => {
    await start();
    const t = new Date(Date.now() + days * 86_400_000);
    const day = [t.getFullYear(), t.getMonth() + 1, t.getDate()].map((n) => String(n).padStart(2, '0'));
    script('/D004/info', { status: 200, body: { isOpen: true, expirationTime: `${day.join('-')}${rest}` } });
    expect(await provider.getDeviceCloudInfoModel('QRNC1000003LMNPQ', false)).toMatchObject({
      enabled: true,
      daysLeft: days,
      expired,
      tryoutShow: true,
    });
  });

  // Each body says the package is open but carries an end that cannot be read. The model must
  // reject then, not report a package with a made-up number of days; a date later in the text does
  // not help, it has to stand at the start.
  it.each<[string, string, Record<string, unknown>, boolean]>([
    ['a deadline that is no decimal text', '/D019/status/show', { isOpen: true, deadline: 'soon' }, true],
    [
      'an expiration that does not begin with a date',
      '/D004/info',
      { isOpen: true, expirationTime: 'on 2026-05-01' },
      false,
    ],
    ['an expiration without a day', '/D004/info', { isOpen: true, expirationTime: '2026-05' }, false],
    [
      'an expiration whose day is no number',
      '/D004/info',
      { isOpen: true, expirationTime: '2026-05-xx' },
      false,
    ],
    ['an expiration that is no text', '/D004/info', { isOpen: true, expirationTime: 7 }, false],
  ])('%s fails the cloud model', async (_, path, body, lowPower) => {
    await start();
    script(path, { status: 200, body });
    await expect(provider.getDeviceCloudInfoModel('QRNC1000003LMNPQ', lowPower)).rejects.toThrow();
  });

  it.each<[string, string, unknown, (did: string) => Promise<unknown>]>([
    [
      'a support answer whose "isSupport" is a text',
      '/D004/isSupport',
      { isSupport: 'yes' },
      (d) => provider.getCloudSupport(d),
    ],
    [
      'a support answer whose "area" is a number',
      '/D004/isSupport',
      { isSupport: true, area: 3 },
      (d) => provider.getCloudSupport(d),
    ],
    [
      'a trial answer whose "tryout" is a number',
      '/D004/tryout/show',
      { tryout: 1 },
      (d) => provider.getCloudTryoutShow(d),
    ],
    [
      'a trial answer whose end is no text',
      '/D004/tryout/show',
      { tryout: true, expirationTime: 5 },
      (d) => provider.getCloudTryoutShow(d),
    ],
    ['an information answer that is no map', '/D004/info', ['x'], (d) => provider.getDeviceCloudInfo(d)],
    [
      'an expiration answer that is no map',
      '/D019/status/show',
      ['x'],
      (d) => provider.getLowPowerDeviceCloudInfo(d),
    ],
    [
      'an expiration answer that is no map, for the valid days',
      '/D019/status/show',
      ['x'],
      async (d) => {
        // The valid days are asked for a low-power device here, so the flag is stored before the
        // query that receives the malformed answer.
        await manager.setSupportLowpower(d, '1');
        return manager.getUpdateValidDay(d);
      },
    ],
  ])('%s fails the query with a type error', async (_, path, body, ask) => {
    await start();
    script(path, { status: 200, body });
    await expect(ask('QRNC1000003LMNPQ')).rejects.toThrow(TypeError);
  });

  it('a stored low-power value that is no integer fails the cloud model, whatever the hint', async () => {
    await start();
    await manager.setSupportLowpower('QRNC1000003LMNPQ', 'yes');
    await expect(provider.getDeviceCloudInfoModel('QRNC1000003LMNPQ', true)).rejects.toThrow(TypeError);
    await expect(provider.getDeviceCloudInfoModel('QRNC1000003LMNPQ', null)).rejects.toThrow(TypeError);
    // The stored value is read before a request goes out, so neither attempt reaches the server. A
    // false hint is not tried here, as it skips the stored value.
    expect(sim.seen.filter((r) => r.path === '/D004/info' || r.path === '/D019/status/show')).toEqual([]);
  });

  it('a package list with an entry of another form before the current one fails, and frees the lock', async () => {
    await start();
    const now = Math.floor(Date.now() / 1000);
    // Times are in epoch seconds. The first entry ended 50 seconds ago and has a cycle that is no
    // number, the second is current and well formed; the bad entry is met on the way to the
    // current one, and the whole call fails instead of skipping it.
    script('/D019/cycle/list', {
      status: 200,
      body: {
        result: [
          { startTime: now - 100, endTime: now - 50, cycle: 'x' },
          { startTime: now - 10, endTime: now + 10, cycle: '7' },
        ],
      },
    });
    await expect(provider.getQNPayCloudPackageStartTime(GARDEN)).rejects.toThrow(TypeError);
    expect(P._mutex.isLocked()).toBe(false);
  });

  it('a failed package answer is not kept: the next call asks again', async () => {
    await start();
    const GARDEN_ID = 'QRNB1000002FGHJK';
    script('/D019/cycle/list', { status: 500 });
    expect(await provider.getQNPayCloudPackageStartTime(GARDEN_ID)).toBeNull();
    expect(await provider.getQNPayCloudPackageStartTime(GARDEN_ID)).not.toBeNull();
    expect(sent('/D019/cycle/list')).toHaveLength(2);
  });

  it('the lock is released when the request fails', async () => {
    await start();
    // Rejects once only, so the last call of this test goes through the real method. If the lock
    // stayed held after the error, that call would wait for it and never answer.
    vi.spyOn(AppWebApi.getInstance(), 'getQNPayCloudPackageInfo').mockRejectedValueOnce(new Error('down'));
    await expect(provider.getQNPayCloudPackageStartTime(GARDEN)).rejects.toThrow('down');
    expect(P._mutex.isLocked()).toBe(false);
    expect(await provider.getQNPayCloudPackageStartTime(GARDEN)).not.toBeNull();
  });
});

describe('the support providers', () => {
  it('the access-point type model gives "BMW1" and "18"; the CGI area support needs 1 or more', async () => {
    await start();
    const ap = Get.find(IQuorinSupportDeviceProvider).getCurrentDeviceTypeModel(DeviceType.ap)!;
    expect([provider.getDeviceTypeName(ap), provider.getDeviceModeName(ap)]).toEqual(['BMW1', '18']);
    expect(Get.find(IQuorinSupportDeviceProvider).getCurrentDeviceTypeModel(DeviceType.none)).toBeUndefined();
    const support = Get.find(IQuorinDeviceSupportProvider);
    // Nothing stored counts as no support, just like a stored 0; the value 3 shows that any number
    // from 1 on is enough, not 1 alone.
    expect(await support.checkDevSupportAreabyCgi('QRNX1')).toBe(false);
    await manager.setCacheDeviceCgiSupportArea('QRNX1', 0);
    expect(await support.checkDevSupportAreabyCgi('QRNX1')).toBe(false);
    await manager.setCacheDeviceCgiSupportArea('QRNX1', 3);
    expect(await support.checkDevSupportAreabyCgi('QRNX1')).toBe(true);
    expect(await support.savePlainTextPassword('QRNX1', 'plain')).toBe(true);
    expect(await support.getPlainTextPassword('QRNX1')).toBe('plain');
    // All preference keys are scanned, because the key used for the password is not known here.
    // The text can be read back through the provider, yet no stored value equals it.
    expect(
      prefs()
        .keys()
        .some((k) => prefs().getString(k) === 'plain'),
    ).toBe(false);
  });
});
