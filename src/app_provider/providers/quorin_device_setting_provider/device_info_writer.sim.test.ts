// The device-information writer against the stand-in cloud: each key's copy into the record, a local
// device's manager steps before the request, the steps after an accepted update, the undo after a refusal
// (the stand-in's refusal mode), the security text, the doorbell entries, the fresh list, the log lines.
import { describe, expect, it, vi } from 'vitest';
import { DeviceConfig } from '@/app_devices/device_config/device_config';
import { DeviceWakeUpServer } from '@/app_devices/device_wakeup_server/device_wakeup_server';
import { IQuorinDeviceProvider } from '@/app_interface/interface/i_quorin_device_provider';
import { DevicePushType } from '@/app_interface/view_model/device_push_type';
import { applyQuorinValues, QuorinDeviceModel } from '@/app_interface/view_model/quorin_device_model';
import { recordValues } from '@/app_interface/view_model/quorin_device_rules';
import { loggedLines, signedInFixture } from '@/app_provider/blocs/quorin_device_bloc/bloc_test_env';
import { QuorinDeviceBloc } from '@/app_provider/blocs/quorin_device_bloc/quorin_device_bloc';
import { ConfigManager } from '@/app_provider/manager/config_manager';
import { DeviceManager } from '@/app_provider/manager/device_manager/device_manager';
import { PUSH_DEADLINE_NAME } from '@/app_provider/manager/config_switches';
import type { QuorinDeviceInfo } from '@/app_provider/manager/quorin_device_manager/quorin_device_info';
import { Get } from '@/app_provider/registry/registry';
import { prefs } from '@/app_store/preferences_store';
import { AppWebApi, CACHE_MARK_HEADER, CACHE_MARK_VALUE } from '@/app_web_api/app_web_api';
import type { Fixture } from '../../../../sim/fixtures';
import { QuorinDeviceProvider } from '../quorin_device_provider/quorin_device_provider';
import { QuorinDeviceSettingProvider } from './quorin_device_setting_provider';
import { settingStandIns } from './setting_test_env';

// Vitest lifts this call above the imports, so the settings module is already replaced when the
// writer and the web API load. The factory receives `real`, which loads the actual module, and it
// imports its helper dynamically because a lifted factory cannot rely on the static imports below
// it.
vi.mock('@/app_settings', async (real) =>
  (await import('@/app_web_api/web_api_settings_test_env')).mocked(await real()),
);

const standIns = await settingStandIns();
const { sim, manager } = standIns;
const wakeup = DeviceWakeUpServer.getInstance();
const provider = new QuorinDeviceSettingProvider();

interface Loaded {
  fx: Fixture;
  uid: number;
  did: string;
  /**
   * The same object that the model holds as its `deviceInfo`. The writer's copy therefore shows up
   * here without reading the manager again, and a test that changes this record changes what the
   * writer will send.
   */
  record: QuorinDeviceInfo;
  model: QuorinDeviceModel;
}

/** A fresh account with one camera, its list loaded into the manager and a model seeded from its record. */
async function loaded(): Promise<Loaded> {
  const fx = await signedInFixture(sim.base, { cameras: [{}] });
  // The list load has to come before the lookup below, because it is what puts the camera's record
  // into the manager. Checking the result here makes a failed load fail at this line and not later
  // as a missing record.
  expect(await new QuorinDeviceBloc().getDevice(false)).toBe(true);
  const did = fx.cameras[0].did;
  const record = manager.getDeviceInfo(did)!;
  const model = new QuorinDeviceModel(did, record);
  applyQuorinValues(model, recordValues(record, fx.account.userid));
  return { fx, uid: fx.account.userid, did, record, model };
}

/**
 * Looks the binding up anew at each call, so call it after a write to see the result. It throws
 * when the account has no binding for the device, which keeps a wrong id from passing as an empty
 * map.
 */
const stored = (c: Loaded) => sim.cloud.devices.bindingOf(c.uid, c.did)!.info;

async function refuseUpdates(did: string, status: number | null) {
  const answer = await fetch(`${sim.base}/__sim/device-update-refusal`, {
    method: 'POST',
    headers: { 'Content-Type': 'application/json' },
    body: JSON.stringify({ did, status }),
  });
  expect(answer.status).toBe(200);
}

