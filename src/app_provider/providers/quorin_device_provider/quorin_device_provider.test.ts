// The device list provider on the real preferences store: the seeding rows, the list order and lookups,
// the over-temperature decision in fake time, and the device listeners on a scripted device.
import { ConcurrentModificationError } from '@/app_core/concurrent_modification';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { DeviceWakeUpServer } from '@/app_devices/device_wakeup_server/device_wakeup_server';
import { DeviceWakeupState as W } from '@/app_core/device_types/device_wakeup_state';
import type { P2PBasisDevice } from '@/app_devices/p2p_device/p2p_device';
import { freshApp, scriptedChannel, testRoot } from '@/app_devices/p2p_device/p2p_test_env';
import { wakeupListeners } from '@/app_devices/p2p_device/wakeup_link';
import { QuorinCameraConnectState as Q } from '@/app_core/device_types/quorin_camera_connect_state';
import { QuorinMobileNetwork } from '@/app_core/device_types/quorin_mobile_network';
import { QuorinCameraDevice } from '@/app_devices/quorin_camera_device/quorin_camera_device';
import { AppInfo } from '@/app_info/app_info';
import { DeviceType, DeviceTypeModel } from '@/app_interface/view_model/device_type_model';
import {
  QuorinDeviceConnectState as C,
  QuorinDeviceOnLineState as O,
} from '@/app_interface/view_model/quorin_device_enums';
import { QuorinDeviceModel } from '@/app_interface/view_model/quorin_device_model';
import { QuorinDeviceInfo } from '@/app_provider/manager/quorin_device_manager/quorin_device_info';
import { QuorinDeviceManager } from '@/app_provider/manager/quorin_device_manager/quorin_device_manager';
import { AppProvider, providerRows } from '@/app_provider/app_provider';
import { Get } from '@/app_provider/registry/registry';
import { IQuorinDeviceSettingProvider } from '@/app_interface/interface/i_quorin_device_setting_provider';
import { fileSecretStore } from '@/app_store/secret_store_node';
import { useSecrets } from '@/app_store/secret_store_instance';
import { UserManager } from '@/app_provider/manager/user_manager';
import { TEST_APP_INFO } from '@/app_web_api/web_api_test_env';
import { TSLog } from '@/ts_log/ts_log';
import { pictureAddress } from './picture_cache';
import { isHotReport, QuorinDeviceProvider, wakeupEntryOf } from './quorin_device_provider';
import { seedModel } from './seed_model';

/**
 * Shared by all tests here: one root directory for the fresh stores, the manager singleton, and
 * one provider whose device list is static. Nothing is rebuilt between tests, so the setup before
 * each test has to empty what the last one left.
 */
const root = testRoot();
const manager = QuorinDeviceManager.getInstance();
const provider = new QuorinDeviceProvider();
const OWNER = 5001;
/**
 * Goes on counting across tests and is not reset, so two records made without an id do not share
 * stored values: the first gets QRNA1000000ABCDE, the next QRNA1000001ABCDE.
 */
let serial = 0;

// the app's row for the setting provider, whose writer these tests stand in for
AppProvider.register(providerRows(undefined as never).filter((r) => r.type === IQuorinDeviceSettingProvider));
// Loaded once before the tests run, because some of them look up the setting provider with
// Get.find and spy on the instance they get back.
await AppProvider.loadAll();

// The secret store, the app information and the device channel are put in place before the manager
// is cleared and the owner signed in. Signing in as OWNER matters for the code that asks for the
// signed-in user; the seeding tests pass the user id by hand.
beforeEach(async () => {
  useSecrets(fileSecretStore(await freshApp(root)));
  AppInfo.useChannel({ get_app_info: async () => TEST_APP_INFO });
  scriptedChannel();
  await manager.clear();
  await UserManager.getInstance().login(OWNER, 'owner@example.com', 'key-1');
  // The list is static and outlives a test. Setting the length empties the same array, so
  // references to it stay valid.
  QuorinDeviceProvider.deviceList.length = 0;
  // The log is silenced, and the two spies also serve as evidence: later tests read the calls of
  // TSLog.error and TSLog.file.
  vi.spyOn(TSLog, 'file').mockImplementation(() => {});
  vi.spyOn(TSLog, 'error').mockImplementation(() => {});
});
afterEach(() => {
  vi.restoreAllMocks();
  // One table below fakes the date. Going back to real time here keeps that from reaching the
  // tests after it, even when a row fails halfway.
  vi.useRealTimers();
});

/**
 * Adds a record to the manager with defaults that a test overrides field by field. A userId of
 * null is a value of its own, a device without an owner, so just undefined falls back to OWNER;
 * using ?? there would turn null into OWNER too.
 */
