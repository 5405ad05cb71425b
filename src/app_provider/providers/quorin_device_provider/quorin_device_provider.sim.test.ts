// The device list against the stand-in cloud and cameras: the first load of a run connects the online
// camera, lets a sleeping one wake and keeps a hot one asleep; a second load connects nothing; stale
// models go; the temperature threshold and reports of a stand-in camera.
import { afterAll, beforeAll, describe, expect, it, vi } from 'vitest';
import { pushTemperature, simSettings } from '../../../../sim/camera/quorin_settings_commands';
import { DeviceWakeUpServer } from '@/app_devices/device_wakeup_server/device_wakeup_server';
import { until } from '@/app_devices/p2p_device/p2p_test_env';
import { IQuorinDeviceSettingProvider } from '@/app_interface/interface/i_quorin_device_setting_provider';
import { QuorinDeviceConnectState as C } from '@/app_interface/view_model/quorin_device_enums';
import { QuorinDeviceModel } from '@/app_interface/view_model/quorin_device_model';
import { AppProvider, providerRows } from '@/app_provider/app_provider';
import {
  signedInFixture,
  standInFixture,
  startStandInCameras,
  type StandInCameras,
} from '@/app_provider/blocs/quorin_device_bloc/bloc_test_env';
import { LOCAL_DEVICE_KEY, LocalDevices } from '@/app_provider/blocs/device_family/local_devices';
import { QuorinDeviceInfo } from '@/app_provider/manager/quorin_device_manager/quorin_device_info';
import { prefs } from '@/app_store/preferences_store';
import { QuorinDeviceManager } from '@/app_provider/manager/quorin_device_manager/quorin_device_manager';
import { startSimCloud } from '@/app_web_api/sim_cloud_test_env';
import { QuorinTemperatureProvider } from '../quorin_temperature_provider/quorin_temperature_provider';
import { QuorinDeviceProvider } from './quorin_device_provider';

// vi.mock is lifted above the imports, so the helper is imported inside the factory; the real
// settings module is handed to it and what it returns stands in for the module.
vi.mock('@/app_settings', async (real) =>
  (await import('@/app_web_api/web_api_settings_test_env')).mocked(await real()),
);

const sim = await startSimCloud();
/**
 * Assigned in beforeAll, so it is still undefined while the describe bodies are collected; only
 * code inside a test or hook may read it.
 */
let p2p: StandInCameras;
/**
 * The manager, the wake-up server and the provider are shared by all tests here: a test that needs
 * a first load, or leaves a record behind, has to reset that itself.
 */
const manager = QuorinDeviceManager.getInstance();
const wakeup = DeviceWakeUpServer.getInstance();
const provider = new QuorinDeviceProvider();
const temperatures = new QuorinTemperatureProvider();

// Only rows of the settings provider's type are kept, so loadAll brings up nothing else from the
// table.
AppProvider.register(providerRows(undefined as never).filter((r) => r.type === IQuorinDeviceSettingProvider));
await AppProvider.loadAll();

beforeAll(async () => {
  p2p = await startStandInCameras(sim);
});
// The order matters: the devices are reached through the manager's records, so they are
// disconnected before clear, and the cameras close last. A record whose device was never built is
// skipped.
afterAll(async () => {
  wakeup.removeAllStatusDevice();
  for (const r of manager.deviceInfos) await r.builtDevice?.disconnect();
  await manager.clear();
  await p2p.close();
});

async function start(request: Parameters<typeof signedInFixture>[1] = {}) {
  const fx = await standInFixture(sim, p2p, request);
  // The list is static and outlives a fixture. Setting its length to 0 empties the same array, so
  // references to it stay valid.
  QuorinDeviceProvider.deviceList.length = 0;
  return fx;
}

/**
 * Looked up anew at each call, since a load can drop a model or put a new one in its place.
 */
const model = (did: string) => provider.getQuorinDeviceModel(did)!;