/** The writer's run with the requests it made. */
async function write(c: Loaded, key: string) {
  // The map is taken from the request body as it was sent, after JSON, and not from the record.
  // `info` stays undefined when no update went out, which lets a test tell "nothing sent" from
  // "sent with wrong values".
  const { result, requests } = await sim.during(() => provider.updateDeviceInfo(c.model, key));
  const update = requests.find((r) => r.path === '/device/v2/update');
  return {
    result,
    paths: requests.map((r) => r.path),
    info: (update?.json as { info: Record<string, unknown> } | undefined)?.info,
  };
}

type Case = {
  key: string;
  /**
   * Runs after the model is seeded and before the write. Most rows touch the model alone;
   * "add_newdev" also sets the record, to prove that the writer overrides it.
   */
  change: (c: Loaded) => void;
  /** The record after the copy, and what the sent map holds. */
  expectRecord: (c: Loaded) => void;
  /**
   * Compared as a subset, so a row names just the entries its key is responsible for. Rows without
   * it, such as "pushoffline" and "isOnADAS", still have the whole sent map compared with what the
   * cloud stored.
   */
  expectInfo?: Record<string, unknown>;
};

describe('updateDeviceInfo on a server device', () => {
  it.each<[string, Case]>([
    [
      'autoWakeup',
      {
        key: 'autoWakeup',
        // One model value fills two record fields. As `cWakeup` becomes false and not null, the
        // later step that turns both flags on for a user with the wake-up notice cannot apply
        // here.
        change: (c) => (c.model.autoWakeup.value = false),
        expectRecord: (c) => expect([c.record.autoWakeup, c.record.cWakeup]).toEqual([false, false]),
        expectInfo: { autoWakeup: false, cWakeup: false },
      },
    ],
    [
      'name',
      {
        key: 'name',
        // The space, "&" and "=" would come apart if the name were ever put unescaped into a form
        // body or a query. The record's `name` travels under the key "nickname".
        change: (c) => (c.model.name.value = 'Porch & gate = 1'),
        expectRecord: (c) => expect(c.record.name).toBe('Porch & gate = 1'),
        expectInfo: { nickname: 'Porch & gate = 1' },
      },
    ],
    [
      'push',
      {
        key: 'push',
        // The flag is a boolean on the model and the record but text in the sent map: false goes
        // out as "0", true as "1".
        change: (c) => (c.model.pushEnabled.value = false),
        expectRecord: (c) => expect(c.record.push).toBe(false),
        expectInfo: { push: '0' },
      },
    ],
    [
      'pushoffline',
      {
        key: 'pushoffline',
        change: (c) => (c.model.offlinePushEnabled.value = true),
        expectRecord: (c) => expect(c.record.pushOffline).toBe(true),
      },
    ],
    [
      'displaySpeed',
      {
        key: 'displaySpeed',
        change: (c) => (c.model.displaySpeed.value = true),
        expectRecord: (c) => expect(c.record.displaySpeed).toBe(true),
        expectInfo: { displaySpeed: true },
      },
    ],
    [
      'ADASIntallPostionAdjust',
      {
        key: 'ADASIntallPostionAdjust',
        change: (c) => (c.model.aDASIntallPostionAdjust.value = true),
        expectRecord: (c) => expect(c.record.adasIntallPostionAdjust).toBe(true),
        expectInfo: { ADASIntallPostionAdjust: true },
      },
    ],
    [
      'isOnADAS',
      {
        key: 'isOnADAS',
        change: (c) => (c.model.isOnADAS.value = true),
        expectRecord: (c) => expect(c.record.isOnADAS).toBe(true),
      },
    ],
    [
      'iccId',
      {
        key: 'iccId',
        change: (c) => (c.model.iccid.value = '89860012345678901299'),
        expectRecord: (c) => expect(c.record.iccId).toBe('89860012345678901299'),
        expectInfo: { iccId: '89860012345678901299' },
      },
    ],
    [
      'password (the plain text stays in the map: other installs read it back)',
      {
        key: 'password',
        change: (c) => (c.model.plainTextPassword.value = 'Plain-1'),
        expectRecord: (c) => expect(c.record.infoPassword).toBe('Plain-1'),
        expectInfo: { password: 'Plain-1' },
      },
    ],
    [
      'push_config',
      {
        key: 'push_config',
        change: (c) => (c.model.pushConfig = [{ key: '18', app: false }]),
        // Checks identity, not equality: the record takes over the model's own array. A later
        // change to the model's list therefore changes the record's list too.
        expectRecord: (c) => expect(c.record.pushConfig).toBe(c.model.pushConfig),
        expectInfo: { push_config: [{ key: '18', app: false }] },
      },
    ],
    [
      'add_newdev',
      {
        key: 'add_newdev',
        change: (c) => {
          c.model.name.value = 'New one';
          // The record starts with the opposite of both expected values. This shows that adding a
          // device forces push on and automatic wake-up off, whatever was there before.
          c.record.push = false;
          c.record.autoWakeup = true;
        },
        expectRecord: (c) =>
          expect([c.record.name, c.record.push, c.record.autoWakeup]).toEqual(['New one', true, false]),
        expectInfo: { nickname: 'New one', push: '1', autoWakeup: false },
      },
    ],
    [
      'a key the writer does not know: only "DT" and "PT"',
      {
        key: 'whatever',
        // A key without a row falls back to the empty copy, after which "DT" and "PT" are taken
        // over as they are for every key. The changed name must stay on the model, so the record
        // still has the name the fixture gave the camera.
        change: (c) => {
          c.model.dt.value = '05';
          c.model.pt.value = '4G';
          c.model.name.value = 'not copied';
        },
        expectRecord: (c) =>
          expect([c.record.dt, c.record.pt, c.record.name]).toEqual(['05', '4G', c.fx.cameras[0].name]),
        expectInfo: { DT: '05', PT: '4G' },
      },
    ],
  ])('"%s" is copied, sent with model, mode and nickname, and a fresh list answers true', async (_n, t) => {
    const c = await loaded();
    t.change(c);
    const { result, info, paths } = await write(c, t.key);
    expect(result).toBe(true);
    t.expectRecord(c);
    // The exact list also fixes the order: one update, then one list request, which is made only
    // after a 200. A local device's steps or a second upload would have to keep this sequence.
    expect(paths).toEqual(['/device/v2/update', '/device/v2/show']);
    expect(info).toMatchObject({ model: c.record.model, mode: c.record.addMode, nickname: c.record.name });
    if (t.expectInfo) expect(info).toMatchObject(t.expectInfo);
    // the stand-in keeps what it was sent and lists it again
    expect(stored(c)).toEqual(info);
  });

  it('keeps the server\'s "DT" and "PT" when the model never had them', async () => {
    const c = await loaded();
    // Set on the record after the model was seeded, so the model's two values stay unset. The
    // writer copies them only when they are not null; without that check, a push change would wipe
    // both from the cloud's map.
    c.record.dt = '05';
    c.record.pt = '4G';
    const { info } = await write(c, 'push');
    expect(info).toMatchObject({ DT: '05', PT: '4G' });
  });

  // Each row gives the key, the change, a reader for the model's and the record's flag, and the
  // pair expected after the refusal. The undo negates instead of restoring: push goes from true to
  // false by the change and back to true by the flip. It is right only if the caller really
  // toggled the value.
  it.each<[string, (c: Loaded) => void, (c: Loaded) => unknown[], unknown[]]>([
    [
      'autoWakeup',
      (c) => (c.model.autoWakeup.value = false),
      (c) => [c.model.autoWakeup.value, c.record.autoWakeup],
      [true, true],
    ],
    [
      'push',
      (c) => (c.model.pushEnabled.value = false),
      (c) => [c.model.pushEnabled.value, c.record.push],
      [true, true],
    ],
    [
      'displaySpeed',
      (c) => (c.model.displaySpeed.value = true),
      (c) => [c.model.displaySpeed.value, c.record.displaySpeed],
      [false, false],
    ],
    [
      'ADASIntallPostionAdjust',
      (c) => (c.model.aDASIntallPostionAdjust.value = true),
      (c) => [c.model.aDASIntallPostionAdjust.value, c.record.adasIntallPostionAdjust],
      [false, false],
    ],
    [
      'isOnADAS',
      (c) => (c.model.isOnADAS.value = true),
      (c) => [c.model.isOnADAS.value, c.record.isOnADAS],
      [false, false],
    ],
    // not a toggle: the copy stays until the next list load
    [
      'name',
      (c) => (c.model.name.value = 'Kept'),
      (c) => [c.model.name.value, c.record.name],
      ['Kept', 'Kept'],
    ],
  ])(
    '"%s" refused by the cloud: the toggled flags flip back, false, no list asked',
    async (key, change, read, after) => {
      const c = await loaded();
      // A deep copy, so that the comparison at the end cannot be made against an object that the
      // update itself had changed.
      const before = structuredClone(stored(c));
      await refuseUpdates(c.did, 500);
      change(c);
      const { result, paths } = await write(c, key);
      // Lifted before the assertions, so that a failing one does not leave the device refused.
      await refuseUpdates(c.did, null);
      expect(result).toBe(false);
      expect(read(c)).toEqual(after);
      expect(paths).toEqual(['/device/v2/update']);
      expect(stored(c)).toEqual(before);
    },
  );

  // The call resolves with these codes and does not throw. The writer compares the status with 200
  // alone, so any other number takes the undo path.
  it.each([-1, 0])('a transport failure (%i) counts as a refusal and undoes', async (status) => {
    const c = await loaded();
    const api = AppWebApi.getInstance();
    vi.spyOn(api, 'requestUpdateDevice').mockResolvedValue({
      statusCode: status,
      data: undefined,
      headers: {},
      requestOptions: undefined,
      realUri: '',
    });
    c.model.pushEnabled.value = false;
    expect(await provider.updateDeviceInfo(c.model, 'push')).toBe(false);
    expect([c.model.pushEnabled.value, c.record.push]).toEqual([true, true]);
  });

  it('"topDevice": pinned now; refused, unpinned with the earlier time; accepted, the list re-sorts', async () => {
    const c = await loaded();
    // The record is already pinned at 1000 and gets pinned once more, so the copy replaces 1000
    // with the current time. The refusal then negates true to false on both sides, and a record
    // that ends unpinned gets the time 0. The remembered 1000 comes back only when the flip ends
    // in pinned.
    c.record.topDevice = true;
    c.record.topDeviceTime = 1000;
    c.model.topDevice.value = true;
    await refuseUpdates(c.did, 500);
    const from = Date.now();
    // The promise is kept and not awaited, so the next check sees the record as it is when the
    // writer first gives up control. The list can show the pin without waiting for the cloud.
    const refused = provider.updateDeviceInfo(c.model, 'topDevice');
    // the copy happens before anything is awaited
    expect(c.record.topDeviceTime).toBeGreaterThanOrEqual(from);
    expect(await refused).toBe(false);
    await refuseUpdates(c.did, null);
    expect([c.model.topDevice.value, c.record.topDevice, c.record.topDeviceTime]).toEqual([false, false, 0]);

    // unpinning refused: pinned again, with the time it had
    c.model.topDevice.value = false;
    // The earlier refusal left false and 0, so the pinned state is set up again. The writer
    // remembers 1000 before its copy sets false and 0; the refusal flips both flags to true and
    // puts 1000 back.
    c.record.topDevice = true;
    c.record.topDeviceTime = 1000;
    await refuseUpdates(c.did, 503);
    expect(await provider.updateDeviceInfo(c.model, 'topDevice')).toBe(false);
    await refuseUpdates(c.did, null);
    expect([c.model.topDevice.value, c.record.topDevice, c.record.topDeviceTime]).toEqual([true, true, 1000]);

    // accepted: the device list provider sorts the pinned device first and tells its listeners
    const other = new QuorinDeviceModel(
      'QRNX0000001OTHER',
      manager.addDevice('QRNX0000001OTHER', 'p', 'o', '0', 'QC-W1', '20', new Date(), c.uid),
    );
    const list = QuorinDeviceProvider.deviceList;
    // Replaces the contents but keeps the array, since the list is a static one that the provider
    // sorts in place. The unpinned device goes first, so the expected order can come only from a
    // sort.
    list.splice(0, list.length, other, c.model);
    const told = vi.fn();
    Get.find(IQuorinDeviceProvider).addListener(told);
    c.model.topDevice.value = true;
    c.record.topDevice = false;
    expect(await provider.updateDeviceInfo(c.model, 'topDevice')).toBe(true);
    Get.find(IQuorinDeviceProvider).removeListener(told);
    // Exactly once, because this device is not local and only the step after the 200 notifies. A
    // local device would notify twice: once before the request and once after it.
    expect(told).toHaveBeenCalledOnce();
    expect(list.map((m) => m.id)).toEqual([c.did, other.id]);
    expect(stored(c)).toMatchObject({ topDevice: true, topDeviceTime: c.record.topDeviceTime });
    // The list and the manager outlive this test, so the extra device is taken out of both.
    list.length = 0;
    manager.removeDevice(other.id);
  });
});