function record(
  fields: Partial<{ id: string; role: string; userId: number | null; addMode: string; model: string }> = {},
): QuorinDeviceInfo {
  const id = fields.id ?? `QRNA${1000000 + serial++}ABCDE`;
  const r = manager.addDevice(
    id,
    'pw',
    'cam',
    '0',
    fields.model ?? 'QC-W1',
    fields.addMode ?? '18',
    new Date(2026, 0, 1),
    fields.userId === undefined ? OWNER : fields.userId,
  );
  // The role is set on the record after it was added, and just when the test gives one, so the
  // manager's own default stays in the other tests.
  if (fields.role !== undefined) r.role = fields.role;
  return r;
}

/**
 * Gets or makes the listed model and seeds it from the record, as a list load does. The last
 * argument is the callback that a load uses to queue the reading of the activation time; here it
 * does nothing, so no such request starts.
 */
async function seeded(r: QuorinDeviceInfo, user: number | null = OWNER): Promise<QuorinDeviceModel> {
  const model = provider.getOrCreateModel(r);
  await seedModel(model, r, user, () => {});
  return model;
}

describe('seeding from the manager', () => {
  // Each row stores one value under the device id and names the fields it must give. Numbers are
  // read as bits where several fields come from one value: '10' is 8 + 2, so bit 8 is set and bit
  // 4 is not; '5' is 4 + 1, so bits 1 and 4 are set and bit 2 is not. The "no number" rows show
  // what unreadable text becomes, which differs by field: false, 0, 1 or undefined.
  it.each([
    ['cloud above 1', (id: string) => manager.setSupportCloud(id, '2'), { supportCloudStorage: true }],
    ['cloud of 1', (id: string) => manager.setSupportCloud(id, '1'), { supportCloudStorage: false }],
    ['cloud no number', (id: string) => manager.setSupportCloud(id, 'x'), { supportCloudStorage: false }],
    ['low power', (id: string) => manager.setSupportLowpower(id, '1'), { supportLowPower: true }],
    ['low power no number', (id: string) => manager.setSupportLowpower(id, 'y'), { supportLowPower: false }],
    ['no motor', (id: string) => manager.setSupportMotor(id, '0'), { haveMotor: false, haveMotorValue: '0' }],
    [
      'human detect no number',
      (id: string) => manager.setSupportHumanDetect(id, 'zz'),
      { supportHumanDetect: 0 },
    ],
    ['privacy 3', (id: string) => manager.setSupportPrivacyPos(id, '3'), { supportPrivacyPos: 3 }],
    [
      'hardware bits 2 and 8',
      (id: string) => manager.setHardwareTestFunc(id, '10'),
      { alarmParamSource: 0, hardwareTestBit8: true, hardwareTestBit4: false },
    ],
    ['hardware no number', (id: string) => manager.setHardwareTestFunc(id, 'q'), { alarmParamSource: 1 }],
    ['pixel no number', (id: string) => manager.setcacheDevicePixel(id, 'hd'), { pixel: undefined }],
    ['pixel', (id: string) => manager.setcacheDevicePixel(id, '4'), { pixel: 4 }],
    [
      'AI modes 1 and 4',
      (id: string) => manager.setAiDetectMode(id, '5'),
      { supportModeAiDetect: 5, aiDetectBit1: true, aiDetectBit2: false, aiDetectBit4: true },
    ],
    [
      'AI mode no number',
      (id: string) => manager.setAiDetectMode(id, 'n'),
      { supportModeAiDetect: undefined },
    ],
    [
      'plain password',
      (id: string) => manager.savePlainTextPassword(id, 'Pl4in'),
      { plainTextPassword: 'Pl4in' },
    ],
    ['fire and smoke', (id: string) => manager.setSupportFireSmoke(id, '1'), { supportFireSmoke: true }],
    ['link status no number', (id: string) => manager.setLinkStatus(id, '-'), { gblinkageEnable: undefined }],
    [
      'name watermark only with several sensors',
      async (id: string) => {
        await manager.setSupportMutilSensorStream(id, 1);
      },
      { supportMutilSensorStream: 1, nameWaterMark: true },
    ],
  ])('%s', async (_, store, expected) => {
    const r = record();
    // Stored before the model is seeded, since seeding reads the manager once and does not follow
    // later changes.
    await store(r.id);
    const model = await seeded(r);
    // Just the fields named in the row are compared. The field name is passed as the message, so a
    // failing row tells which field differs.
    for (const [field, value] of Object.entries(expected))
      expect((model as unknown as Record<string, { value: unknown }>)[field].value, field).toEqual(value);
  });

  // A numeric role is a bit set: 7 is 1 + 2 + 4, so permissions 0 to 2 are granted and 3 to 6 are
  // not. The two owner words grant all seven, and text that is neither a number nor an owner word
  // grants none.
  it.each([
    ['7', [true, true, true, false, false, false, false]],
    ['admin', [true, true, true, true, true, true, true]],
    ['管理员', [true, true, true, true, true, true, true]],
    ['zz', [false, false, false, false, false, false, false]],
  ])('role %s gives its permissions', async (role, bits) => {
    const model = await seeded(record({ role }));
    expect(
      [0, 1, 2, 3, 4, 5, 6].map((n) => model[`sharePermission${n}` as 'sharePermission0'].value),
    ).toEqual(bits);
  });

  // A device counts as shared when its record belongs to another account and the role is not the
  // owner word. A record without an owner is not shared, although its userId differs from the
  // signed-in user's.
  it.each([
    ['owned by the user', OWNER, '0', false],
    ['another account, owner role', 777, '管理员', false],
    ['another account', 777, '7', true],
    ['no owner', null, '7', false],
  ])('%s: shared %s', async (_, userId, role, shared) => {
    const model = await seeded(record({ userId, role }));
    expect(model.isShareDevice.value).toBe(shared);
  });

  // Add modes 15 and 20, or the model 4G, are each enough for a SIM card; mode 18 with another
  // model is not. The result is also written to the manager as '1' or '0'.
  it.each([
    ['15', 'QC-W1', true],
    ['20', 'QC-W1', true],
    ['18', '4G', true],
    ['18', 'QC-W1', false],
  ])('SIM card by add mode %s and model %s: %s, and stored', async (addMode, model, has) => {
    const r = record({ addMode, model });
    const m = await seeded(r);
    expect(m.supportSimCard.value).toBe(has);
    expect(await manager.getSupportSimCard(r.id)).toBe(has ? '1' : '0');
    // the stored flag decides from then on
    await manager.saveSupportSimCard(r.id, has ? '0' : '1');
    // Seeds the same model a second time, since the id is already listed. With the stored flag
    // turned round the answer turns too, so the add mode and the model no longer count once a flag
    // is stored.
    expect((await seeded(r)).supportSimCard.value).toBe(!has);
  });

  it('a known ICCID without a stored flag means a SIM card', async () => {
    const r = record();
    const model = provider.getOrCreateModel(r);
    // The ICCID has to be on the model before the seeding, which reads it there; the list load
    // keeps the same order. The default record has mode 18 and model QC-W1, which alone would give
    // no SIM card, so the true result comes from the ICCID.
    model.iccid.value = '89860012345678901234';
    await seedModel(model, r, OWNER, () => {});
    expect(model.supportSimCard.value).toBe(true);
    expect(await manager.getSupportSimCard(r.id)).toBe('1');
  });

  it.each([
    ['ABLX1234567QWE', true],
    ['AB1234567LX', false],
    ['QRNA1234567ABCDE', false],
  ])('id %s: data-flow device %s, and the check agrees without asking anyone', async (id, bound) => {
    const model = await seeded(record({ id }));
    expect(model.is4GDataFlowBind.value).toBe(bound);
    // The check looks the device up in the list and answers false for an unlisted one, so it
    // relies on the model that the seeding above has listed.
    if (bound) expect(await provider.is4GDataFlowBindDevice(id)).toBe(true);
  });

  // a stored value of another kind ends the seeding at its row: the rows above it have written, the
  // rows below it not
  it.each<[string, string, string[], string[]]>([
    ['the preset flag', '_support_preset_auto', ['isShareDevice'], ['hasBattery', 'modelName']],
    ['the picture-in-picture value', '_SupportPinInPic', ['hasBattery'], ['modelName']],
  ])('%s of another kind ends the seeding at its row', async (_, suffix, written, untouched) => {
    const r = record({ model: 'KVQ4' });
    // Gives the record a push entry, so that the empty pushConfig expected at the end shows that
    // the seeding never got as far as copying it.
    r.pushConfig = [{ key: '105', app: true }];
    const { prefs } = await import('@/app_store/preferences_store');
    // Writes text straight into the preferences, past the manager's own setters, under a key whose
    // reader expects another kind of value. That is what makes the seeding reject with a
    // TypeError.
    await prefs().setString(`${r.id}${suffix}`, 'on');
    const model = provider.getOrCreateModel(r);
    await expect(seedModel(model, r, OWNER, () => {})).rejects.toThrow(TypeError);
    const fields = model as unknown as Record<string, { value: unknown }>;
    for (const field of written) expect(fields[field].value, field).not.toBeUndefined();
    for (const field of untouched) expect(fields[field].value, field).toBeUndefined();
    expect(model.pushConfig).toEqual([]);
  });

  it('the record fields and the bind time', async () => {
    const r = record();
    r.topDevice = true;
    r.pushOffline = true;
    const model = await seeded(r);
    expect(model.topDevice.value).toBe(true);
    expect(model.offlinePushEnabled.value).toBe(true);
    // The record is bound at local midnight on 1 January 2026, as months count from 0, and the
    // model holds that moment as milliseconds.
    expect(model.recordTime.value).toBe(new Date(2026, 0, 1).getTime());
    expect(model.name.value).toBe('cam');
  });
});