describe('loadDevices', () => {
  it('an unreachable wake-up server fails the load; the models it built stay in the list', async () => {
    // Clears what an earlier test registered on the shared server, so that this load takes the
    // path of a first load.
    wakeup.removeAllStatusDevice();
    const fx = await start({ cameras: [{ state: 'offline' }, { state: 'offline' }] });
    // The rejection holds for one call and no connection is tried; it has to be in place before
    // the load starts.
    const refused = vi
      .spyOn(wakeup, 'setStatusDevices')
      .mockRejectedValueOnce(new Error('connect ECONNREFUSED 127.0.0.1:1'));
    await expect(provider.loadDevices(false)).rejects.toThrow('ECONNREFUSED');
    refused.mockRestore();
    // The error reaches the caller unchanged, yet both models are listed: they are built before
    // the wake-up server is asked, and a failure there does not take them back.
    const ids = QuorinDeviceProvider.deviceList.map((m) => m.id);
    expect(ids.sort()).toEqual(fx.cameras.map((c) => c.did).sort());
  });

  it('first load: connects the online camera, wakes the sleeping one, keeps the hot one asleep', async () => {
    wakeup.removeAllStatusDevice();
    // With the threshold of 65 set below, 40 is under it. The two cameras at 70 differ only in the
    // age of their report: at 100 the heat still counts, at 7200 the protection time of 30 is
    // over.
    const fx = await start({
      cameras: [
        { state: 'online' },
        { state: 'sleeping', model: 'QC-B2', temperature: 40 },
        { state: 'sleeping', model: 'QC-B2', temperature: 70, reportAge: 100 },
        { state: 'sleeping', model: 'QC-B2', temperature: 70, reportAge: 7200 },
      ],
    });
    const [online, sleeping, hot, cooled] = fx.cameras;
    // Set before the load, because the load itself decides from these values which cameras may be
    // woken.
    for (const c of [sleeping, hot, cooled]) await manager.setTemperatureThresholdAndTime(c.did, 65, 30);

    const list = await provider.loadDevices(true);
    expect(list.map((m) => m.id).sort()).toEqual(fx.cameras.map((c) => c.did).sort());
    expect(wakeup.statusTimer).toBeDefined();
    expect(wakeup.statusDevices.sort()).toEqual(fx.cameras.map((c) => c.did).sort());
    // a model per record, seeded: the record's name and the share fields of the owner
    expect(model(online.did).name.value).toBe(online.name);
    expect(model(online.did).isShareDevice.value).toBe(false);
    expect(model(online.did).sharePermission6.value).toBe(true);

    // The load does not wait for its connects, so the state is polled here.
    await until(() => model(online.did).connectState.value === C.connected, 15_000);
    const hotModel = model(hot.did);
    expect(hotModel.overTemperature.value).toBe(true);
    expect(hotModel.heartValue1.value).toBe(70);
    // The verdict is held in two places that must agree: the flag stored by the manager and the
    // wake-up server's own check.
    expect(await manager.getAutoWakeUpFlag(hot.did)).toBe(false);
    expect(await wakeup.checkAutoWakeup(hot.did)).toBe(false);
    for (const c of [sleeping, cooled]) {
      expect(model(c.did).overTemperature.value).toBe(false);
      expect(await manager.getAutoWakeUpFlag(c.did)).toBe(true);
      expect(await wakeup.checkAutoWakeup(c.did)).toBe(true);
    }
    // the sleeping cameras are woken by their connect and log in; the hot one is never asked
    await until(() => model(sleeping.did).connectState.value === C.connected, 15_000);
    await until(() => model(cooled.did).connectState.value === C.connected, 15_000);
    // Checked after the other two have connected, so a connect to the hot camera would have had
    // time to show. The camera's own state confirms it from the other end.
    expect(hotModel.connectState.value).toBe(C.none);
    expect(p2p.cameras.cameras.get(hot.did)!.state).toBe('sleeping');

    // a second load while the poll runs registers the ids and connects nothing
    const connects = vi.spyOn(provider, 'connectDevice');
    // The timer set by the first load is still there, which is what makes this one a refresh and
    // not a first load.
    await provider.loadDevices(false);
    expect(connects).not.toHaveBeenCalled();
    expect(provider.getDevices()).toHaveLength(4);
    // The hot camera is left out, as it was never connected.
    for (const c of [online, sleeping, cooled]) await manager.getDeviceInfo(c.did)!.device!.disconnect();
  }, 60_000);

  it('3 records and 5 models: the model without a record goes, the duplicate until getDevices', async () => {
    const fx = await start({ cameras: [{}, {}, {}] });
    const ids = fx.cameras.map((c) => c.did);
    // A record the manager does not know, so that it can be told apart below whether the load
    // swapped in the manager's record.
    const stub = (id: string) =>
      new QuorinDeviceInfo({ id, type: '0', model: 'QC-W1', bindDate: new Date(0) });
    const first = new QuorinDeviceModel(ids[0], stub(ids[0]));
    QuorinDeviceProvider.deviceList.push(
      first,
      new QuorinDeviceModel(ids[1], stub(ids[1])),
      new QuorinDeviceModel(ids[0], stub(ids[0])),
      new QuorinDeviceModel('QRNX5555555NORECD', stub('QRNX5555555NORECD')),
      new QuorinDeviceModel(ids[2], stub(ids[2])),
    );
    // also a device the server replaced: the list is no shorter, the stale model goes all the same
    await provider.loadDevices(false);
    // Five models less the one without a record leave four: the second model of the first id is
    // still there, as the load compares ids and does not look for duplicates.
    const listed = QuorinDeviceProvider.deviceList.map((m) => m.id);
    expect(listed).toHaveLength(4);
    expect(listed).not.toContain('QRNX5555555NORECD');
    // Of two models with one id the earlier is found. The load keeps the object and only replaces
    // its record, so whoever holds the model goes on seeing the current device.
    expect(provider.getQuorinDeviceModel(ids[0])).toBe(first);
    expect(first.deviceInfo).toBe(manager.getDeviceInfo(ids[0]));
    expect(
      provider
        .getDevices()
        .map((m) => m.id)
        .sort(),
    ).toEqual([...ids].sort());

    // a device replaced by another on the server: as many models as records, the stale one goes
    const list = QuorinDeviceProvider.deviceList;
    // One model is swapped for a stale one, so the counts match, three and three. A load that
    // compared only lengths would leave the stale model and never list the third camera again.
    list.splice(
      list.indexOf(model(ids[2])),
      1,
      new QuorinDeviceModel('QRNX6666666STALE', stub('QRNX6666666STALE')),
    );
    await provider.loadDevices(false);
    expect(list.map((m) => m.id).sort()).toEqual([...ids].sort());
  });

  it('a local access-point entry that names no id is listed under a null id beside the server devices', async () => {
    const fx = await start({ cameras: [{}] });
    LocalDevices.reset();
    // The entry carries only deviceid and a support_vuid of 1: its value ends up as the record's
    // did, while the id stays null.
    await prefs().setStringList(LOCAL_DEVICE_KEY, ['var deviceid="VUIDN01";var support_vuid="1";']);
    try {
      await provider.loadDevices(false);
      // The cast is needed because ids are typed as text; the manager finds the record under null
      // itself, not under the word.
      const record = manager.getDeviceInfo(null as unknown as string)!;
      expect([record.id, record.did, record.localDevice]).toEqual([null, 'VUIDN01', true]);
      expect(QuorinDeviceProvider.deviceList.map((m) => m.id)).toEqual([null, fx.cameras[0].did]);
      // The language filter does not drop the entry, and a null id does not break it.
      expect(provider.getDevices({ languageNoSupportAPC: true }).map((m) => m.id)).toEqual([
        null,
        fx.cameras[0].did,
      ]);
      expect(await provider.is4GDataFlowBindDevice(null)).toBe(false);
      const device = record.device!;
      // With no id to go by, the client id comes from the did.
      expect(await device.getClientId()).toBe('VUIDN01');
      await device.disconnect();
      // The null record is removed by hand, so that the next test, which also lists a null id,
      // does not find this one.
      manager.removeDevice(null as unknown as string);
      await device.deviceDestroy();
      expect(device.isDestroy).toBe(true);
    } finally {
      // The entry lives in the preferences store and would appear in every later load, so it is
      // removed even when a check fails.
      await prefs().remove(LOCAL_DEVICE_KEY);
      LocalDevices.reset();
    }
  });

  it('a server entry that names no device id is listed under a null id beside the others', async () => {
    const fx = await start({ cameras: [{}, {}] });
    const [unnamed, named] = fx.cameras;
    const b = sim.cloud.devices.bindingOf(fx.account.userid, unnamed.did)!;
    b.did = null as unknown as string;
    try {
      await provider.loadDevices(false);
      // Sorting compares null as the text "null", the same on both sides, so the order is stable.
      expect(QuorinDeviceProvider.deviceList.map((m) => m.id).sort()).toEqual([named.did, null].sort());
      // The device is fetched before its record is removed, since afterwards it could no longer be
      // looked up.
      const device = manager.getDeviceInfo(null as unknown as string)!.device!;
      manager.removeDevice(null as unknown as string);
      await device.deviceDestroy();
    } finally {
      b.did = unnamed.did;
    }
  });

  it.each([
    ['yielded its list', false],
    ['failed', true],
  ])('what the load started runs once it has %s, in its order', async (_, fails) => {
    // Without a running poll this counts as a first load, the only kind that connects the cameras.
    wakeup.removeAllStatusDevice();
    await start({ cameras: [{}, {}, {}] });
    const order: string[] = [];
    // The original is bound before the spy replaces it, so the spy can note the call and then run
    // the real method.
    const activation = provider._requestActiveTime.bind(provider);
    vi.spyOn(provider, '_requestActiveTime').mockImplementation(
      (m) => (order.push(`activation time ${m.id}`), activation(m)),
    );
    const connect = provider.connectDevice.bind(provider);
    vi.spyOn(provider, 'connectDevice').mockImplementation(
      (m) => (order.push(`connect ${m?.id}`), connect(m)),
    );
    const status = wakeup.setStatusDevices.bind(wakeup);
    let entries: string[] = [];
    vi.spyOn(wakeup, 'setStatusDevices').mockImplementation(async (ids) => {
      // Thrown before the real call, so entries stays empty and no connect is expected.
      if (fails) throw new Error('unreachable');
      const answer = await status(ids);
      // The ids are kept in the order of the answer, because the connects are expected in that
      // order and not in the manager's.
      entries = (answer ?? []).map((e) => String((e as { did?: unknown }).did));
      return answer;
    });
    const load = provider.loadDevices(false);
    await (fails ? expect(load).rejects.toThrow('unreachable') : load);
    // Noted as soon as the load settles: had it started an activation time or a connect earlier,
    // that entry would stand before this one.
    order.push('the load ended');
    // the manager's records, in the order the load seeded them; then the wake-up server's entries
    const seeded = manager.deviceInfos.map((r) => r.id);
    const connects = entries.map((id) => `connect ${id}`);
    await until(() => seeded.every((id) => model(id).activationTime.value !== undefined));
    await until(() => connects.every((c) => order.includes(c)));
    // With three cameras that is seven entries after success and four after a failure: the
    // activation times run either way, the connects only after an answer.
    expect(order).toEqual(['the load ended', ...seeded.map((id) => `activation time ${id}`), ...connects]);
    // Without this count, an empty answer in the successful case would pass unnoticed.
    expect(connects).toHaveLength(fails ? 0 : 3);
    vi.restoreAllMocks();
    for (const id of seeded) await manager.getDeviceInfo(id)?.device?.disconnect();
  });

  it('getDevicesListForServer answers the ids of the account', async () => {
    const fx = await start({ cameras: [{}, {}] });
    expect((await provider.getDevicesListForServer())!.sort()).toEqual(fx.cameras.map((c) => c.did).sort());
  });
});