describe('updateDeviceInfo on a local device', () => {
  /** The manager's values and the wake-up registration as they were when the request went out. */
  async function valuesAtRequest(c: Loaded, key: string) {
    const api = AppWebApi.getInstance();
    // Bound before the spy is installed. Taken afterwards, it would be the spy itself, and the
    // call at the end of the replacement would never reach the cloud.
    const real = api.requestUpdateDevice.bind(api);
    let seen: unknown[] = [];
    vi.spyOn(api, 'requestUpdateDevice').mockImplementation(async (...args) => {
      // Read inside the request because the steps after a 200 store the wake-up flag again. A read
      // after the write could not tell which of the two steps had stored it. The positions 0 to 5
      // are what the table below refers to.
      seen = [
        await manager.getAutoWakeUpFlag(c.did),
        await wakeup.checkAutoWakeup(c.did),
        await manager.getDeviceName(c.did),
        await manager.getTopDeviceFlag(c.did),
        await manager.getDevicePush(c.did),
        await manager.getADASIntallPostionAdjust(c.did),
      ];
      return real(...args);
    });
    const result = await provider.updateDeviceInfo(c.model, key);
    return { result, seen };
  }

  // The number is the position in `seen`. "autoWakeup" appears twice to cover both effects of its
  // step: the manager's flag at 0 and the wake-up registration at 1, which has to be gone when the
  // flag is false.
  it.each<[string, (c: Loaded) => void, number, unknown]>([
    ['autoWakeup', (c) => (c.model.autoWakeup.value = true), 0, true],
    ['autoWakeup', (c) => (c.model.autoWakeup.value = false), 1, false],
    ['name', (c) => (c.model.name.value = 'Shed'), 2, 'Shed'],
    ['topDevice', (c) => (c.model.topDevice.value = true), 3, true],
    ['push', (c) => (c.model.pushEnabled.value = false), 4, false],
    ['ADASIntallPostionAdjust', (c) => (c.model.aDASIntallPostionAdjust.value = true), 5, true],
  ])('"%s" is stored by the manager before the request goes out', async (key, change, at, value) => {
    const c = await loaded();
    // The writer runs a key's local steps only when this is exactly true; the fixture's camera is
    // otherwise treated as a server device.
    c.record.localDevice = true;
    await wakeup.removeAutoWakeup(c.did);
    change(c);
    const { result, seen } = await valuesAtRequest(c, key);
    expect(result).toBe(true);
    expect(seen[at]).toBe(value);
  });

  it('a refused name stays stored on the phone', async () => {
    const c = await loaded();
    c.record.localDevice = true;
    // The local step stores the name before the request, and the "name" row has no undo. A refusal
    // therefore leaves phone and cloud with different names until a later write or list load.
    await refuseUpdates(c.did, 500);
    c.model.name.value = 'Garage';
    expect(await provider.updateDeviceInfo(c.model, 'name')).toBe(false);
    await refuseUpdates(c.did, null);
    expect(await manager.getDeviceName(c.did)).toBe('Garage');
  });
});