describe('the list', () => {
  // Builds a record without the manager, for tests that need just the order. A missing local or
  // top stays null and is not turned into false, because the order treats an unset pin differently
  // from a false one. The bind value is milliseconds since 1970, so 2 is newer than 1.
  const info = (
    id: string,
    fields: Partial<{ local: boolean; top: boolean | null; topTime: number; bind: number }>,
  ) => {
    const r = new QuorinDeviceInfo({ id, type: '0', model: 'QC-W1', bindDate: new Date(fields.bind ?? 0) });
    r.localDevice = fields.local ?? null;
    r.topDevice = fields.top === undefined ? null : fields.top;
    r.topDeviceTime = fields.topTime ?? 0;
    return r;
  };

  // The records are handed over in an order that differs from the expected one. In the last row L
  // leads as a local device, P2 with pin time 20 comes before P1 with 10, and the two unpinned
  // ones follow by bind time, 2 before 1. There "new" has a false pin and "old" an unset one,
  // which sends the pair straight to the bind dates.
  it.each([
    ['a local device first', [info('A', { bind: 9 }), info('L', { local: true })], ['L', 'A']],
    ['a pinned one next', [info('A', { bind: 9 }), info('P', { top: true })], ['P', 'A']],
    [
      'the later pin first',
      [info('P1', { top: true, topTime: 10 }), info('P2', { top: true, topTime: 20 })],
      ['P2', 'P1'],
    ],
    ['the newest binding', [info('old', { bind: 1 }), info('new', { bind: 2 })], ['new', 'old']],
    [
      'all together',
      [
        info('old', { bind: 1 }),
        info('P1', { top: true, topTime: 10 }),
        info('new', { bind: 2, top: false }),
        info('L', { local: true }),
        info('P2', { top: true, topTime: 20 }),
      ],
      ['L', 'P2', 'P1', 'new', 'old'],
    ],
  ])('%s', (_, records, order) => {
    for (const r of records) provider.getOrCreateModel(r);
    provider.deviceSort();
    expect(provider.getDevices().map((m) => m.id)).toEqual(order);
  });

  // Five models go in, two of them with id A. The first call drops the second A and keeps the APC
  // devices; the call with the filter then drops just APC1, which is known not to be local. APC3
  // stays because its isLocalDevice is undefined, which is not the same as false.
  it('getDevices drops duplicates, filters server "APC" devices, and answers the list itself', () => {
    const list = QuorinDeviceProvider.deviceList;
    const a = new QuorinDeviceModel('A', info('A', { bind: 3 }));
    const apcServer = new QuorinDeviceModel('APC1', info('APC1', { bind: 2 }));
    apcServer.isLocalDevice.value = false;
    const apcLocal = new QuorinDeviceModel('APC2', info('APC2', { bind: 1 }));
    apcLocal.isLocalDevice.value = true;
    const apcUnknown = new QuorinDeviceModel('APC3', info('APC3', { bind: 0 }));
    list.push(a, apcServer, new QuorinDeviceModel('A', a.deviceInfo), apcLocal, apcUnknown);
    expect(provider.getDevices().map((m) => m.id)).toEqual(['A', 'APC1', 'APC2', 'APC3']);
    const kept = provider.getDevices({ languageNoSupportAPC: true });
    // Identity, not equality: callers are given the shared array, so the filter has removed APC1
    // from the list itself.
    expect(kept).toBe(list);
    expect(kept.map((m) => m.id)).toEqual(['A', 'APC2', 'APC3']);
    // Of two models with the same id the earlier one stays, so references that a page already
    // holds remain the listed ones.
    expect(kept[0]).toBe(a);
  });

  it('lookups: the model lookup empties the add id; getOrCreateModel never makes a second model', () => {
    const r = info('X', {});
    const made = provider.getOrCreateModel(r);
    // A different record object with the same id still finds the first model, since the match is
    // by id.
    expect(provider.getOrCreateModel(info('X', {}))).toBe(made);
    QuorinDeviceProvider.addDeviceId = 'X';
    expect(provider.getQuorinDeviceModel('X')).toBe(made);
    expect(QuorinDeviceProvider.addDeviceId).toBe('');
    expect(provider.getQuorinDeviceModel('nope')).toBeNull();
    // a provider built again sees the same list
    expect(new QuorinDeviceProvider().getQuorinDeviceModel('X')).toBe(made);
  });

  // An id is refused when it has letters, then at least seven digits, ends in a letter and begins
  // with YC in either case. YC1234567 passes because it ends in a digit, AB1234567X because of its
  // first letters, and an empty id passes without a check.
  it.each([
    ['', true],
    ['YCAB1234567X', false],
    ['yc1234567ab', false],
    ['YC1234567', true],
    ['AB1234567X', true],
  ])('supportVuidPrefix(%s) is %s', (id, ok) => expect(provider.supportVuidPrefix(id)).toBe(ok));

  // A type without an add-mode code gives null instead of undefined.
  it.each([
    [DeviceType.bmg, '20'],
    [DeviceType.bmw, '18'],
    [DeviceType.ap, '18'],
    [DeviceType.net, '18'],
    [DeviceType.doorbell, '19'],
    [DeviceType.none, null],
  ])('the add-mode code of %s is %s', (type, code) =>
    expect(provider.getDeviceModeName(new DeviceTypeModel(type))).toBe(code),
  );

  it('cleanDevice empties the manager and the list', async () => {
    provider.getOrCreateModel(record());
    await provider.cleanDevice();
    // Both sides must be empty: a model left in the list would go on showing a device that the
    // manager no longer has.
    expect(provider.getDevices()).toEqual([]);
    expect(manager.deviceInfos).toEqual([]);
  });
});

