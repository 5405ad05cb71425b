// Status replies and firmware against the stand-in cloud and cameras: a connected camera fills its model
// and its remembered capabilities, which a restarted list shows before the camera answers; the follow-ons
// counted at the camera; the firmware check; and an upgrade whose camera installs and comes back.
import { afterAll, afterEach, beforeAll, describe, expect, it, vi } from 'vitest';
import { quorinState } from '../../../../sim/camera/quorin_camera_commands';
import { simSettings } from '../../../../sim/camera/quorin_settings_commands';
import { DeviceWakeUpServer } from '@/app_devices/device_wakeup_server/device_wakeup_server';
import { until } from '@/app_devices/p2p_device/p2p_test_env';
import { IClientProvider } from '@/app_interface/interface/i_client_provider';
import { ILanguageProvider } from '@/app_interface/interface/i_language_provider';
import { IQuorinDeviceProvider } from '@/app_interface/interface/i_quorin_device_provider';
import { IQuorinDeviceSettingProvider } from '@/app_interface/interface/i_quorin_device_setting_provider';
import { QuorinDeviceConnectState as C } from '@/app_interface/view_model/quorin_device_enums';
import { QuorinDeviceModel } from '@/app_interface/view_model/quorin_device_model';
import { AppProvider, providerRows } from '@/app_provider/app_provider';
import {
  standInFixture,
  startStandInCameras,
  type StandInCameras,
} from '@/app_provider/blocs/quorin_device_bloc/bloc_test_env';
import { FirmwareInfo } from '@/app_core/device_types/firmware_info';
import { FirmwareManager } from '@/app_provider/manager/firmware_manager';
import { QuorinDeviceInfo } from '@/app_provider/manager/quorin_device_manager/quorin_device_info';
import { QuorinDeviceManager } from '@/app_provider/manager/quorin_device_manager/quorin_device_manager';
import { Get } from '@/app_provider/registry/registry';
import { startSimCloud } from '@/app_web_api/sim_cloud_test_env';
import { AppWebApi } from '@/app_web_api/app_web_api';
import { stopUpdateTimer } from '../quorin_device_setting_provider/firmware_upgrade';
import { levelDigitOf, splitFirmwareAddress } from './firmware_check';
import { QuorinDeviceProvider } from './quorin_device_provider';

// Vitest lifts this call above the imports, so the factory imports its helper itself instead of
// using a name from the top of the file. It hands the real settings module to `mocked`, and what
// comes back is what the rest of the program imports as its settings.
vi.mock('@/app_settings', async (real) =>
  (await import('@/app_web_api/web_api_settings_test_env')).mocked(await real()),
);

/**
 * The cloud is awaited at module level because the code further down needs it already running: the
 * cameras are started against it, and the upgrade tests build their expected host from `sim.port`.
 */
const sim = await startSimCloud();
let p2p: StandInCameras;
const manager = QuorinDeviceManager.getInstance();
const firmware = FirmwareManager.getInstance();
const wakeup = DeviceWakeUpServer.getInstance();
const provider = new QuorinDeviceProvider();
/**
 * Of the provider rows, the ones for these four interfaces are registered, and `loadAll` is
 * awaited before a test looks one up. A test that needs a further interface has to add its type
 * here, or the row is filtered out.
 */
const types = [IQuorinDeviceSettingProvider, IQuorinDeviceProvider, IClientProvider, ILanguageProvider];
AppProvider.register(providerRows(undefined as never).filter((r) => types.includes(r.type as never)));
await AppProvider.loadAll();
/**
 * A function rather than a constant, so the lookup in the registry happens when a test asks and
 * not while the module is still being set up.
 */
const settings = () => Get.find(IQuorinDeviceSettingProvider);

beforeAll(async () => {
  p2p = await startStandInCameras(sim);
});
// The device list and the manager are shared by the tests here, so what one test leaves running
// would reach the next. Real timers and the original methods come back first, then the listed
// models lose their upgrade timers and the built devices are disconnected one after the other. A
// record whose device was never built is skipped.
afterEach(async () => {
  vi.useRealTimers();
  vi.restoreAllMocks();
  for (const m of QuorinDeviceProvider.deviceList) stopUpdateTimer(m);
  for (const r of manager.deviceInfos) await r.builtDevice?.disconnect();
});
afterAll(async () => {
  wakeup.removeAllStatusDevice();
  await manager.clear();
  await p2p.close();
});

