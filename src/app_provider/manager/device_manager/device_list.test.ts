// The camera-family device list over a real preferences file: order, notices and the existing-id case,
// maps refused before anything is built, removal, the view-model map, and the three clean-ups, each
// ended by a failing step in the middle with that step's own error.
import { describe, expect, it, vi } from 'vitest';
import { managerTestRoot } from '../manager_test_env';
import { startDeviceManager } from './device_manager_test_env';

const root = managerTestRoot();
const at = (n: number) => new Date(2026, 0, 5, n);
const IDS = ['VSTB100001ABCDE', 'VSTB100002FGHJK', 'VSTB100003LMNPQ'];

async function start(uid = 7) {
  const env = await startDeviceManager(root, { uid });
  const errors = vi.spyOn(env.TSLog, 'error').mockImplementation(() => {});
  const heard = vi.fn();
  env.manager.addListener(heard);
  return { ...env, errors, heard };
}

/** Device objects over the scripted native channel, so that nothing reaches a network. */
async function scripted() {
  const { scriptedChannel } = await import('@/app_devices/p2p_device/p2p_test_env');
  return scriptedChannel();
}

describe('the device list', () => {
  it('is one instance, in date order, notified for new records only', async () => {
    const { manager, heard } = await start();
    const { DeviceManager } = await import('./device_manager');
    expect(new DeviceManager()).toBe(manager);
    for (const [id, h] of [
      ['C', 3],
      ['A', 1],
      ['B', 2],
    ] as const)
      manager.addDevice(id, 'pw', id, '5', 'C1', '18', at(h), 7);
    expect(manager.deviceInfos.map((d) => d.id)).toEqual(['A', 'B', 'C']);
    expect(heard).toHaveBeenCalledTimes(3);
    expect([
      manager.containsKey('B'),
      manager.containsKey('Z'),
      manager.getDeviceInfo('Z'),
      manager.at(2).id,
    ]).toEqual([true, false, null, 'C']);
    for (const bad of [-1, 3, 1.5]) expect(() => manager.at(bad)).toThrow(RangeError);
  });

  it("an existing id keeps its place, fields and device object; only password (also the object's) and name change", async () => {
    const { manager, heard } = await start();
    await scripted();
    manager.addDevice(IDS[0], 'pw0', 'First', '5', 'C1', null, at(1), 7);
    const r = manager.addDevice(IDS[1], 'old', 'Porch', 'IPC', 'C1', '18', at(2), 7, {
      did: IDS[1],
      info: { topDevice: '1', push: '1', autoWakeup: false },
    });
    const device = r.device!;
    heard.mockClear();
    const again = manager.addDevice(IDS[1], 'new', 'Door', 'NVR', 'KVQ4', '20', at(0), 9, {
      info: { topDevice: '0', push: '0' },
      connectType: 63,
    });
    expect(again).toBe(r);
    expect([r.password, device.pwd, r.name, r.device === device]).toEqual(['new', 'new', 'Door', true]);
    expect([r.type, r.model, r.addMode, r.date, r.listValue, r.connectType]).toEqual([
      'IPC',
      'C1',
      '18',
      at(2),
      7,
      126,
    ]);
    expect([r.topDevice, r.push, r.autoWakeup]).toEqual([true, true, false]);
    expect(manager.deviceInfos.map((d) => d.id)).toEqual([IDS[0], IDS[1]]);
    expect(heard).not.toHaveBeenCalled();
    await device.deviceDestroy();
  });

  it('defaults: connect type 126, no client id, the password to be edited; "KVQ4" reads by its own rules', async () => {
    const { manager } = await start();
    const r = manager.addDevice('A', 'pw', 'n', '5', 'C1', null, at(1), null);
    expect([r.connectType, r.did, r.needEditPassword, r.push, r.autoWakeup]).toEqual([
      126,
      null,
      true,
      false,
      true,
    ]);
    const k = manager.addDevice('K', 'pw', 'n', '5', 'KVQ4', null, at(2), null, {
      info: { push: '0', push_config: [], password: 'x' },
    });
    expect([k.push, k.autoWakeup, k.infoPassword]).toEqual([true, false, '']);
  });

  it.each([
    ['a text for "autoWakeup"', { autoWakeup: 'yes' }, '"autoWakeup" is not a boolean'],
    ['a number for "password"', { password: 1234 }, '"password" is not a text'],
    ['a text for "push_config"', { push_config: 'offline' }, '"push_config" is not a list'],
  ])('a map with %s adds nothing, notifies nobody and builds no device object', async (_, info, message) => {
    const { manager, heard } = await start();
    const { deviceAppLifecycle } = await import('@/app_devices/quorin_camera_device/device_app_lifecycle');
    const joined = vi.spyOn(deviceAppLifecycle, 'addObserver');
    expect(() => manager.addDevice(IDS[0], 'pw', 'n', 'IPC', 'C1', '18', at(1), 7, { info })).toThrow(
      message,
    );
    expect([manager.deviceInfos.length, heard.mock.calls.length, joined.mock.calls.length]).toEqual([
      0, 0, 0,
    ]);
  });

  it('removeDevice takes out every record of the id, answers the last one, always notifies and destroys nothing', async () => {
    const { manager, heard } = await start();
    await scripted();
    const first = manager.addDevice(IDS[0], 'pw', 'n', 'IPC', 'C1', '18', at(1), 7);
    manager.addDevice('B', 'pw', 'n', '5', 'C1', '18', at(2), 7);
    const { DeviceInfo } = await import('./device_info');
    const twin = new DeviceInfo({ ...first, id: IDS[0], password: 'pw', date: at(3) });
    manager.deviceInfos.push(twin);
    heard.mockClear();
    expect(manager.removeDevice('Z')).toBeNull();
    expect(manager.removeDevice(IDS[0])).toBe(twin);
    expect([manager.deviceInfos.map((d) => d.id), heard.mock.calls.length]).toEqual([['B'], 2]);
    expect([first.device!.isDestroy, twin.device!.isDestroy]).toEqual([false, false]);
    await Promise.all([first.device!.deviceDestroy(), twin.device!.deviceDestroy()]);
  });

  it('the view-model map keeps the first list of a key and is emptied at sign-out', async () => {
    const { manager } = await start();
    const { DeviceModel } = await import('@/app_interface/view_model/device_model');
    const r = manager.addDevice('A', 'pw', 'n', '5', 'C1', null, at(1), 7);
    const first = [new DeviceModel('A', r)];
    manager.addDeviceModelMap('7', first);
    manager.addDeviceModelMap('7', []);
    expect(manager.deviceModelMap.get('7')).toBe(first);
    expect(first[0].deviceInfo).toBe(r);
    manager.clearModelMap();
    expect(manager.deviceModelMap.size).toBe(0);
  });

  it('an empty list: nothing found, and clear only notifies', async () => {
    const { manager, heard, keys } = await start();
    expect([manager.containsKey(''), manager.getDeviceInfo('')]).toEqual([false, null]);
    expect(() => manager.at(0)).toThrow(RangeError);
    await manager.clear();
    expect([heard.mock.calls.length, keys()]).toEqual([1, []]);
  });

  it('the device base loads on its own, before the device list', async () => {
    vi.resetModules();
    const { P2PBasisDevice } = await import('@/app_devices/p2p_device/p2p_device');
    const { DeviceManager } = await import('./device_manager');
    expect([typeof P2PBasisDevice, typeof DeviceManager.getInstance().addDevice]).toEqual([
      'function',
      'function',
    ]);
  });
});