describe('the wake-up entries and the over-temperature decision', () => {
  // The status picks the key the time is read from: time for active and sleep, offlineTime for
  // offline, none for anything else. The offline row carries both keys, and 9 wins over 1. Number
  // texts are turned into numbers, words become undefined, and an entry that is no object gives
  // three undefined fields instead of an error.
  it.each([
    [
      { did: 'A', status: 'active', time: '100', temperature: 40 },
      { did: 'A', temperature: 40, time: 100 },
    ],
    [
      { did: 'A', status: 'sleep', time: 7, temperature: '41' },
      { did: 'A', temperature: 41, time: 7 },
    ],
    [
      { did: 'A', status: 'offline', offlineTime: '9', time: '1' },
      { did: 'A', temperature: undefined, time: 9 },
    ],
    [
      { did: 'A', status: 'other', time: '9' },
      { did: 'A', temperature: undefined, time: undefined },
    ],
    [
      { did: 'A', status: 'active', time: 'soon', temperature: 'hot' },
      { did: 'A', temperature: undefined, time: undefined },
    ],
    ['junk', { did: undefined, temperature: undefined, time: undefined }],
  ])('entry %j', (raw, entry) => expect(wakeupEntryOf(raw)).toEqual(entry));

  // In seconds, as the report times are; the system clock below needs milliseconds, hence the
  // factor of 1000.
  const NOW = 1_800_000_000;
  // The columns are threshold, temperature, report time and the expected decision. The age limit
  // is exclusive: at 7200 s the test is NOW < NOW, which is false, and at 7199 s it is NOW < NOW +
  // 1, which is true. The threshold is inclusive, so 65 against 65 is hot. Any missing value means
  // not hot.
  it.each([
    ['70 ≥ 65 at 100 s', 65, 70, NOW - 100, true],
    ['7200 s old', 65, 70, NOW - 7200, false],
    ['7199 s old', 65, 70, NOW - 7199, true],
    ['equal', 65, 65, NOW - 100, true],
    ['below', 65, 64, NOW - 100, false],
    ['no threshold', undefined, 70, NOW - 100, false],
    ['no time', 65, 70, undefined, false],
    ['no temperature', 65, undefined, NOW - 100, false],
  ])('%s', async (_, threshold, temperature, time, hot) => {
    expect(isHotReport(threshold, temperature, time, NOW)).toBe(hot);
    // Just Date is faked. The timers stay real, so the awaited store calls and turns below can
    // still finish.
    vi.useFakeTimers({ toFake: ['Date'] });
    vi.setSystemTime(NOW * 1000);
    const r = record();
    const model = await seeded(r);
    if (threshold !== undefined) await manager.setTemperatureThresholdAndTime(r.id, threshold, 30);
    // A stored pair that differs from the report, so that the last check can tell whether it was
    // kept or dropped.
    await manager.setTemperatureAndTime(r.id, 50, NOW - 10);
    // The method starts connectDevice itself when no other way to connect is passed. The spy
    // counts that start and keeps a real connect from running.
    const connect = vi.spyOn(provider, 'connectDevice').mockResolvedValue(C.none);
    await provider._connectOrWakeupDeviceIfNeed(model, temperature, time);
    const server = DeviceWakeUpServer.getInstance();
    // One decision shows in four places: the model's flag, the stored wake-up flag, the wake-up
    // server's own record, and whether a connect is started. The last three are the opposite of
    // hot.
    expect(model.overTemperature.value).toBe(hot);
    expect(await manager.getAutoWakeUpFlag(r.id)).toBe(!hot);
    expect(await server.checkAutoWakeup(r.id)).toBe(!hot);
    expect(connect).toHaveBeenCalledTimes(hot ? 0 : 1);
    // A hot device is not connected, so its model gets the temperature and time from the report
    // itself.
    if (hot) expect([model.heartValue1.value, model.heartValue2.value]).toEqual([temperature, time]);
    // a report that is not hot drops the stored pair
    expect(await manager.getTemperatureAndTime(r.id)).toEqual(hot ? [50, NOW - 10] : null);
  });

  it('a device left to wake without the flag gets its wake-up listener back', async () => {
    const r = record();
    // Takes away the other reason to connect: a record with autoWakeup true would be connected
    // whatever the stored flag says, unless the device is powered off.
    r.autoWakeup = false;
    const model = await seeded(r);
    // Mocked because the method stores true shortly before it reads the flag back, and the branch
    // under test needs an answer that is not true.
    vi.spyOn(manager, 'getAutoWakeUpFlag').mockResolvedValue(false);
    const connect = vi.spyOn(provider, 'connectDevice').mockResolvedValue(C.none);
    await provider._connectOrWakeupDeviceIfNeed(model, null, null);
    expect(connect).not.toHaveBeenCalled();
    const device = r.device!;
    // Setting the state on the device makes it tell its listeners. The model follows only if the
    // method has added the wake-up listener, and it does so after a manager read, hence the wait.
    device.wakeupState = W.sleep;
    await vi.waitFor(() => expect(model.onLineState.value).toBe(O.sleep));
  });
});