/** A signed-in account with one online camera, listed and connected. */
async function connected(request: Parameters<typeof standInFixture>[2] = { cameras: [{}] }) {
  const fx = await standInFixture(sim, p2p, request);
  // The list is a static array and is emptied in place, so code that holds the same array sees it
  // empty too. `loadDevices` then builds new models instead of finding those of an earlier test.
  QuorinDeviceProvider.deviceList.length = 0;
  // the load that starts the wake-up poll connects the cameras
  wakeup.removeAllStatusDevice();
  await provider.loadDevices(false);
  const [camera] = fx.cameras;
  const model = provider.getQuorinDeviceModel(camera.did)!;
  const standIn = p2p.cameras.cameras.get(camera.did)!;
  await until(() => model.connectState.value === C.connected, 15_000);
  // Being connected is not enough for the tests: the version arrives with a status reply, and the
  // firmware check follows it. Waiting for both means that a test starts after the first reply was
  // applied and the server was asked, so its own counts are not mixed with that work.
  await until(() => model.sysVer.value !== undefined && model.firmwareChecked, 10_000);
  const device = manager.getDeviceInfo(camera.did)!.device!;
  return { fx, camera, model, standIn, device };
}

describe('status replies of a connected camera', () => {
  it('fill the model and the remembered capabilities, which a restarted list shows before the camera answers', async () => {
    const { camera, model, standIn } = await connected();
    expect(model.sysVer.value).toBe(standIn.sysVer);
    expect(model.mac.value).toMatch(/^AC:17:3E:/);
    expect([model.supportTimeLine.value, model.supportPrivacyPos.value, model.pixel.value]).toEqual([
      1, 1, 400,
    ]);
    await until(() => model.supportAi.value === 1);
    // The store is polled because the capability writes may finish later than the model changes.
    // The store keeps texts where the model holds numbers: pixel 400 in the model is "400" here.
    await vi.waitFor(async () => {
      expect(await manager.getSupportTimeLine(camera.did)).toBe('1');
      expect(await manager.getcacheDevicePixel(camera.did)).toBe('400');
      expect(await manager.getAiDetectMode(camera.did)).toBe('1');
    });

    // a new run: new models, and a camera that does not answer
    standIn.setState('offline');
    QuorinDeviceProvider.deviceList.length = 0;
    await provider.loadDevices(false);
    const fresh = provider.getQuorinDeviceModel(camera.did)!;
    expect(fresh).not.toBe(model);
    // The missing version proves that no status reply has reached the new model, so the three
    // values below can only come from what was remembered. `aiDetectBit1` is derived: the stored
    // mode "1" has the bit of value 1 set, which gives true.
    expect(fresh.sysVer.value).toBeUndefined();
    expect([fresh.supportTimeLine.value, fresh.pixel.value, fresh.aiDetectBit1.value]).toEqual([
      1,
      400,
      true,
    ]);
    standIn.setState('online');
  }, 30_000);

  it('ask the factory parameters while cloud storage is not supported, and report the OEM id until accepted', async () => {
    const { camera, model, standIn, device } = await connected();
    const s = simSettings(standIn);
    // a reply of the connected camera: one factory read, one accepted report
    const reads = s.factoryReads;
    // Connecting has already caused replies, so the counters do not start at 0. The expectations
    // below are relative to these two baselines: reports go from +1 to +4 through the test, while
    // factory reads stay at +1.
    const reports = standIn.appVersionReports;
    await device.getStatus(false);
    await until(() => standIn.appVersionReports === reports + 1 && s.factoryReads === reads + 1, 10_000);
    await vi.waitFor(async () => expect(await firmware.getAppVersionOemId(camera.did)).toBe(true));
    // The raw answer "1" is remembered, yet the model says not supported, because support needs a
    // value above 1. The next test shows the other side with 2.
    expect(await manager.getSupportCloud(camera.did)).toBe('1');
    expect(model.supportCloudStorage.value).toBe(false);
    expect(standIn.appOemId).toBe(await Get.find(IClientProvider).getClientPushMask());

    // every reply reads the stored mark before it reports: once the reads of the replies so far have
    // answered, a later change of the mark is not what those replies act on
    const marks = vi.spyOn(firmware, 'getAppVersionOemId');
    // The spy still runs the real method, so its results are the promises of the reads themselves.
    // The helper waits until at least `replies` reads have begun, then until those have answered,
    // and clears the record so that the next count starts at 0.
    const markRead = async (replies: number) => {
      await vi.waitFor(() => expect(marks.mock.calls.length).toBeGreaterThanOrEqual(replies));
      await Promise.all(marks.mock.results.map((r) => r.value));
      marks.mockClear();
    };

    // the factory answer is kept by the device, the accepted report not sent again
    for (let i = 0; i < 2; i++) await device.getStatus(false);
    await markRead(2);

    // refused: stored as refused and sent again on every reply until the camera takes it; this report
    // comes after anything the two replies above would have sent
    await firmware.saveAppVersionOemId(camera.did, false);
    standIn.refuseAppVersion = true;
    await device.getStatus(false);
    // The wait accepts more than the expected number on purpose: a surplus report ends the wait
    // and is then caught by the exact comparison two lines down. The two replies with the mark at
    // true add nothing and the refused one adds one, which gives +2.
    await until(() => standIn.appVersionReports >= reports + 2);
    await vi.waitFor(async () => expect(await firmware.getAppVersionOemId(camera.did)).toBe(false));
    expect([standIn.appVersionReports, s.factoryReads]).toEqual([reports + 2, reads + 1]);
    standIn.refuseAppVersion = false;
    await device.getStatus(false);
    await until(() => standIn.appVersionReports === reports + 3);
    await vi.waitFor(async () => expect(await firmware.getAppVersionOemId(camera.did)).toBe(true));
    // The polling above calls the spied method too. Without this reset those reads of the test
    // itself would satisfy `markRead(1)` before the reply below had read the mark.
    marks.mockClear();
    await device.getStatus(false);
    await markRead(1);
    // the mark cleared, the next reply reports again, after anything the reply above would have sent
    await firmware.saveAppVersionOemId(camera.did, false);
    await device.getStatus(false);
    // Again a minimum first and the exact number last. The accepted retry made it +3 and the reply
    // after it sent nothing, so clearing the mark has to bring exactly one more, +4.
    await until(() => standIn.appVersionReports >= reports + 4);
    await vi.waitFor(async () => expect(await firmware.getAppVersionOemId(camera.did)).toBe(true));
    expect(standIn.appVersionReports).toBe(reports + 4);
  }, 30_000);

  it('a camera with cloud storage above 1 is supported and asked no more', async () => {
    const fx = await standInFixture(sim, p2p, { cameras: [{}] });
    // The value has to be set before the camera is loaded and connected, so that no reply is
    // answered with the default first. This is why the test repeats the steps of `connected`
    // instead of calling it.
    simSettings(p2p.cameras.cameras.get(fx.cameras[0].did)!).supportCloudStorage = 2;
    QuorinDeviceProvider.deviceList.length = 0;
    wakeup.removeAllStatusDevice();
    await provider.loadDevices(false);
    const model = provider.getQuorinDeviceModel(fx.cameras[0].did)!;
    await until(() => model.connectState.value === C.connected, 15_000);
    await manager.getDeviceInfo(model.id)!.device!.getStatus(false);
    await until(() => model.supportCloudStorage.value === true, 10_000);
    expect(await manager.getSupportCloud(model.id)).toBe('2');
  }, 30_000);
});