/** The stored values `clear` cleans up for a device. */
async function storeDeviceValues(manager: Awaited<ReturnType<typeof start>>['manager'], id: string) {
  const { prefs } = await import('@/app_store/preferences_store');
  await manager.setCloudValidDay(id, 7);
  await prefs().setBool(`${id}_cloud_try`, true);
  await prefs().setBool(`server_firmware_${id}`, true);
  await prefs().setString(`${id}-support_audio16k`, '1');
}

describe('clear', () => {
  it('records of type "5": the list empties, one notice, no stored value of theirs is touched', async () => {
    const { manager, heard, keys } = await start();
    for (const [i, id] of IDS.entries()) {
      manager.addDevice(id, 'pw', id, '5', 'C1', '18', at(i), 7);
      await storeDeviceValues(manager, id);
    }
    const before = keys();
    heard.mockClear();
    await manager.clear();
    expect([manager.deviceInfos, heard.mock.calls.length, keys()]).toEqual([[], 1, before]);
  });

  it('a destruction that fails in the middle ends the clear with its error; later devices are not cleaned', async () => {
    const { manager, heard, store, errors } = await start();
    await scripted();
    const records = IDS.map((id, i) =>
      manager.addDevice(id, 'pw', id, i === 1 ? 'NVR' : 'IPC', 'C1', '18', at(i), 7),
    );
    const other = manager.addDevice('VSTB100009XYZAB', 'pw', 'x', '5', 'C1', '18', at(9), 7);
    for (const id of [...IDS, other.id]) await storeDeviceValues(manager, id);
    const devices = records.map((r) => r.device!);
    const cleaned = devices.map((d) => vi.spyOn(d, 'cleanListener'));
    const stuck = new Error('native client stuck');
    vi.spyOn(devices[1], 'deviceDestroy').mockRejectedValue(stuck);
    let listSeen: number | undefined;
    manager.addListener(() => (listSeen = manager.deviceInfos.length));
    heard.mockClear();

    // the step's own error, not one wrapped around it
    expect(await manager.clear().catch((e: unknown) => e)).toBe(stuck);
    expect([manager.deviceInfos.length, heard.mock.calls.length, listSeen]).toEqual([0, 1, 0]);
    expect(cleaned.map((s) => s.mock.calls.length > 0)).toEqual([true, true, true]);
    expect([devices[0].isDestroy, devices[2].isDestroy]).toEqual([true, false]);
    await vi.waitFor(() => expect(store.has(`server_firmware_${IDS[0]}`)).toBe(false));
    // the first device fully, the second up to its destruction, the third not at all
    expect(
      IDS.map((id) => [
        store.has(`${id}_cloudValidDays`),
        store.has(`${id}_cloud_try`),
        store.has(`server_firmware_${id}`),
        store.getString(`${id}-support_audio16k`),
      ]),
    ).toEqual([
      [false, false, false, '0'],
      [false, true, true, '1'],
      [true, true, true, '1'],
    ]);
    expect([
      store.getInt(`${other.id}_cloudValidDays`),
      store.getString(`${other.id}-support_audio16k`),
    ]).toEqual([7, '1']);
    expect(errors.mock.calls.some(([l]) => String(l).includes(IDS[1]))).toBe(true);
    await devices[2].deviceDestroy();
    vi.restoreAllMocks();
    await devices[1].deviceDestroy();
  });

  it('a record added while the clean-up runs stays in the list and is not touched', async () => {
    const { manager } = await start();
    await scripted();
    const r = manager.addDevice(IDS[0], 'pw', 'a', 'IPC', 'C1', '18', at(1), 7);
    let release!: () => void;
    vi.spyOn(r.device!, 'deviceDestroy').mockReturnValue(new Promise<void>((res) => (release = res)));
    const running = manager.clear();
    const late = manager.addDevice(IDS[1], 'pw', 'b', 'IPC', 'C1', '18', at(2), 7);
    release();
    await running;
    expect([manager.deviceInfos, late.device!.isDestroy]).toEqual([[late], false]);
    await late.device!.deviceDestroy();
  });
});

