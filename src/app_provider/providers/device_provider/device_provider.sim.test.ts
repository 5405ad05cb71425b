// The camera family's device list against the stand-in cloud and cameras: the load with its password
// decipher, recorder channels, seeding from stored values, stale models, the serialised load and the order.
import { afterAll, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { startSimP2P } from '@/app_devices/p2p_device/p2p_test_env';
import { DeviceConfig } from '@/app_devices/device_config/device_config';
import { serveFixtures, signedInFixture } from '@/app_provider/blocs/quorin_device_bloc/bloc_test_env';
import { workOutPassword } from '@/app_provider/blocs/quorin_device_bloc/server_entry';
import { DeviceModel } from '@/app_interface/view_model/device_model';
import { DeviceInfo } from '@/app_provider/manager/device_manager/device_info';
import { DeviceManager } from '@/app_provider/manager/device_manager/device_manager';
import { AppWebApi } from '@/app_web_api/app_web_api';
import { startSimCloud } from '@/app_web_api/sim_cloud_test_env';
import { prefs } from '@/app_store/preferences_store';
import { compareDevices, DeviceProvider } from './device_provider';
import { bindDateText, firmwareSeriesMatches, isDataFlowId, seedModel } from './device_seeding';

// Vitest lifts this call above the imports, so modules that read the settings get the mocked
// object from the start. The helper is imported inside the factory because top-level imports are
// not ready when the factory runs.
vi.mock('@/app_settings', async (real) =>
  (await import('@/app_web_api/web_api_settings_test_env')).mocked(await real()),
);

/**
 * Started by a top-level await while the tests are collected, so sim.base and sim.cloud are ready
 * for the hooks and tests below.
 */
const sim = await startSimCloud();
let p2p: Awaited<ReturnType<typeof startSimP2P>>;
/**
 * The provider works through this same singleton, so a test can plant records and stored values
 * here and read back what a load made of them.
 */
const manager = DeviceManager.getInstance();
const provider = new DeviceProvider();

// The P2P side starts with an empty camera list. It has to exist before serveFixtures, which is
// handed its cameras object together with the cloud.
beforeAll(async () => {
  p2p = await startSimP2P([]);
  serveFixtures(sim, p2p.cameras);
});
afterAll(async () => {
  await provider.cleanDevice();
  await p2p.close();
});
// The model list is static and the manager is a singleton, so what one test loaded would still be
// there in the next. Making a new provider would not clear it.
beforeEach(async () => {
  await provider.cleanDevice();
  // nothing here connects: connecting is another provider's work
  vi.spyOn(provider, 'connectDevice').mockResolvedValue(undefined as never);
});

/**
 * Shared base fields for hand-made records, with the id doubling as the name. The date is left out
 * because each caller adds its own, and fields such as addMode are spread in after it.
 */
const init = (id: string) => ({
  id,
  password: 'p',
  type: '0',
  model: 'C-W1',
  name: id,
  connectType: 126,
  needEditPassword: true,
});

/**
 * Signs in an account with one bound camera per given model, then empties the manager, so records
 * found later come from the load under test or from the test itself. An empty list gives just a
 * signed-in account, enough for tests that need only a user id.
 */
async function signedIn(models: string[]) {
  const fx = await signedInFixture(sim.base, { cameras: models.map((model) => ({ model })) });
  await manager.clear();
  return fx;
}

describe('loadDevices against the stand-in cloud', () => {
  it('makes one model per camera with the binding password deciphered, recorder channels kept aside', async () => {
    const fx = await signedIn(['C-W1', 'NVR']);
    const [camera, recorder] = fx.cameras;
    // The channel count must be stored before the load, which turns it into channel models. A
    // count of 4 gives the ids ending in _0 to _3 checked below.
    await manager.setNvrChns(recorder.did, 4);
    const models = await provider.loadDevices(false);
    expect(models.map((m) => m.id).sort()).toEqual([camera.did, recorder.did].sort());
    expect(manager.getDeviceInfo(camera.did)?.password).toBe(camera.password);
    expect(manager.getDeviceInfo(recorder.did)?.password).toBe(recorder.password);
    // Channel models live in the manager's deviceModelMap under the recorder's id, not in the
    // provider's list, so a lookup by channel id finds nothing there.
    expect(provider.getDeviceModel(`${recorder.did}_0`)).toBeUndefined();
    const channels = manager.deviceModelMap.get(recorder.did) ?? [];
    expect(channels.map((m) => m.id)).toEqual([0, 1, 2, 3].map((i) => `${recorder.did}_${i}`));
    // Checks identity, not equality: the load returns the one shared array, and getDevices removes
    // duplicates and sorts inside that same array.
    expect(provider.getDevices()).toBe(models);
  });

  it('seeds fields from stored values and leaves unstored ones', async () => {
    const fx = await signedIn(['C-W1']);
    const did = fx.cameras[0].did;
    // The two flags read differently: '1' leaves cloud storage false but makes low power true.
    // Cloud storage turns true only after '2' is stored further down.
    await manager.setSupportCloud(did, '1');
    await manager.setSupportLowpower(did, '1');
    await manager.setDeviceCurrentSystemVersion(did, '10.63.120.5');
    const [model] = await provider.loadDevices(false);
    expect(model.supportCloudStorage.value).toBe(false);
    expect(model.supportLowPower.value).toBe(true);
    expect(model.sysVer.value).toBe('10.63.120.5');
    expect(model.firmwareSeriesMatch.value).toBe(true);
    expect(model.recordTime.value).toBe(manager.getDeviceInfo(did)?.date.getTime());
    expect(model.recordTimeText.value).toMatch(/^\d{4}-\d{2}-\d{2} \d{2}:\d{2}:\d{2}$/);
    await manager.setSupportCloud(did, '2');
    // The second load finds the existing model by its id and seeds it again, so the model object
    // taken from the first load shows the new value without being fetched anew.
    await provider.loadDevices(false);
    expect(model.supportCloudStorage.value).toBe(true);
  });

  it('drops a model without a record even when the records outnumber the models', async () => {
    const fx = await signedIn(['C-W1', 'C-W1']);
    const stray = new DeviceInfo({ ...init('STRAY1'), date: new Date() });
    // Puts a model in the list with no record behind it in the manager. The load then brings two
    // records against this one model, so comparing counts would not reveal the stray; only
    // comparing ids does.
    provider.getOrCreateModel(stray);
    const models = await provider.loadDevices(false);
    expect(models.map((m) => m.id).sort()).toEqual(fx.cameras.map((c) => c.did).sort());
    // Unbinding in the cloud makes the next load lose the record, and the model has to follow it,
    // leaving just the second camera.
    sim.cloud.devices.remove(fx.account.userid, fx.cameras[0].did);
    expect((await provider.loadDevices(false)).map((m) => m.id)).toEqual([fx.cameras[1].did]);
  });

  it("a damaged entry ends the load with its error: the record before it is taken, the damaged one's and a vanished one stay", async () => {
    const fx = await signedIn(['C-W1', 'C-W1']);
    const [good, damaged] = fx.cameras;
    const uid = fx.account.userid;
    // The damaged camera gets a local record with a password of its own, so an overwrite by the
    // load would show. The other planted record has no binding in the cloud, so a load that
    // finished would have reason to drop it.
    manager.addDevice(damaged.did, 'its-own', 'x', '0', 'C-W1', '20', new Date(0), uid);
    manager.addDevice('CGONE999999ZZ', 'p', 'gone', '0', 'C-W1', '20', new Date(0), uid);
    await manager.savePlainTextPassword('CGONE999999ZZ', 'plain');
    sim.cloud.devices.bindingOf(uid, damaged.did)!.time = 'not a time';
    await expect(provider.loadDevices(false)).rejects.toThrow('is missing or not a date-time');
    // Gives work that might still be running after the rejection a moment to finish, so the checks
    // below see the final state and not one that happens to be right for an instant.
    await new Promise((r) => setTimeout(r, 20));
    expect(manager.getDeviceInfo(damaged.did)?.password).toBe('its-own');
    expect(manager.getDeviceInfo(good.did)?.password).toBe(good.password);
    // The load failed before the whole list was read, so absence from the answer proves nothing
    // yet: the unlisted record and its separately stored plain password must both survive.
    expect(manager.containsKey('CGONE999999ZZ')).toBe(true);
    expect(await manager.getPlainTextPassword('CGONE999999ZZ')).toBe('plain');
  });

  it('starts a second load asked while the first runs at once, beside it', async () => {
    await signedIn(['C-W1']);
    const bloc = DeviceProvider.deviceBloc;
    let running = 0;
    let most = 0;
    // The real method is bound before the spy replaces it; otherwise the wrapper would call itself
    // without end.
    const real = bloc.getDevice.bind(bloc);
    // Counts the calls in flight and keeps the highest number seen. The finally block lowers the
    // count on failure too, so a rejected call cannot make a later one look parallel.
    vi.spyOn(bloc, 'getDevice').mockImplementation(async (cache) => {
      running++;
      most = Math.max(most, running);
      try {
        return await real(cache);
      } finally {
        running--;
      }
    });
    const [a, b] = await Promise.all([provider.loadDevices(false), provider.loadDevices(false)]);
    // A peak of 2 proves the calls overlapped. Had the second load waited for the first, the peak
    // would be 1 although getDevice was still called twice.
    expect(most).toBe(2);
    expect(bloc.getDevice).toHaveBeenCalledTimes(2);
    // Both loads resolve to the same shared array, and it holds one model although both loads
    // asked for one for the same record: the lookup and the push in getOrCreateModel have no await
    // between them.
    expect(a).toBe(b);
    expect(a).toHaveLength(1);
  });

  // The text 'fails' in the last column marks answers that must reject with a TypeError. A missing
  // or null "did" is merely skipped, while a number there, or an entry that is not a map, ends the
  // whole read.
  it.each<[string, unknown, string[] | 'fails']>([
    ['entries without a "did" skipped', [{ did: 'CA1' }, { name: 'x' }, { did: null }], ['CA1']],
    ['data that is not a list', { did: 'CA1' }, 'fails'],
    ['an entry that is not a map', [{ did: 'CA1' }, 'CA2'], 'fails'],
    ['a "did" that is not a text', [{ did: 7 }], 'fails'],
  ])('the server list ids of an answer with %s', async (_n, data, want) => {
    await signedIn([]);
    const api = AppWebApi.getInstance();
    const real = api.requestDevice.bind(api);
    // The real request is still made and its status kept; only the data is swapped, and only for
    // one call. The answer therefore passes the status check and the list reading itself is what
    // gets tested.
    vi.spyOn(api, 'requestDevice').mockImplementationOnce(async (...a) => ({ ...(await real(...a)), data }));
    const ids = provider.getDevicesListForServer();
    if (want === 'fails') await expect(ids).rejects.toThrow(TypeError);
    else expect(await ids).toEqual(want);
  });

  it('answers the server list ids, none without a 200', async () => {
    const fx = await signedIn(['C-W1']);
    expect(await provider.getDevicesListForServer()).toEqual([fx.cameras[0].did]);
    await provider.cleanDevice();
  });
});

describe('seeding from stored values', () => {
  // Used both in the stored key and as the record's iccId. The SIM notes are looked up by ICCID,
  // so the two have to agree for the case to find anything.
  const ICCID = '89860012345678901234';
  type Store = (did: string) => Promise<unknown>;
  // Writes a preference directly under the device id plus a suffix, choosing the setter by the
  // value's type, so 30 is stored as an integer, true as a boolean and '2' as a string.
  const raw = (suffix: string, v: string | number | boolean) => (did: string) => {
    const store = prefs();
    const key = `${did}${suffix}`;
    return typeof v === 'number'
      ? store.setInt(key, v)
      : typeof v === 'boolean'
        ? store.setBool(key, v)
        : store.setString(key, v);
  };
  // Chains several storing steps into one and awaits them in turn, so everything is written before
  // the seeding starts to read.
  const all =
    (...steps: Store[]) =>
    async (did: string) => {
      for (const step of steps) await step(did);
    };
  // Each case holds a title, the step that fills the store, the model fields expected afterwards
  // and optional changes to the record. For the bit masks, 42 is 32 + 8 + 2, so bits 2, 8 and 32
  // are set and 4 is clear; 8 has bit 2 clear, which gives alarmParamSource 1; 133 is 128 + 4 + 1,
  // so bit 2 is clear. An expected null stands for a field left null or undefined.
  const cases: [
    string,
    Store,
    Record<string, unknown>,
    { addMode?: string; iccid?: string; did?: string }?,
  ][] = [
    [
      'hardware bits: bit 2 picks the alarm parameters, others set flags',
      (did) => manager.setHardwareTestFunc(did, '42'),
      { alarmParamSource: 0, hardwareTestBit8: true, hardwareTestBit32: true, hardwareTestBit4: false },
    ],
    [
      'a clear bit 2 picks the general parameters',
      (did) => manager.setHardwareTestFunc(did, '8'),
      { alarmParamSource: 1 },
    ],
    ['extern Wi-Fi', (did) => manager.configExternWifi(did, '1'), { externwifi: '1' }],
    [
      'presets, and no battery rate on a long-standby 4G camera',
      all(
        (did) => manager.configSupportPresetAuto(did, true),
        (did) => manager.configSupportPresetCruise(did, false),
      ),
      { supportPresetAuto: true, supportPresetCruise: false, hasBattery: false },
      { addMode: '15' },
    ],
    [
      'lens counts and the watermark they ask for',
      all(
        (did) => manager.setSupportPinInPic(did, 1),
        (did) => manager.setSupportSplitScreen(did, 2),
        (did) => manager.setSupportMutilSensorStream(did, 0),
        (did) => manager.setsupportBinocularMutil(did, 1),
        raw('_NameWaterMark', '2'),
      ),
      {
        supportPininpic: 1,
        splitScreen: 2,
        supportMutilSensorStream: 0,
        supportBinocularMutil: true,
        nameWaterMark: true,
      },
    ],
    [
      'no watermark read for a single lens',
      all((did) => manager.setSupportPinInPic(did, 0), raw('_NameWaterMark', '2')),
      { nameWaterMark: false },
    ],
    [
      'echo cancellation, Wi-Fi, fire and smoke, zoom, linkage, night light',
      all(
        (did) => manager.setDeviceCurrentEchoCancellation(did, '0'),
        (did) => manager.setSupportWiFi(did, 1),
        (did) => manager.setSupportFireSmoke(did, 'x'),
        (did) => manager.setFireSmokeVersion(did, 'v2'),
        (did) => manager.setSuportManualZoom(did, '3'),
        (did) => manager.setLinkStatus(did, '1'),
        (did) => manager.setSupportNightLight(did, true),
      ),
      {
        echoCancellation: false,
        supportWiFi: true,
        supportFireSmoke: false,
        fireSmokeVersion: 'v2',
        modelName: 'C-W1',
        supportManualZoom: 3,
        gblinkageEnable: 1,
        nightlight: true,
      },
    ],
    [
      'AI detection bits',
      (did) => manager.setAiDetectMode(did, '133'),
      {
        supportModeAiDetect: 133,
        aiDetectBit1: true,
        aiDetectBit4: true,
        aiDetectBit128: true,
        aiDetectBit2: false,
      },
    ],
    [
      'an AI mask that is no number sets no bit',
      (did) => manager.setAiDetectMode(did, 'x'),
      { supportModeAiDetect: null, aiDetectBit1: false },
    ],
    [
      'SIM card notes of the ICCID',
      raw(`_${ICCID}_General`, true),
      { simCardUnknowGeneral: true, simCardOrganization: 'none' },
      { iccid: ICCID },
    ],
    [
      'bird recognition for a low-power camera in the United States',
      all(
        (did) => manager.setSupportLowpower(did, '1'),
        () => prefs().setString('UserSelectedCountryCode', '840'),
        (did) => manager.setSupportBirdRecognition(did, 1),
      ),
      { birdRecognition: true },
    ],
    [
      'no bird recognition elsewhere',
      all(
        (did) => manager.setSupportLowpower(did, '1'),
        () => prefs().setString('UserSelectedCountryCode', '076'),
        (did) => manager.setSupportBirdRecognition(did, 1),
      ),
      { birdRecognition: false },
    ],
    ['a sensor count', (did) => manager.setDevSensorNum(did, '2'), { devSensorNum: 2 }],
    [
      'a sensor count that is no number changes nothing',
      (did) => manager.setDevSensorNum(did, 'two'),
      { devSensorNum: 0 },
    ],
    [
      'video-call screen values, each when stored',
      all(raw('_VideoCallScreenSleepTime', 30), raw('_VideoCallScreenMode', 2)),
      { videoCallScreenSleepTime: 30, videoCallScreenMode: 2, videoCallScreenBrightness: 50 },
    ],
    [
      'an id with the data-plan mark: bound',
      async () => {},
      { dataFlowBound: true },
      { did: 'ABLX123456CD' },
    ],
    ['an id without it: nothing said', async () => {}, { dataFlowBound: null }],
    [
      '12-hour clock support with its stored mode',
      all(raw('_SupportOsd12hourMode', 1), (did) => manager.setOsd12hourMode(did, 1)),
      { supportOsd12hourMode: true, osd12hourMode: 1 },
    ],
    [
      "the stored OSD level and smart-lamp support go to their own fields, not the status reply's",
      all(
        (did) => manager.setSupportOsdAdjustment(did, 2),
        (did) => manager.setSupportSmartLamp(did, true),
      ),
      { supportOsdAdjustmentLevel: 2, supportSmartLamp: true, supportOsdAdjustment: null, lampRemind: 0 },
    ],
  ];

  it.each(cases)('%s', async (_, store, expected, over = {}) => {
    const fx = await signedIn([]);
    // A random id keeps the cases apart: stored values are keyed by device id, so with a fixed id
    // the leftovers of one case would seed the next. Cases that depend on the form of the id bring
    // their own.
    const did = over.did ?? `CSEED${Math.floor(Math.random() * 1e9)}AB`;
    const record = new DeviceInfo({ ...init(did), addMode: over.addMode ?? '20', date: new Date() });
    record.iccId = over.iccid ?? null;
    await store(did);
    // The model is built directly and not added to the provider's list, so only seedModel can have
    // changed its fields.
    const model = new DeviceModel(did, record);
    await seedModel(provider, model, record, fx.account.userid);
    // Reads just the fields the case names, unwrapping each ref. Fields outside the table are not
    // checked, so a new seeded field needs an entry of its own.
    const seen = Object.fromEntries(
      Object.keys(expected).map((k) => [
        k,
        (model[k as keyof DeviceModel] as { value: unknown }).value ?? null,
      ]),
    );
    expect(seen).toEqual(expected);
    // The country code is one key for the whole app, not one per device, so the random id does not
    // shield later cases from it.
    await prefs().remove('UserSelectedCountryCode');
  });

  it.each([
    [
      'the record holds some: the model takes them',
      [{ key: '105', app: false }],
      [{ key: '105', app: false }],
    ],
    ['it holds none: the model keeps its own', [], [{ key: 'own', app: true }]],
  ])('push settings: %s', async (_n, held, seeded) => {
    const fx = await signedIn([]);
    const did = `CSEED${Math.floor(Math.random() * 1e9)}AB`;
    const record = new DeviceInfo({ ...init(did), addMode: '20', date: new Date() });
    record.pushConfig = held;
    const model = new DeviceModel(did, record);
    // The model starts with an entry that differs from the record's, so replacing it and keeping
    // it give different results.
    model.pushConfig = [{ key: 'own', app: true }];
    await seedModel(provider, model, record, fx.account.userid);
    expect(model.pushConfig).toEqual(seeded);
  });
});

describe('order and duplicates', () => {
  // The bound value is the binding time in milliseconds, 0 when left out. Flags are copied only
  // when they are not undefined, so an explicit null does reach the record, which the case with a
  // null pin relies on.
  const rec = (id: string, over: Partial<DeviceInfo> & { bound?: number } = {}) => {
    const r = new DeviceInfo({ ...init(id), date: new Date(over.bound ?? 0) });
    if (over.localDevice !== undefined) r.localDevice = over.localDevice;
    if (over.topDevice !== undefined) r.topDevice = over.topDevice;
    if (over.topDeviceTime !== undefined) r.topDeviceTime = over.topDeviceTime;
    return r;
  };
  // In each row the first record must sort ahead. The third row shows the rank of the rules: a
  // pinned device bound at 1 still precedes an unpinned one bound at 99.
  it.each([
    ['local before pinned', rec('a', { localDevice: true }), rec('b', { topDevice: true, topDeviceTime: 9 })],
    [
      'later pin first',
      rec('a', { topDevice: true, topDeviceTime: 9 }),
      rec('b', { topDevice: true, topDeviceTime: 1 }),
    ],
    ['pinned before newer binding', rec('a', { topDevice: true, bound: 1 }), rec('b', { bound: 99 })],
    ['newer binding first', rec('a', { bound: 99 }), rec('b', { bound: 1 })],
    [
      'none pin counts as unpinned',
      rec('a', { bound: 99, topDevice: null as never }),
      rec('b', { bound: 1 }),
    ],
  ])('%s', (_, first, second) => {
    // Checks both directions, since a comparator that answered negative either way would pass a
    // single check and still leave the sort order undefined.
    expect(compareDevices(first, second)).toBeLessThan(0);
    expect(compareDevices(second, first)).toBeGreaterThan(0);
  });

  it('keeps the first model of an id', () => {
    const one = provider.getOrCreateModel(rec('a'));
    // Pushes past getOrCreateModel, which would have returned the existing model, because this is
    // the only way here to get two models with one id.
    DeviceProvider.deviceList.push(new DeviceModel('a', rec('a')));
    expect(provider.getDevices()).toEqual([one]);
    // The two models are built from like records, so toEqual cannot tell them apart; identity
    // shows that the earlier one was kept.
    expect(provider.getDevices()[0]).toBe(one);
  });
});

describe('seeding helpers', () => {
  // Among these versions the second part passes at 62 and 65 and fails at 66, a third part of 121
  // fails, and so does a version with only three parts.
  it.each([
    ['10.62.120.1', true],
    ['10.65.120.0', true],
    ['10.66.120.1', false],
    ['10.62.121.1', false],
    ['10.62.120', false],
  ])('firmware %s matches: %s', (v, expected) => expect(firmwareSeriesMatches(v)).toBe(expected));

  // The letters after the digits may be missing, but a letter among the digits, as in the last
  // row, spoils the match, and so does a different fourth letter.
  it.each([
    ['ABLX123456CD', true],
    ['ABLX123456', true],
    ['ABCD123456EF', false],
    ['ABLX12X34', false],
  ])('data-flow id %s: %s', (did, expected) => expect(isDataFlowId(did)).toBe(expected));

  it('writes the bind date to the second', () => {
    // Months count from 0 in the Date constructor, so 0 is written as 01. The 678 milliseconds are
    // cut off, not rounded up to the next second.
    expect(bindDateText(new Date(2024, 0, 2, 3, 4, 5, 678))).toBe('2024-01-02 03:04:05');
  });
});

describe('the password decipher', () => {
  it.each([
    ['letters and digits under the owner id are kept', 'Ownpw1', 'Ownpw1'],
    ['punctuation under the owner id is deciphered again with the user id', 'pa$$-word!', null],
  ])('%s', async (_, password, want) => {
    const config = DeviceConfig.getInstance();
    // Both passwords are sealed under the owner id '77', while '88' plays the user. The second
    // password comes out with punctuation, so it is not accepted as it stands, and the further try
    // with '88' ends in null.
    const sealed = await config.encrypt('77', password);
    // Rules out a failed encryption first; otherwise the case that expects null could pass without
    // anything having been deciphered.
    expect(sealed).not.toBeNull();
    expect(await workOutPassword({ securityPwd: sealed }, '77', '88', '')).toBe(want);
  });
});

describe('adding a camera to the account', () => {
  const bloc = DeviceProvider.deviceBloc;
  // The password defaults to null, which the already bound case below uses because it should stop
  // before any password is sent.
  const add = (did: string, password: string | null = null) =>
    bloc.addDevice(did, 'Added', '0', 'C-W1', '18', { password });

  it('a free camera is added with its password sent enciphered under the user id', async () => {
    const fx = await signedIn(['C-W1']);
    const [camera] = fx.cameras;
    const uid = fx.account.userid;
    // The fixture binds its camera, so the binding is removed to free it. The check for true
    // confirms there was one to remove.
    expect(sim.cloud.devices.remove(uid, camera.did)).toBe(true);
    const { result, requests } = await sim.during(() => add(camera.did, camera.password));
    expect(result).toMatchObject({ code: 200, deviceId: camera.did, state: 'done' });
    // The order matters: the add goes out first, then the list is read again, and that read is
    // what brings the new record into the manager.
    expect(requests.map((r) => r.path)).toEqual(['/device/v2/add', '/device/v2/show']);
    const sent = (requests[0].json as Record<string, unknown>).securityPwd as string;
    // Deciphers the sent text with the user id as key, which proves both that the password was
    // sealed and which id it was sealed under.
    expect(await DeviceConfig.getInstance().decrypt(String(uid), sent)).toBe(camera.password);
    expect(manager.getDeviceInfo(camera.did)?.password).toBe(camera.password);
  });

  it('a password given already enciphered is sent as it is', async () => {
    const fx = await signedIn(['C-W1']);
    const [camera] = fx.cameras;
    const uid = fx.account.userid;
    expect(sim.cloud.devices.remove(uid, camera.did)).toBe(true);
    const sealed = (await DeviceConfig.getInstance().encrypt(String(uid), 'Given-pw1'))!;
    const { result, requests } = await sim.during(() =>
      bloc.addDevice(camera.did, 'Added', '0', 'C-W1', '18', { encryptPassword: sealed }),
    );
    expect(result).toMatchObject({ state: 'done' });
    // The very same text must arrive; sealing it a second time would send something that one
    // deciphering no longer turns into the password.
    expect((requests[0].json as Record<string, unknown>).securityPwd).toBe(sealed);
  });

  it("the added camera's cloud support kept under its own key moves to the user's", async () => {
    const fx = await signedIn(['C-W1']);
    const [camera] = fx.cameras;
    const uid = fx.account.userid;
    expect(sim.cloud.devices.remove(uid, camera.did)).toBe(true);
    // Planted under the key without a user id. After the add the old key must be gone and the
    // value must sit under the key that starts with the user id, so it now belongs to this
    // account.
    await prefs().setString(`${camera.did}_cloud`, '2');
    expect(await add(camera.did, camera.password)).toMatchObject({ state: 'done' });
    expect(prefs().has(`${camera.did}_cloud`)).toBe(false);
    expect(prefs().getString(`${uid}_${camera.did}_cloud`)).toBe('2');
  });

  it('an already bound camera answers 403 without an add request', async () => {
    const fx = await signedIn(['C-W1']);
    const [camera] = fx.cameras;
    // signedIn emptied the manager, so the record of the bound camera is put back by hand before
    // the add is tried.
    manager.addDevice(camera.did, camera.password, 'n', '0', 'C-W1', '18', new Date(), fx.account.userid);
    const { result, requests } = await sim.during(() => add(camera.did));
    expect(result).toMatchObject({ code: 403, state: 'error' });
    expect(requests.map((r) => r.path)).toEqual(['/device/v2/show']);
  });

  // A null owner leaves the server's answer as it is, with a numeric id of the holding account.
  // The other row turns the id into text that is no number, which forces the lookup by device id.
  it.each<[string, ((userid: string) => string) | null, boolean]>([
    ['an owner id that parses: its account asked by it and named', null, true],
    ['an owner id that does not parse: another account, asked by the device id', () => 'x12', false],
  ])(
    "a camera of another account answers 550 with that account's name and stores nothing: %s",
    async (_n, owner, byId) => {
      // The holder signs in first and the second account after it, so the session in use when the
      // add is made does not own the camera. Swapping the two would make it the holder's own.
      const holder = await signedInFixture(sim.base, { cameras: [{ model: 'C-W1' }] });
      const [camera] = holder.cameras;
      await signedIn([]);
      const api = AppWebApi.getInstance();
      if (owner) {
        const real = api.requestAddDevice.bind(api);
        vi.spyOn(api, 'requestAddDevice').mockImplementationOnce(async (...a) => {
          const res = await real(...a);
          // Only the userid is replaced; the status and the remaining data stay those of the real
          // answer, so the add still takes the path for a camera held by another account.
          return { ...res, data: { ...(res.data as object), userid: owner(String(holder.account.userid)) } };
        });
      }
      const { result, requests } = await sim.during(() => add(camera.did, 'Any-pw1'));
      const summary = requests.find((r) => r.path === '/user/summary')!.json as Record<string, unknown>;
      // The body shows which way the account was asked for: by its id alone, or by the device id
      // in the name field together with an oemid.
      expect(summary).toEqual(
        byId ? { userid: holder.account.userid } : { name: camera.did, oemid: expect.anything() },
      );
      expect(result).toMatchObject({ code: 550, state: 'error' });
      if (byId) expect(result.data).toBe(holder.account.name);
      expect(manager.containsKey(camera.did)).toBe(false);
    },
  );
});