describe('the firmware check', () => {
  // This id belongs to models made by hand; no camera is listed for it. The tests call the check
  // methods of the provider directly, so nothing here waits for a connection.
  const did = 'QRNF1000001ABCDE';
  // `firmwareChecked` is set to true so that the check does not ask the server and decides from
  // the stored record alone. Tests that want the question asked set it back to false.
  const model = (version: string, local = false) => {
    const m = new QuorinDeviceModel(
      did,
      new QuorinDeviceInfo({ id: did, type: '0', model: 'QC-W1', bindDate: new Date(0) }),
    );
    m.sysVer.value = version;
    m.isLocalDevice.value = local;
    m.firmwareChecked = true;
    return m;
  };
  const record = (fields: Partial<FirmwareInfo>) =>
    new FirmwareInfo({
      original: '1.2.3.40',
      new: '1.2.3.45',
      url: 'fw.host',
      fileName: 'f.bin',
      did,
      level: '3',
      ...fields,
    });

  it.each<[string, Partial<FirmwareInfo> | null, string, boolean, number | undefined, boolean, boolean]>([
    ['an offer at level 3', {}, '1.2.3.40', false, 3, true, true],
    ['an offer at level 1 is shown as 2', { level: '1' }, '1.2.3.40', false, 2, true, true],
    ['the device runs the offered version, level 3', {}, '1.2.3.45', false, 20, false, false],
    ['the device runs the offered version, level 1', { level: '1' }, '1.2.3.45', false, 0, false, false],
    ['a three-part version', { original: '1.2.40', new: '1.2.45' }, '1.2.40', false, 0, false, true],
    ['a lower (withdrawn) version is offered too', { new: '1.2.3.38' }, '1.2.3.40', false, 3, true, true],
    [
      'a fourth part that is no integer on both sides',
      { original: '1.2.3.y', new: '1.2.3.x' },
      '1.2.3.y',
      false,
      0,
      false,
      true,
    ],
    ['a level that is no integer', { level: 'soon' }, '1.2.3.40', false, undefined, true, true],
    ['a local device', {}, '1.2.3.40', true, 0, false, true],
    ['no record', null, '1.2.3.40', false, 0, false, false],
  ])('%s', async (_name, fields, version, local, state, offered, kept) => {
    // The rows share one id and one store, and several leave their record in place, so each starts
    // by removing it. The row without a record depends on this.
    await firmware.removeFirmwareInfo(did);
    if (fields) expect(await firmware.saveFirmwareInfo(record(fields).toJson())).toBe(true);
    const m = model(version, local);
    // `firmwareInfo` is itself a holder object that can be swapped for a new one. The old holder
    // is kept here so that the test can tell a changed value from a changed holder.
    const watched = m.firmwareInfo;
    await provider._checkFirmwareUpgrade(m, { sysVer: version } as never);
    expect(m.upgradeState.value).toBe(state);
    expect(m.firmwareInfo.value).toEqual(offered ? record(fields!) : undefined);
    // a missing, local or installed record replaces the holder; a record that offers nothing keeps it
    if (!kept || local) expect(m.firmwareInfo).not.toBe(watched);
    else expect(m.firmwareInfo).toBe(watched);
    expect((await firmware.getFirmwareInfo(did)) !== undefined).toBe(kept);
  });

  // A scheme is optional and is dropped, a port stays with the host, and the first slash after the
  // host divides the two parts without belonging to either. No slash at all gives undefined, while
  // a slash with nothing behind it gives an empty file name, so the two cases must not be treated
  // alike.
  it.each([
    ['https://fw.example.com/dir/f.bin', { url: 'fw.example.com', fileName: 'dir/f.bin' }],
    ['https://fw.example.com/f.bin', { url: 'fw.example.com', fileName: 'f.bin' }],
    ['fw.example.com:808/f.bin', { url: 'fw.example.com:808', fileName: 'f.bin' }],
    ['https://fw.example.com', undefined],
    ['https://fw.example.com/', { url: 'fw.example.com', fileName: '' }],
    ['', undefined],
  ])('the address %s', (address, target) => expect(splitFirmwareAddress(address)).toEqual(target));

  // The four known words become digits and another word passes through unchanged. Such a word is
  // then stored as the level, and a level that is no integer leaves the upgrade state undefined,
  // as the table above shows.
  it.each([
    ['不提醒', '1'],
    ['弱提醒', '2'],
    ['强提醒', '3'],
    ['强制提醒', '4'],
    ['其他', '其他'],
  ])('the level %s is stored as %s', (word, digit) => expect(levelDigitOf(word)).toBe(digit));

  it('asks the server once: an offer is saved with the host and path, a 500 counts as answered', async () => {
    await standInFixture(sim, p2p, {});
    await firmware.removeFirmwareInfo(did);
    const m = model('48.62.131.20');
    m.firmwareChecked = false;
    // The spy counts and still runs the real method. The second check below finds
    // `firmwareChecked` at true and works from the stored record, so the count stays at 1.
    const asks = vi.spyOn(provider, '_checkFirmwareFormSever');
    await provider._checkFirmwareUpgrade(m, { sysVer: '48.62.131.20' } as never);
    const host = `127.0.0.1:${sim.port}`;
    expect(await firmware.getFirmwareInfo(did)).toEqual(
      new FirmwareInfo({
        original: '48.62.131.20',
        new: '48.62.131.21',
        url: host,
        fileName: 'fw/48.62.131.21.bin',
        did,
        level: '2',
        remarks: '稳定性改进',
      }),
    );
    expect([m.firmwareChecked, m.upgradeState.value]).toEqual([true, 2]);
    await provider._checkFirmwareUpgrade(m, { sysVer: '48.62.131.20' } as never);
    expect(asks).toHaveBeenCalledTimes(1);

    await firmware.removeFirmwareInfo(did);
    // True means that the server has answered, not that there is an offer. For this version the
    // answer is the 500, and the empty store afterwards shows that nothing was taken from it.
    expect(await provider._checkFirmwareFormSever(did, '9.9.9.9', 'en')).toBe(true);
    expect(await firmware.getFirmwareInfo(did)).toBeUndefined();
  });

  // The second row carries a complete offer, so it shows that the status decides and not the data.
  // As the model stays unchecked, a later status reply can ask again.
  it.each([
    ['a failure', -1, null],
    ['another status', 404, { version: '48.62.131.21', url: 'https://h/f.bin' }],
  ])('%s leaves the model unasked', async (_name, statusCode, data) => {
    vi.spyOn(AppWebApi.getInstance(), 'requestSeverFimwareVersion').mockResolvedValue({
      statusCode,
      data,
    } as never);
    const m = model('48.62.131.20');
    m.firmwareChecked = false;
    await provider._checkFirmwareUpgrade(m, { sysVer: '48.62.131.20' } as never);
    expect(m.firmwareChecked).toBe(false);
  });

  // Each row breaks one condition for storing an offer. In the last one the fourth parts are
  // compared as numbers: "020" is 20, the same as on the device, so there is nothing to offer
  // although the texts differ.
  it.each([
    ['no version', { url: 'https://h/f.bin' }],
    ['no address', { version: '48.62.131.21' }],
    ['an address without a path', { version: '48.62.131.21', url: 'https://h' }],
    ['the same last number', { version: '48.62.131.020', url: 'https://h/f.bin' }],
  ])('a 200 answer with %s stores nothing and counts as answered', async (_name, data) => {
    await firmware.removeFirmwareInfo(did);
    vi.spyOn(AppWebApi.getInstance(), 'requestSeverFimwareVersion').mockResolvedValue({
      statusCode: 200,
      data,
    } as never);
    expect(await provider._checkFirmwareFormSever(did, '48.62.131.20', 'en')).toBe(true);
    expect(await firmware.getFirmwareInfo(did)).toBeUndefined();
  });

  it('a 200 answer offering a lower version stores it: a maker may withdraw a firmware', async () => {
    await firmware.removeFirmwareInfo(did);
    vi.spyOn(AppWebApi.getInstance(), 'requestSeverFimwareVersion').mockResolvedValue({
      statusCode: 200,
      data: { version: '48.62.131.19', level: '强制提醒', description: 'd', url: 'https://h/f.bin' },
    } as never);
    // The last numbers, 19 and 20, only have to differ; the direction does not matter. The word
    // for the level is stored as "4" and the address is split, which leaves the host "h" in `url`.
    expect(await provider._checkFirmwareFormSever(did, '48.62.131.20', 'en')).toBe(true);
    expect(await firmware.getFirmwareInfo(did)).toMatchObject({ new: '48.62.131.19', level: '4', url: 'h' });
  });
});