describe('cleanAboutMessage', () => {
  it('zeroes the push pause, removes the wake-up flag and cloud days, empties the day lists; logs the missing provider', async () => {
    const { manager, store, errors } = await start();
    const id = IDS[0];
    const { MessageManager } = await import('../message_manager');
    const messages = MessageManager.getInstance();
    messages.summaryDays.push(at(1));
    messages.deviceDays.set(id, [at(1)]);
    await manager.setCloudValidDay(id, 7);
    await manager.setAutoWakeUpFlag(id, true);
    await store.setInt(`${id}_userFilterDevicePush_deadline`, 1_900_000_000);
    expect([store.has(`${id}_cloudValidDays`), store.has(`${id}_auto_wake_up`)]).toEqual([true, true]);
    const { Get } = await import('@/app_provider/registry/registry');
    const { IMessageProvider } = await import('@/app_interface/interface/i_message_provider');
    class NotYet extends IMessageProvider {}
    Get.lazyPut(IMessageProvider, () => new NotYet());

    expect(await manager.cleanAboutMessage(id)).toBe(true);
    expect([
      store.getInt(`${id}_userFilterDevicePush_deadline`),
      messages.summaryDays.length,
      messages.deviceDays.size,
    ]).toEqual([0, 0, 0]);
    await vi.waitFor(() =>
      expect([store.has(`${id}_cloudValidDays`), store.has(`${id}_auto_wake_up`)]).toEqual([false, false]),
    );
    expect(errors.mock.calls.some(([l]) => String(l).includes('IMessageProvider.cleanMessage'))).toBe(true);

    const cleanMessage = vi.fn();
    Get.delete(IMessageProvider);
    Get.lazyPut(IMessageProvider, () => Object.assign(new NotYet(), { cleanMessage }));
    expect(await manager.cleanAboutMessage('VSTB999999NOVAL')).toBe(true);
    expect(cleanMessage).toHaveBeenCalledOnce();
  });
});