describe('what the writer sends', () => {
  it("the security text is made with the owner's id when another account owns the device", async () => {
    const c = await loaded();
    const cipher = DeviceConfig.getInstance();
    const { info } = await write(c, 'push');
    expect(await cipher.decrypt(String(c.uid), info!.security as string)).toBe(c.record.password);
    expect(info!.securityPwd).toBe(info!.security);

    // With an owner other than the signed-in user, the key text changes from the user's id to
    // "424242". The last check shows that the wrong key text decrypts to null and does not throw.
    c.record.userId = 424242;
    const shared = await write(c, 'push');
    expect(await cipher.decrypt('424242', shared.info!.security as string)).toBe(c.record.password);
    expect(await cipher.decrypt(String(c.uid), shared.info!.security as string)).toBeNull();
  });

  // Each row sets a single one of the three signs, because any one of them is enough to make the
  // device a doorbell.
  it.each<[string, (c: Loaded) => void]>([
    ['the record\'s model "KVQ4"', (c) => (c.record.model = 'KVQ4')],
    ['the model\'s doorbell model "KVQ4"', (c) => (c.model.modelName.value = 'KVQ4')],
    ['"haveDoorBell" "1"', (c) => (c.model.haveDoorBell.value = '1')],
  ])(
    'a doorbell by %s: "105" to "108" follow the push switch and the visitor entry is added',
    async (_w, make) => {
      const c = await loaded();
      make(c);
      c.model.pushConfig = [
        { key: '18', app: true },
        { key: '105', app: true, plname: 'bell' },
      ];
      c.model.pushEnabled.value = false;
      const { info } = await write(c, 'push');
      // Traced with push off: "18" is left alone, "105" turns false but keeps its `plname`, and
      // the absent "106" to "108" are appended as false. The visitor entry "1" comes last and is
      // true, as it does not follow the switch.
      expect(info!.push_config).toEqual([
        { key: '18', app: true },
        { key: '105', app: false, plname: 'bell' },
        { key: '106', app: false },
        { key: '107', app: false },
        { key: '108', app: false },
        { key: '1', app: true },
      ]);
      // The merge works on the model's array in place, so the added entries appear on the model as
      // well.
      expect(c.record.pushConfig).toBe(c.model.pushConfig);
    },
  );

  it('a doorbell whose list holds a null entry after its "105" sends it in its place', async () => {
    const c = await loaded();
    c.model.haveDoorBell.value = '1';
    // The cast is needed because the type does not allow null entries. Both the merge and the
    // search for the visitor entry have to step over the null without failing, and "105" must
    // still be updated where it stands.
    c.model.pushConfig = [{ key: '105', app: true }, null] as unknown as Record<string, unknown>[];
    c.model.pushEnabled.value = false;
    const { info } = await write(c, 'push');
    expect(info!.push_config).toEqual([
      { key: '105', app: false },
      null,
      { key: '106', app: false },
      { key: '107', app: false },
      { key: '108', app: false },
      { key: '1', app: true },
    ]);
  });

  it('a doorbell whose list already has a visitor entry gets no second one', async () => {
    const c = await loaded();
    c.model.haveDoorBell.value = '1';
    // The entry is off, so the test also shows that the search goes by key alone and that a
    // visitor entry the user turned off is not turned on again.
    c.model.pushConfig = [{ key: '1', app: false }];
    const { info } = await write(c, 'push');
    expect((info!.push_config as { key: string }[]).filter((e) => e.key === '1')).toEqual([
      { key: '1', app: false },
    ]);
  });

  it("with the signed-in user's wake-up notice: an unset cWakeup and autoWakeup become true", async () => {
    const c = await loaded();
    // Only null counts as unset; a stored false would be left as it is. The notice is kept per
    // user, hence the user's id as text in the call below.
    c.record.cWakeup = null;
    c.record.autoWakeup = false;
    await DeviceManager.getInstance().setCWakeUpFlag(String(c.uid));
    const { info } = await write(c, 'push');
    expect([c.record.cWakeup, c.record.autoWakeup]).toEqual([true, true]);
    expect(info).toMatchObject({ cWakeup: true, autoWakeup: true });
  });

  it('"name" takes the stored wake-up flag when it differs from the record\'s', async () => {
    const c = await loaded();
    c.record.autoWakeup = true;
    // The "name" copy reads the manager's flag and lets it win over the record's: stored false
    // against true gives false, both on the record and in the map. This happens for a server
    // device too.
    await manager.setAutoWakeUpFlag(c.did, false);
    const { info } = await write(c, 'name');
    expect(c.record.autoWakeup).toBe(false);
    expect(info!.autoWakeup).toBe(false);
  });

  it('an update the cloud took, followed by a list from the response cache, answers false', async () => {
    const c = await loaded();
    const api = AppWebApi.getInstance();
    const real = api.requestDevice.bind(api);
    // The real list request still runs and only the cache mark is added to its answer. A false
    // from the writer can therefore also mean that the update succeeded but no fresh list
    // followed.
    vi.spyOn(api, 'requestDevice').mockImplementation(async (...args) => {
      const answer = await real(...args);
      return { ...answer, headers: { ...answer.headers, [CACHE_MARK_HEADER]: CACHE_MARK_VALUE } };
    });
    c.model.pushEnabled.value = false;
    expect(await provider.updateDeviceInfo(c.model, 'push')).toBe(false);
    // accepted: nothing is undone
    expect([c.record.push, stored(c).push]).toEqual([false, '0']);
  });

  it('logs the map without the passwords and the record by id and name only', async () => {
    const c = await loaded();
    c.model.plainTextPassword.value = 'Plain-secret-9';
    c.record.licenseKey = 'license-key-7';
    c.record.url = 'https://storage.example/7';
    const { info } = await write(c, 'password');
    const lines = loggedLines().filter((l) => l.includes('更新设备信息'));
    expect(lines).toHaveLength(2);
    expect(lines[0]).toMatch(/^ 更新设备信息：info：\{/);
    // The changed key follows "fileid" without a separator, so "fileidpassword" is "fileid" plus
    // the key "password".
    expect(lines[1]).toContain(` deviceId :${c.did} 更新设备信息：fileidpassword offlinepush{`);
    expect(lines[1]).toContain(
      ` device:{"id":"${c.did}","name":"${c.record.name}"} devicename:${c.record.name} 修改结果200`,
    );
    for (const secret of [
      'Plain-secret-9',
      c.record.password!,
      info!.security as string,
      'license-key-7',
      'storage.example',
    ])
      for (const line of lines) expect(line).not.toContain(secret);
    expect(
      vi
        .mocked((await import('@/ts_log/ts_log')).TSLog.file)
        .mock.calls.filter((l) => String(l[0]).includes('更新设备信息'))
        .map((l) => l[1]),
    ).toEqual(['API', 'API']);
  });

  it('a model without a record fails before anything is copied or sent', async () => {
    const c = await loaded();
    const bare = new QuorinDeviceModel(c.did, undefined as unknown as QuorinDeviceInfo);
    const { requests } = await sim.during(async () => {
      // The missing record is detected before the copy, so the call rejects where a refused update
      // would return false. Callers have to handle both.
      await expect(provider.updateDeviceInfo(bare, 'name')).rejects.toThrow(`device ${c.did} has no record`);
    });
    expect(requests).toEqual([]);
  });
});

describe('the device list and the push sounds reach the cloud through the writer', () => {
  it("the mobile-network listener's new ICCID and updateAutoWakeup are sent", async () => {
    const c = await loaded();
    const devices = new QuorinDeviceProvider();
    QuorinDeviceProvider.deviceList.splice(0, QuorinDeviceProvider.deviceList.length, c.model);
    // The listener's work is not awaited here, which is why the next line polls the stored value
    // until the new ICCID arrives.
    devices._mobileListener(c.record.device!, undefined, 3, '89860012345678905555');
    await expect.poll(() => stored(c).iccId).toBe('89860012345678905555');

    c.model.autoWakeup.value = false;
    // Model, manager and record all hold false beforehand, so the true found in the cloud must
    // come from `updateAutoWakeup` itself.
    await manager.setAutoWakeUpFlag(c.did, false);
    c.record.autoWakeup = false;
    await devices.updateAutoWakeup(c.model);
    expect(stored(c).autoWakeup).toBe(true);
    QuorinDeviceProvider.deviceList.length = 0;
  });

  it('setPushKeyValue merges the sound into the list, which the cloud stores and lists again', async () => {
    const c = await loaded();
    c.model.pushConfig = [{ key: '18', app: false }];
    expect(await provider.setPushKeyValue(c.model, DevicePushType.HumanDetection, 'dog.wav', 'Dog')).toBe(
      true,
    );
    // One push type can stand for several keys: this one writes the same sound under "37" and
    // "41", while the existing "18" stays untouched and in front.
    const sound = { app_beep: 'dog.wav', channelId: 'push_voice_-1', app: true, plname: 'Dog' };
    const expected = [
      { key: '18', app: false },
      { key: '37', ...sound },
      { key: '41', ...sound },
    ];
    expect(c.model.pushConfig).toEqual(expected);
    const listed = await AppWebApi.getInstance().requestDevice(c.uid, c.fx.account.authkey, false);
    const entry = (listed.data as { did: string; info: Record<string, unknown> }[]).find(
      (e) => e.did === c.did,
    )!;
    expect(entry.info.push_config).toEqual(expected);
  });

  it('setPushKeyValue keeps the merged list on the model when the cloud refuses', async () => {
    const c = await loaded();
    await refuseUpdates(c.did, 500);
    // The "push_config" row has no undo, so false here does not mean that the model is back to its
    // earlier list.
    expect(await provider.setPushKeyValue(c.model, DevicePushType.FireAlarm, 'f.wav', 'F')).toBe(false);
    await refuseUpdates(c.did, null);
    expect(c.model.pushConfig).toContainEqual({
      key: '109',
      app_beep: 'f.wav',
      channelId: 'push_voice_-1',
      app: true,
      plname: 'F',
    });
  });
});

describe('push pauses', () => {
  const config = ConfigManager.getInstance();

  it.each<[string, unknown, boolean | typeof TypeError, number]>([
    ['no stored deadline', undefined, false, 7],
    ['a deadline of 1', 1, false, 7],
    ['a deadline of 0', 0, false, 7],
    ['a later deadline', 1893456000, true, 1893456000],
    // the stored integer's read fails
    ['a deadline stored as text', '1893456000', TypeError, 7],
  ])('show with %s', async (_w, value, shown, deadline) => {
    const c = await loaded();
    // A marker that differs from 0 and from every stored value, so an untouched deadline can be
    // told from one that was reset.
    c.model.pushPauseDeadline.value = 7;
    const key = `${c.did}_${PUSH_DEADLINE_NAME}`;
    // Numbers go through the config manager; text has to be written straight to the preferences
    // under the same key. With undefined neither branch runs, which leaves the deadline unstored.
    if (typeof value === 'number') await config.setMqttRevApiVersionByName(PUSH_DEADLINE_NAME, c.did, value);
    else if (typeof value === 'string') await prefs().setString(key, value);
    if (typeof shown === 'boolean') expect(await provider.pushPauseShow(c.model)).toBe(shown);
    else await expect(provider.pushPauseShow(c.model)).rejects.toBeInstanceOf(shown);
    expect(c.model.pushPauseDeadline.value).toBe(deadline);
  });

  it('close: the model and the stored deadline go to 0 only when the cloud answers 200', async () => {
    const c = await loaded();
    await config.setMqttRevApiVersionByName(PUSH_DEADLINE_NAME, c.did, 1893456000);
    c.model.pushPauseDeadline.value = 1893456000;
    c.model.pushPauseState.value = 1;
    const { result, requests } = await sim.during(() => provider.pushPauseClose(c.model));
    expect(result).toBe(true);
    expect(requests[0].json).toMatchObject({ userid: String(c.uid), did: c.did });
    expect([c.model.pushPauseDeadline.value, c.model.pushPauseState.value]).toEqual([0, 0]);
    expect(await config.getMqttRevApiVersionByName(PUSH_DEADLINE_NAME, c.did)).toBe(0);

    // a device the account cannot see: 404, nothing changes
    const other = new QuorinDeviceModel('QRNX0000009NOTMINE', c.record);
    other.pushPauseDeadline.value = 5;
    await config.setMqttRevApiVersionByName(PUSH_DEADLINE_NAME, other.id, 1893456000);
    expect(await provider.pushPauseClose(other)).toBe(false);
    expect(other.pushPauseDeadline.value).toBe(5);
    expect(await config.getMqttRevApiVersionByName(PUSH_DEADLINE_NAME, other.id)).toBe(1893456000);
  });

  it('without a signed-in user: not shown and not closed', async () => {
    const c = await loaded();
    // A deadline that would otherwise be shown, so the false below can only come from the missing
    // user.
    await config.setMqttRevApiVersionByName(PUSH_DEADLINE_NAME, c.did, 1893456000);
    const { UserManager } = await import('@/app_provider/manager/user_manager');
    await UserManager.getInstance().logout();
    const { requests } = await sim.during(async () => {
      expect(await provider.pushPauseShow(c.model)).toBe(false);
      expect(await provider.pushPauseClose(c.model)).toBe(false);
    });
    expect(requests).toEqual([]);
  });
});

describe('the password helpers', () => {
  it("encrypt and decrypt take the key text first; getDevicePassword reads the record; getMap is the bloc's", async () => {
    const c = await loaded();
    const sealed = (await provider.encrypt('12345', 'Pw-1'))!;
    expect(await provider.decrypt('12345', sealed)).toBe('Pw-1');
    expect(await provider.decrypt('54321', sealed)).toBeNull();
    expect(await provider.getDevicePassword(c.model)).toBe(c.fx.cameras[0].password);
    // It carries a valid record, yet the call rejects: the password is looked up in the manager by
    // the model's id and not taken from the record on the model.
    const unknown = new QuorinDeviceModel('QRNX0000008NONE', c.record);
    await expect(provider.getDevicePassword(unknown)).rejects.toThrow('no device record for QRNX0000008NONE');
    // The text is split at ";" and "var", quotes and spaces are dropped. "b = 2=3" keeps only "2",
    // "c" has no "=" and is left out, and the later "a=9" does not replace the first "1".
    expect([...provider.getMap('var a="1";\r\nb = 2=3; c;a=9').entries()]).toEqual([
      ['a', '1'],
      ['b', '2'],
    ]);
  });
});