/**
 * For the models made by hand in the upgrade tests below. It differs from the id of the firmware
 * check tests, which is declared inside their own block.
 */
const did = 'QRNF1000002ABCDE';

describe('an upgrade from the settings', () => {
  it('the newest version, the download and the bar until the camera is back on it', async () => {
    const { camera, model, standIn } = await connected();
    const before = standIn.sysVer;
    // The check made on connecting can have stored an offer. It is removed so that the record read
    // further down, with level "1", comes from `getServiceDevVer`.
    await firmware.removeFirmwareInfo(camera.did);
    expect(await settings().getServiceDevVer(model)).toBe(true);
    const host = `127.0.0.1:${sim.port}`;
    expect(model.serviceSysVer.value).toBe('48.62.131.21');
    expect(model.serviceInfo.value).toEqual({ downloadServer: host, downloadFile: '48.62.131.21.bin' });
    await vi.waitFor(async () => expect((await settings().getFirmwareInfo(camera.did))?.level).toBe('1'));

    quorinState(standIn).installMs = 1500;
    // Only the interval functions are faked, and this must happen before the upgrade starts its
    // timer. The bar then moves when the test says so, while `setTimeout`, `Date.now` and the
    // camera's installation go on in real time.
    vi.useFakeTimers({ toFake: ['setInterval', 'clearInterval'] });
    await settings().upgradeFirmwareAnimation(model);
    // The model keeps the file name without a leading slash; the camera is sent the same name with
    // one.
    expect(quorinState(standIn).firmware).toEqual({ server: host, file: '/48.62.131.21.bin' });
    expect([model.upgradeState.value, model.upgradeProgress.value]).toEqual([10, 0]);
    expect(model.firmwareCheckTimer).toBeDefined();

    // away: the bar climbs by 1 or 2 a second and stops short of 100
    await until(() => model.connectState.value !== C.connected, 5000);
    vi.advanceTimersByTime(1000);
    expect([1, 2]).toContain(model.upgradeProgress.value);
    // Set by hand to reach the end of the climb quickly. From 97 a step of 1 or 2 gives 98 or 99,
    // and the next tick leaves either of them where it is.
    model.upgradeProgress.value = 97;
    vi.advanceTimersByTime(1000);
    const top = model.upgradeProgress.value;
    expect([98, 99]).toContain(top);
    vi.advanceTimersByTime(1000);
    expect(model.upgradeProgress.value).toBe(top);

    // back: a connect attempt after a tick succeeds, the next tick stops, 3 s later all is 0 again
    await until(() => standIn.state === 'online', 10_000);
    // a tick a half second of real time, so that each tick's connect attempt can reach the camera
    for (
      const deadline = Date.now() + 20_000;
      model.upgradeProgress.value !== 100 && Date.now() < deadline;
    ) {
      // The clock of the loop is real because `Date` is not faked, so the loop ends after 20
      // seconds even if the bar never fills. The expectation after it then fails with the progress
      // that was reached.
      vi.advanceTimersByTime(1000);
      await new Promise((r) => setTimeout(r, 500));
    }
    expect(model.upgradeProgress.value).toBe(100);
    expect(model.connectState.value).toBe(C.connected);
    vi.advanceTimersByTime(1000);
    expect(model.firmwareCheckTimer).toBeUndefined();
    // Stopping the timer does not end the upgrade state: it stays at 10 through the delay that
    // follows. That delay runs in real time, which is why the return to 0 is waited for and not
    // stepped.
    expect(model.upgradeState.value).toBe(10);
    await until(() => model.upgradeState.value === 0 && model.upgradeProgress.value === 0, 5000);
    await until(() => model.sysVer.value === standIn.sysVer, 5000);
    expect(standIn.sysVer).not.toBe(before);
    // the device runs the offered version: the record goes
    await vi.waitFor(async () => expect(await firmware.getFirmwareInfo(camera.did)).toBeUndefined());
  }, 40_000);

  it.each<[string, string | undefined]>([
    ['never reported (an offline camera)', undefined],
    ['reported empty', ''],
  ])(
    'a version %s is asked of the firmware host all the same; its refusal leaves the model',
    async (_name, sysVer) => {
      const m = new QuorinDeviceModel(
        did,
        new QuorinDeviceInfo({ id: did, type: '0', model: 'QC-W1', bindDate: new Date(0) }),
      );
      m.sysVer.value = sysVer;
      await firmware.removeFirmwareInfo(did);
      const asked = vi.spyOn(AppWebApi.getInstance(), 'requestFirmwareVersion');
      expect(await settings().getServiceDevVer(m)).toBe(true);
      expect(asked.mock.calls).toEqual([['']]);
      expect((await asked.mock.results[0].value).statusCode).not.toBe(200);
      expect([m.serviceSysVer.value, m.serviceInfo.value]).toEqual([undefined, undefined]);
      expect(await firmware.getFirmwareInfo(did)).toBeUndefined();
    },
  );

  // The two flags say whether a record exists beforehand and whether one exists afterwards. The
  // device runs last number 20: 19 differs and is stored, "020" is the same number and removes the
  // record, and 21 leaves the existing record in place.
  it.each<[string, string, boolean, boolean]>([
    ['a lower newest version is remembered', '48.62.131.19', false, true],
    ['the same last number removes the record', '48.62.131.020', true, false],
    ['another last number keeps the record', '48.62.131.21', true, true],
  ])('the newest version from the firmware host: %s', async (_name, name, had, kept) => {
    const m = new QuorinDeviceModel(
      did,
      new QuorinDeviceInfo({ id: did, type: '0', model: 'QC-W1', bindDate: new Date(0) }),
    );
    m.sysVer.value = '48.62.131.20';
    await firmware.removeFirmwareInfo(did);
    if (had) await firmware.saveFirmwareInfo(new FirmwareInfo({ did, original: '1', new: '2' }).toJson());
    vi.spyOn(AppWebApi.getInstance(), 'requestFirmwareVersion').mockResolvedValue({
      statusCode: 200,
      data: { name, download_server: 'h', download_file: 'f.bin' },
    } as never);
    expect(await settings().getServiceDevVer(m)).toBe(true);
    await vi.waitFor(async () => expect((await firmware.getFirmwareInfo(did)) !== undefined).toBe(kept));
    // Without a record beforehand, the stored one must carry the name the host gave, which shows
    // that the offer itself was saved.
    if (!had) expect((await firmware.getFirmwareInfo(did))?.new).toBe(name);
  });

  it('the timer of a model that left the list goes on: only progress 100 stops it', async () => {
    vi.useFakeTimers({ toFake: ['setInterval', 'clearInterval'] });
    const m = new QuorinDeviceModel(
      'QRNG1',
      new QuorinDeviceInfo({ id: 'QRNG1', type: '0', model: 'QC-W1', bindDate: new Date(0) }),
    );
    QuorinDeviceProvider.deviceList.length = 0;
    QuorinDeviceProvider.deviceList.push(m);
    // the camera stays away
    const connects = vi.spyOn(Get.find(IQuorinDeviceProvider), 'connectDevice').mockResolvedValue(C.offline);
    settings().startUpdateTimer(m);
    expect(m.firmwareCheckTimer).toBeDefined();
    QuorinDeviceProvider.deviceList.length = 0;
    vi.advanceTimersByTime(1000);
    expect(m.firmwareCheckTimer).toBeDefined();
    expect(m.upgradeState.value).toBe(10);
    await vi.waitFor(() => expect(connects.mock.calls.length).toBeGreaterThanOrEqual(2));
    // The cleanup after each test goes through the device list, and this model is no longer in it,
    // so the test has to stop the timer itself.
    stopUpdateTimer(m);
  });
});