describe('deleteMqttInfo', () => {
  const prefixes = [
    'Homepage',
    'homeinfo',
    'Devinfo',
    'Power',
    'Userinfo',
    'realfunc',
    'Health',
    'Monitor',
    'brisko',
    'home_info',
    'home_cloud',
    'home_cloudlow',
  ];
  const marks = ['ad_Start', 'ad_Binner', 'ad_Video'];

  const empty = (m: { empty: unknown }) => vi.spyOn(m as { empty: () => Promise<boolean> }, 'empty');
  it.each([
    [
      'answers false',
      (m: { empty: unknown }) => empty(m).mockResolvedValue(false),
      /Power7.*did not take it/,
    ],
    ['fails', (m: { empty: unknown }) => empty(m).mockRejectedValue(new Error('disk full')), /^disk full$/],
  ])(
    "stops at a cache that %s and fails with that step's error; later caches and marks stay, so do versions, user and device values",
    async (_, breakIt, message) => {
      const { manager, store } = await start();
      for (const p of prefixes) await store.setString(`${p}7`, '{}');
      for (const m of marks) await store.setInt(`7_${m}`, 1_900_000_000);
      await store.setInt('7_homepage_version', 4);
      await manager.setCloudValidDay(IDS[0], 3);
      const { PowerManager } = await import('../switch_caches/device_setting_managers');
      breakIt(PowerManager.getInstance());
      const failed = await manager.deleteMqttInfo('7').catch((e: unknown) => e);
      expect([failed instanceof AggregateError, (failed as Error).message]).toEqual([
        false,
        expect.stringMatching(message),
      ]);
      // the caches before it are gone; it and everything after it stay
      expect(prefixes.filter((p) => store.has(`${p}7`))).toEqual(prefixes.slice(prefixes.indexOf('Power')));
      expect(marks.map((m) => store.getInt(`7_${m}`))).toEqual([1_900_000_000, 1_900_000_000, 1_900_000_000]);
      expect([
        store.getInt('7_homepage_version'),
        store.has('user'),
        store.getInt(`${IDS[0]}_cloudValidDays`),
      ]).toEqual([4, true, 3]);
      vi.restoreAllMocks();
      expect(await manager.deleteMqttInfo('7')).toBe(true);
      expect(prefixes.filter((p) => store.has(`${p}7`))).toEqual([]);
    },
  );
});