describe('device listeners', () => {
  // The model has to be in the provider's list, because the listeners get a device and find the
  // model by its id. Seeding the record takes care of that.
  async function listed(): Promise<{
    model: QuorinDeviceModel;
    device: QuorinCameraDevice;
    r: QuorinDeviceInfo;
  }> {
    const r = record();
    const model = await seeded(r);
    return { model, device: r.device!, r };
  }

  // The columns are the reported state, the online state shown, whether the power-off notice
  // stays, and the new powerOffValue if there is one. Just poweroff keeps the notice and sets the
  // value to 0. The state lowAov is shown as plain online.
  it.each([
    [W.offline, O.offline, false, undefined],
    [W.deepSleep, O.deepSleep, false, undefined],
    [W.sleep, O.sleep, false, undefined],
    [W.online, O.online, false, undefined],
    [W.poweroff, O.poweroff, true, 0],
    [W.microPower, O.microPower, false, undefined],
    [W.lowPowerOff, O.lowPowerOff, false, undefined],
    [W.lowAov, O.online, false, undefined],
  ])('wake-up state %s', async (state, onLine, noticeKept, lock) => {
    const { model, device } = await listed();
    model.onLineState.value = O.online;
    // Both power-off fields start with values that the states should change or leave alone: the
    // notice is on, and 5 stands for untouched.
    model.powerOffFlag.value = true;
    model.powerOffValue.value = 5;
    device.addListener(wakeupListeners, provider._wakeupStateListener);
    device.wakeupState = state;
    // With no low-power flag stored, a reported state stores '1'. That write comes before the
    // model is changed, so the waits follow the same order.
    await vi.waitFor(async () => expect(await manager.getSupportLowpower(model.id)).toBe('1'));
    await vi.waitFor(() => expect(model.onLineState.value).toBe(onLine));
    expect(model.powerOffFlag.value).toBe(noticeKept);
    // The ?? keeps an expected 0 and falls back to 5 for undefined; with || the power-off row
    // would wrongly expect 5.
    expect(model.powerOffValue.value).toBe(lock ?? 5);
  });

  it('a null state stores no low-power flag; a stored flag is left alone', async () => {
    const { model, device } = await listed();
    model.powerOffFlag.value = true;
    // An undefined state just takes the power-off notice away. Nothing is known about the device
    // then, so it is not marked as a low-power one.
    provider._wakeupStateListener(device, undefined);
    await vi.waitFor(() => expect(model.powerOffFlag.value).toBe(false));
    expect(await manager.getSupportLowpower(model.id)).toBeNull();
    await manager.setSupportLowpower(model.id, '0');
    provider._wakeupStateListener(device, W.sleep);
    await vi.waitFor(() => expect(model.onLineState.value).toBe(O.sleep));
    // A stored '0' survives a report of sleep: the flag is filled in when it is missing, not
    // corrected.
    expect(await manager.getSupportLowpower(model.id)).toBe('0');
  });

  it('a failed manager read is logged and changes nothing', async () => {
    const { model, device } = await listed();
    // The read comes before any change to the model, so its failure must leave the online state at
    // its first value. The listener does not return the promise, so the log is where the failure
    // shows.
    vi.spyOn(manager, 'getSupportLowpower').mockRejectedValue(new Error('store gone'));
    provider._wakeupStateListener(device, W.sleep);
    await vi.waitFor(() => expect(TSLog.error).toHaveBeenCalled());
    expect(model.onLineState.value).toBe(O.none);
  });

  // The two enums use the same names, so each connection state must arrive under its own name in
  // the view model's enum.
  it.each(Object.values(Q))('connection state %s', async (state) => {
    const { model, device } = await listed();
    provider._connectStateListener(device, state);
    expect(model.connectState.value).toBe(C[state]);
  });

  it('listeners for a device without a model do nothing', () => {
    // An object with nothing but an id is enough, since the listeners look up the model first and
    // return when there is none.
    const stray = { id: 'QRNZ0000000NONEA' } as P2PBasisDevice;
    expect(() => {
      provider._connectStateListener(stray, Q.connected);
      provider._snapshotChanged(stray, '/x.jpg');
      provider._mobileListener(stray, QuorinMobileNetwork.china_unicom, 3, '89860012345678901234');
      provider._heartInfoListener(stray, W.online, 40, 1, 2);
      provider._wakeupStateListener(stray, W.online);
    }).not.toThrow();
  });

  it('a snapshot in the same file is shown again under a new address', async () => {
    const { model, device } = await listed();
    const seen: unknown[] = [];
    const { watch } = await import('vue');
    // With flush 'sync' the watcher runs at each trigger. The default would gather both snapshots
    // into one call and hide the second.
    watch(model.snapshot, (v) => seen.push(v), { flush: 'sync' });
    provider._snapshotChanged(device, '/d/images/snap');
    const first = pictureAddress('/d/images/snap');
    // The path is the same as before, and assigning an equal string to a ref triggers nothing, so
    // this second entry proves that the ref is triggered by hand. The undefined file after it must
    // add no entry.
    provider._snapshotChanged(device, '/d/images/snap');
    provider._snapshotChanged(device, undefined);
    expect(seen).toEqual(['/d/images/snap', '/d/images/snap']);
    // The evicted picture gets a new address, which makes an image element load the file again
    // although its path has not changed.
    expect(pictureAddress('/d/images/snap')).not.toBe(first);
    expect(model.snapshot.value).toBe('/d/images/snap');
  });

  // The columns are the ICCID held, the one reported, the operator, and whether the report counts
  // as a change. A missing, empty or equal ICCID changes nothing; a new one without an operator
  // still does.
  it.each([
    [
      'the same ICCID',
      '89860012345678901234',
      '89860012345678901234',
      QuorinMobileNetwork.china_unicom,
      false,
    ],
    ['no ICCID', '89860012345678901234', undefined, QuorinMobileNetwork.china_unicom, false],
    ['an empty ICCID', null, '', QuorinMobileNetwork.china_unicom, false],
    ['a new ICCID', '89860012345678901234', '89860099999999999999', QuorinMobileNetwork.china_unicom, true],
    ['a new ICCID without operator', null, '89860099999999999999', undefined, true],
  ])('mobile report with %s', async (_, held, iccid, network, changes) => {
    const { model, device, r } = await listed();
    // Replaces the writer on the registered setting provider, the instance that the listener looks
    // up, so nothing is sent and the call can be checked.
    const writer = vi
      .spyOn(Get.find(IQuorinDeviceSettingProvider), 'updateDeviceInfo')
      .mockResolvedValue(true);
    r.iccId = held;
    // The record holds null for no ICCID and the model undefined, so the held value is converted
    // here and again in the check below.
    model.iccid.value = held ?? undefined;
    provider._mobileListener(device, network, 4, iccid);
    // The signal is taken over in every row, also when the ICCID has not changed.
    expect(model.simSignal.value).toBe(4);
    expect(r.iccId).toBe(changes ? iccid : held);
    expect(model.iccid.value).toBe(changes ? iccid : (held ?? undefined));
    // The operator is written just together with a new ICCID. The rows with an unchanged ICCID
    // report an operator as well, and the model must ignore it.
    expect(model.mobileNetwork.value).toBe(changes && network ? '2' : undefined);
    if (changes && network)
      await vi.waitFor(async () => expect(await manager.getDeviceSimCardOperator(model.id)).toBe('2'));
    // the new ICCID goes to the cloud through the information writer
    if (changes) expect(writer).toHaveBeenCalledWith(model, 'iccId');
    else expect(writer).not.toHaveBeenCalled();
  });

  it('heart information shows the temperature and the time', async () => {
    const { model, device } = await listed();
    provider._heartInfoListener(device, W.sleep, 44, 1234, 80);
    // The temperature goes to heartValue1 and the time to heartValue2; the state and the last
    // number are not shown by these two fields.
    expect([model.heartValue1.value, model.heartValue2.value]).toEqual([44, 1234]);
  });

  // The switch is turned on just when the model says false and the stored flag is not true. An
  // undefined field means that the setting is not known, and it is left alone.
  it.each([
    ['false, no stored flag', false, null, true],
    ['false, stored false', false, false, true],
    ['false, stored true', false, true, false],
    ['no value', undefined, null, false],
  ])('updateAutoWakeup with %s', async (_, field, stored, turnsOn) => {
    const { model } = await listed();
    const writer = vi
      .spyOn(Get.find(IQuorinDeviceSettingProvider), 'updateDeviceInfo')
      .mockResolvedValue(true);
    model.autoWakeup.value = field;
    // A null in the row means that no flag is stored at all, which must act like a stored false.
    if (stored !== null) await manager.setAutoWakeUpFlag(model.id, stored);
    await provider.updateAutoWakeup(model);
    // Compares the whole list of calls, so it checks both that the writer runs once when turned on
    // and that it does not run otherwise.
    expect(writer.mock.calls).toEqual(turnsOn ? [[model, 'autoWakeup']] : []);
    expect(model.autoWakeup.value).toBe(turnsOn ? true : field);
    if (turnsOn) await vi.waitFor(async () => expect(await manager.getAutoWakeUpFlag(model.id)).toBe(true));
  });

  // The device being connected directly has no model, so its state goes to a static field. Just
  // sleep and microPower ask for a wake-up. Here lowAov gives null, while for a listed device it
  // is shown as online.
  it.each([
    [W.sleep, O.sleep, 1],
    [W.microPower, O.microPower, 1],
    [W.online, O.online, 0],
    [W.lowAov, null, 0],
    [undefined, null, 0],
  ])('the directly connected device reporting %s', async (state, onLine, wakeups) => {
    const direct = new QuorinCameraDevice('QRNA7777777DIREC', 'd', 'pw', 'QC-W1');
    const { DeviceWakeUpServer } = await import('@/app_devices/device_wakeup_server/device_wakeup_server');
    const wake = vi.spyOn(DeviceWakeUpServer.getInstance(), 'wakeup').mockImplementation(() => {});
    QuorinDeviceProvider.directDevice = direct;
    // Forgets what was logged while the device was set up, so the lines counted below come from
    // the one listener call.
    vi.mocked(TSLog.file).mockClear();
    provider._wakeupStateListenerDirectly(direct.id, state);
    expect(QuorinDeviceProvider.directOnLineState).toBe(onLine);
    expect(wake).toHaveBeenCalledTimes(wakeups);
    // one "id:" line per wake-up, the device's own
    const lines = vi
      .mocked(TSLog.file)
      .mock.calls.filter(([l, tag]) => l === `id:${direct.id}` && tag === 'WAKE');
    expect(lines).toHaveLength(wakeups);
    wake.mockRestore();
    // The field is static and is not reset by the shared setup, so the test puts it back itself.
    QuorinDeviceProvider.directDevice = null;
  });

  // The first change shortens the list, the second puts the first model back in its own place and
  // keeps the length. The walk compares just the length, so the second one passes.
  it.each([
    ['a model removed', (l: unknown[]) => void l.splice(0, 1), true],
    ['a model put in place of another', (l: unknown[]) => void l.splice(0, 1, l[0]), false],
  ])('refreshDeviceState with %s while a status is awaited', async (_n, change, fails) => {
    const a = await listed();
    const b = await listed();
    const asked: string[] = [];
    // Both devices change the list while their status is awaited, and note that they were asked.
    // With the removal the list goes from 2 to 1 during the first status, so the second device is
    // never asked.
    for (const { device } of [a, b])
      vi.spyOn(device, 'getStatus').mockImplementation(async () => {
        asked.push(device.id);
        change(QuorinDeviceProvider.deviceList);
        return undefined;
      });
    const refresh = provider.refreshDeviceState();
    if (fails) await expect(refresh).rejects.toBeInstanceOf(ConcurrentModificationError);
    else await expect(refresh).resolves.toBe(QuorinDeviceProvider.deviceList);
    // a walk that ends with the error has refreshed the models before the change
    expect(asked).toEqual(fails ? [a.model.id] : [a.model.id, b.model.id]);
  });

  // The trial is 7 days less the whole days since activation, cut towards zero: 7 - 2 = 5, 7 - 7 =
  // 0, and 7 + 3 = 10 for a time still ahead. The half days keep the few milliseconds between the
  // two clock readings from moving a row to the next day.
  it.each([
    ['2 days ago', -2.5, 5],
    ['7 days ago', -7.5, 0],
    ['3 days and a half ahead', 3.5, 10],
    ['no number', undefined, undefined],
  ])('activation %s gives %s fence trial days', async (_, days, trial) => {
    const { model } = await listed();
    const text = days === undefined ? 'soon' : String(Date.now() + days * 86_400_000);
    // A stored text is used without a request to the server, so the test decides the activation
    // time alone.
    vi.spyOn(manager, 'getActiveTime').mockResolvedValue(text);
    await provider._requestActiveTime(model);
    expect(model.elecFenceTrialDays.value).toBe(trial);
    // The model keeps the text itself, not the number read from it. Text that is no number leaves
    // both fields as they were.
    expect(model.activationTime.value).toBe(trial === undefined ? undefined : text);
  });

  it('connectDevice with nothing answers none', async () => {
    // Nothing to connect is an ordinary answer, not an error.
    expect(await provider.connectDevice(null)).toBe(C.none);
  });
});