describe('refreshDeviceState', () => {
  it("shows the cached snapshot, asks a fresh status and reads the 4G camera's SIM information", async () => {
    const fx = await start({ cameras: [{ model: 'QC-G4' }] });
    const [camera] = fx.cameras;
    await provider.loadDevices(false);
    const m = model(camera.did);
    expect(await provider.connectDevice(m)).toBe(C.connected);
    const device = manager.getDeviceInfo(camera.did)!.device!;
    const status = vi.spyOn(device, 'getStatus');
    expect(await provider.refreshDeviceState()).toBe(QuorinDeviceProvider.deviceList);
    expect(status).toHaveBeenCalledWith(false);
    expect(m.snapshot.value).toBe(device.snapshotCacheFile);
    // The SIM information arrives after the refresh has returned, so it is waited for; the
    // snapshot and the status call can be checked at once.
    await until(() => m.mobileNetwork.value !== undefined, 10_000);
    expect(m.iccid.value).toBe('89860012345678901234');
    expect(m.simSignal.value).toBeTypeOf('number');
    await device.disconnect();
  }, 30_000);
});

describe('the temperature provider', () => {
  it("reads the camera's threshold into the model and the manager; two listeners hear each report", async () => {
    const fx = await start({ cameras: [{ tempThre: 65 }] });
    const [camera] = fx.cameras;
    await provider.loadDevices(false);
    const m = model(camera.did);
    expect(await provider.connectDevice(m)).toBe(C.connected);
    // connected again: each of the five listeners once, in order, and the log-in details handed over
    expect(await provider.connectDevice(m)).toBe(C.connected);
    const device = manager.getDeviceInfo(camera.did)!.device!;
    // The device can carry listeners of others too, so only the provider's five are counted. Had
    // the second connect added them again, there would be ten.
    const mine = [
      provider._connectStateListener,
      provider._wakeupStateListener,
      provider._statusListener,
      provider._snapshotChanged,
      provider._heartInfoListener,
    ] as unknown[];
    await until(() => device.listeners.filter((e) => mine.includes(e.listener)).length === 5);
    expect(device.listeners.filter((e) => mine.includes(e.listener)).map((e) => e.listener)).toEqual(mine);
    expect([device.userid, device.isAdminUser]).toEqual([fx.account.userid, true]);

    expect(await temperatures.getTemperatureThreshold(m)).toBe(true);
    expect([m.temperatureThreshold.value, m.temperatureProtectTime.value]).toEqual([65, 30]);
    expect(await manager.getTemperatureThresholdAndTime(camera.did)).toEqual([65, 30]);

    const stream = temperatures.listenDeviceUploadTemperature(m)!;
    const heard: string[][] = [[], []];
    const subs = heard.map((into) => stream.listen((map) => into.push(map.get('temp')!)));
    const sim = p2p.cameras.cameras.get(camera.did)!;
    pushTemperature(sim, 41);
    pushTemperature(sim, 43);
    // Waiting for the second listener alone is enough to start comparing; a report given to only
    // one of them would fail the comparison or the wait.
    await until(() => heard[1].length === 2);
    expect(heard).toEqual([
      ['41', '43'],
      ['41', '43'],
    ]);
    subs.forEach((s) => s.cancel());

    // a reply without a number for the threshold reads it as 0, in the model and the manager
    simSettings(sim).tempThre = 'n/a' as unknown as number;
    expect(await temperatures.getTemperatureThreshold(m)).toBe(true);
    expect(m.temperatureThreshold.value).toBe(0);
    // The 0 replaces the stored 65, while the protection time is read on its own and stays 30.
    expect(await manager.getTemperatureThresholdAndTime(camera.did)).toEqual([0, 30]);
    await manager.getDeviceInfo(camera.did)!.device!.disconnect();
  }, 30_000);

  it('a model without a device object: no stream and false', async () => {
    const m = new QuorinDeviceModel(
      'X',
      new QuorinDeviceInfo({ id: 'X', type: '9', model: 'x', bindDate: new Date() }),
    );
    // Makes sure of the precondition: the two calls below must cope with a null device and answer
    // without throwing.
    expect(m.deviceInfo.device).toBeNull();
    expect(temperatures.listenDeviceUploadTemperature(m)).toBeUndefined();
    expect(await temperatures.getTemperatureThreshold(m)).toBe(false);
  });
});
