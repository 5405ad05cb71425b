// The device list's per-device checks over the real preference store and recording providers: the
// over-temperature decision (fake clock, recorded wake-up calls), overlapping checks, the GPS answer,
// and the cloud-storage reminder marks.
import { describe, expect, it, vi } from 'vitest';
import type { QuorinDeviceModel as Model } from '@/app_interface/view_model/quorin_device_model';
import { appDataDir, managerTestRoot, restartApp } from '@/app_provider/manager/manager_test_env';

const root = managerTestRoot();
const ID = 'QRNA1000001ABCDE';
/**
 * A fixed clock in whole seconds, so a report's age is plain subtraction: NOW - 7199 is 7199 s
 * old.
 */
const NOW = 1_800_000_000;

/**
 * What a test wants in place before the check runs; each field left out means the plain case.
 */
interface Setup {
  acc?: string;
  gps?: Record<string, unknown>;
  connected?: boolean;
  /** The threshold the device answers when asked (none: it is not asked or answers nothing). */
  deviceThreshold?: number;
  storedThreshold?: number;
  /**
   * Temperature, then its time in seconds.
   */
  storedReport?: [number, number];
  overTemperature?: boolean;
  /**
   * Days left by device id; null, or an id not listed, gives a cloud record without a number of
   * days.
   */
  cloudDays?: Record<string, number | null>;
}

/**
 * Builds a restarted app around one device and returns the pieces a test drives or inspects. The
 * order matters: restart, load the modules, store the preferences, register the stub providers,
 * then create the model.
 */
async function setUp(s: Setup = {}) {
  await restartApp(appDataDir(root));
  // Modules are loaded here, after the restart, and handed to the tests from here. The import at
  // the top is a type only and leaves nothing at run time.
  const { Get } = await import('@/app_provider/registry/registry');
  const { QuorinDeviceModel } = await import('@/app_interface/view_model/quorin_device_model');
  const { QuorinDeviceConnectState } = await import('@/app_interface/view_model/quorin_device_enums');
  const { QuorinCloudInfoModel } = await import('@/app_interface/view_model/small_records');
  const { IQuorinDeviceProvider } = await import('@/app_interface/interface/i_quorin_device_provider');
  const { IQuorinTemperatureProvider } =
    await import('@/app_interface/interface/i_quorin_temperature_provider');
  const { DeviceWakeUpServer } = await import('@/app_devices/device_wakeup_server/device_wakeup_server');
  const { QuorinDeviceManager } =
    await import('@/app_provider/manager/quorin_device_manager/quorin_device_manager');
  const { QuorinCloudStorageManager } = await import('@/app_provider/manager/quorin_cloud_storage_manager');
  const checks = await import('./device_checks');
  const calls: string[] = [];
  const manager = QuorinDeviceManager.getInstance();
  // Compared with undefined so that a threshold of 0 would still be stored.
  if (s.storedThreshold !== undefined)
    await manager.setTemperatureThresholdAndTime(ID, s.storedThreshold, 60);
  if (s.storedReport) await manager.setTemperatureAndTime(ID, ...s.storedReport);
  // Queued answers are used up first, one per call; once the queue is empty, the setup's gps
  // answer or the default with the ignition off is given.
  const gpsAnswers: (() => Promise<Record<string, unknown>>)[] = [];
  Get.put(IQuorinDeviceProvider, {
    getDeviceLatestGPSInfo: async () =>
      gpsAnswers.length > 0
        ? gpsAnswers.shift()!()
        : (s.gps ?? { statusCode: 200, latitude: '22.5', logitude: '113.9', acc: s.acc ?? 'off' }),
    // Logs the attempt and answers connected, but leaves the model's connectState as the test set
    // it.
    connectDevice: async () => (calls.push('connect'), QuorinDeviceConnectState.connected),
    getDeviceCloudInfoModel: async (id: string) =>
      new QuorinCloudInfoModel(true, false, true, s.cloudDays?.[id] ?? null),
  } as never);
  Get.put(IQuorinTemperatureProvider, {
    // Like a device that answers, it writes the threshold onto the model and returns true; without
    // a configured value it returns false and leaves the model alone.
    getTemperatureThreshold: async (m: Model) => {
      calls.push('ask threshold');
      if (s.deviceThreshold === undefined) return false;
      m.temperatureThreshold.value = s.deviceThreshold;
      m.temperatureProtectTime.value = 60;
      return true;
    },
  } as never);
  // The two wake-up calls are replaced by log entries, so the tests see which one was made, for
  // which device and in what order.
  const wakeup = DeviceWakeUpServer.getInstance();
  vi.spyOn(wakeup, 'saveAutoWakeup').mockImplementation(async (id) => void calls.push(`save wake-up ${id}`));
  vi.spyOn(wakeup, 'removeAutoWakeup').mockImplementation(
    async (id) => void calls.push(`remove wake-up ${id}`),
  );
  const model = new QuorinDeviceModel(ID, {} as never);
  model.connectState.value = s.connected ? QuorinDeviceConnectState.connected : QuorinDeviceConnectState.none;
  // Left unset otherwise, so that undefined in an expectation means the check never wrote the
  // flag, while false means it was cleared.
  if (s.overTemperature) model.overTemperature.value = true;
  const front = { model: undefined as Model | undefined };
  const ports = {
    nowSeconds: () => NOW,
    // Reads front when it is called, so a test can put a device in front after setUp has returned.
    deviceInFront: () => front.model,
    backToHome: () => void calls.push('back to /home'),
  };
  return {
    checks,
    model,
    calls,
    manager,
    ports,
    front,
    gpsAnswers,
    QuorinDeviceModel,
    QuorinCloudStorageManager,
  };
}

describe('the over-temperature decision', () => {
  // Columns: case name, setup, temperature, the report's age in seconds, expected flag. Both
  // limits are tested at their edge: 50 against a threshold of 50 counts as hot and 49 does not;
  // an age of 7199 s counts and 7200 s does not.
  it.each([
    ['a report 7199 s old at the threshold', { storedThreshold: 50 }, 50, 7199, true],
    ['a report exactly 7200 s old', { storedThreshold: 50 }, 50, 7200, undefined],
    ['one degree under the threshold', { storedThreshold: 50 }, 49, 10, undefined],
    ['the threshold read from the connected device', { connected: true, deviceThreshold: 40 }, 45, 10, true],
    ['no threshold read (not connected) nor stored', {}, 90, 10, undefined],
    ['a connected device that answers none, none stored', { connected: true }, 90, 10, undefined],
  ] as const)('%s', async (_name, setup, temperature, age, hot) => {
    const t = await setUp(setup);
    await t.checks.checkOverTemperature(t.model, { temperature, tempTimestamp: NOW - age }, t.ports);
    expect(t.model.overTemperature.value).toBe(hot);
    if (hot === true) {
      // Entering protection removes the device's wake-up, turns its auto wake-up flag off and
      // stores the report that caused it. The threshold question is filtered out here because it
      // has its own expectation below.
      expect(t.calls.filter((c) => c !== 'ask threshold')).toEqual([`remove wake-up ${ID}`]);
      expect(await t.manager.getAutoWakeUpFlag(ID)).toBe(false);
      expect(await t.manager.getTemperatureAndTime(ID)).toEqual([temperature, NOW - age]);
    } else {
      expect(t.calls.filter((c) => c !== 'ask threshold')).toEqual([]);
    }
    // Just the connected cases ask the device; the others rely on the stored threshold, if there
    // is one.
    expect(t.calls.includes('ask threshold')).toBe((setup as Setup).connected === true);
  });

  // Any one of these ends protection. The first report is fresh and far above the threshold, so
  // there the ignition alone decides; the second is hot but 7300 s old, past the 7200 s limit; the
  // third is fresh, but 20 is under 50.
  it.each([
    ['the ignition on', { acc: 'on' }, { temperature: 90, tempTimestamp: NOW }],
    ['a report older than 2 h', {}, { temperature: 90, tempTimestamp: NOW - 7300 }],
    ['a cooler report', {}, { temperature: 20, tempTimestamp: NOW }],
  ])('a protected device leaves protection with %s', async (_name, setup, report) => {
    const t = await setUp({
      ...setup,
      storedThreshold: 50,
      overTemperature: true,
      storedReport: [90, NOW - 7300],
    });
    // Set to false first, as a device in protection has it, so that the true expected below can
    // only come from the check.
    await t.manager.setAutoWakeUpFlag(ID, false);
    await t.checks.checkOverTemperature(t.model, report, t.ports);
    expect(t.model.overTemperature.value).toBe(false);
    // The device is connected before its wake-up is saved again, and the stored report is gone
    // afterwards.
    expect(t.calls).toEqual(['connect', `save wake-up ${ID}`]);
    expect(await t.manager.getAutoWakeUpFlag(ID)).toBe(true);
    expect(await t.manager.getTemperatureAndTime(ID)).toBeNull();
  });

  it('the ignition on without protection changes nothing; a newer stored report wins over the given one', async () => {
    const t = await setUp({ acc: 'on', storedThreshold: 50 });
    await t.checks.checkOverTemperature(t.model, { temperature: 90, tempTimestamp: NOW }, t.ports);
    expect([t.model.overTemperature.value, t.calls]).toEqual([undefined, []]);

    // The stored report is 5 s old and the given one 60 s, so 30 degrees is compared with the
    // threshold of 50 and the flag stays unset.
    const u = await setUp({ storedThreshold: 50, storedReport: [30, NOW - 5] });
    await u.checks.checkOverTemperature(u.model, { temperature: 90, tempTimestamp: NOW - 60 }, u.ports);
    expect(u.model.overTemperature.value).toBeUndefined();
  });

  // A failed GPS query does not hold up the decision, and 60 against 50 sets the flag. A 200
  // answer with an unreadable position stops the check before any flag is written.
  it.each([
    ['a non-200 GPS answer goes on', { statusCode: 1 }, true],
    [
      'a 200 answer without a decimal position ends it',
      { statusCode: 200, latitude: 'n', logitude: '1' },
      undefined,
    ],
  ])('%s', async (_name, gps, hot) => {
    const t = await setUp({ storedThreshold: 50, gps });
    await t.checks.checkOverTemperature(t.model, { temperature: 60, tempTimestamp: NOW }, t.ports);
    expect(t.model.overTemperature.value).toBe(hot);
  });

  it("the device's own last report stands in for a missing one", async () => {
    const t = await setUp({ storedThreshold: 50 });
    // heartValue1 is taken as the temperature and heartValue2 as its time: 60 degrees, 100 s ago,
    // against a threshold of 50.
    t.model.heartValue1.value = 60;
    t.model.heartValue2.value = NOW - 100;
    await t.checks.checkOverTemperature(t.model, undefined, t.ports);
    expect(t.model.overTemperature.value).toBe(true);
  });

  // Going home depends on which device's page is in front; protection itself starts in both cases.
  it.each([
    ['its own page in front goes back home', true, ['back to /home']],
    ["another device's page stays", false, []],
  ])('entering protection: %s', async (_name, same, expected) => {
    const t = await setUp({ storedThreshold: 50 });
    t.front.model = same ? t.model : new t.QuorinDeviceModel('QRNB1000002FGHJK', {} as never);
    await t.checks.checkOverTemperature(t.model, { temperature: 50, tempTimestamp: NOW }, t.ports);
    expect(t.calls.filter((c) => c === 'back to /home')).toEqual(expected);
  });

  it('checks of one device overlap: a second one starts while the first still waits for its GPS answer', async () => {
    const t = await setUp({ storedThreshold: 50 });
    // Assigned inside the promise's executor, which runs when the first check asks for its
    // position; the "!" tells the compiler that it is set before use.
    let release!: () => void;
    let asked = 0;
    const gate = () =>
      new Promise<Record<string, unknown>>((resolve) => {
        asked++;
        release = () => resolve({ statusCode: 200, latitude: '1', logitude: '1', acc: '' });
      });
    // Only one gate is queued, so the first check waits on it while the second gets the default
    // answer at once.
    t.gpsAnswers.push(gate);
    const first = t.checks.checkOverTemperature(t.model, { temperature: 90, tempTimestamp: NOW }, t.ports);
    const second = t.checks.checkOverTemperature(t.model, { temperature: 95, tempTimestamp: NOW }, t.ports);
    // Waits until the second check has removed the wake-up, with the first still held; asked being
    // 1 confirms that the gate was reached.
    await vi.waitFor(() => expect(t.calls).toEqual([`remove wake-up ${ID}`]));
    expect(asked).toBe(1);
    release();
    await Promise.all([first, second]);
    // the second entered protection while the first waited; the first then found it set
    expect(t.calls).toEqual([`remove wake-up ${ID}`]);
    expect(t.model.overTemperature.value).toBe(true);
  });
});

describe('the ignition and position', () => {
  // Columns: case name, GPS answer, expected ignition text, expected position. The values "x" and
  // [1, 2] are the ones set beforehand, so they mean "left as it was". The last case changes only
  // half: a null ignition becomes "", but a latitude of 0 does not replace the known position.
  it.each([
    [
      'a 200 answer',
      { statusCode: 200, latitude: '22.5', logitude: '113.25', acc: 'on' },
      'on',
      [22.5, 113.25],
    ],
    ['a non-200 answer', { statusCode: 500, latitude: '22.5', logitude: '113.25', acc: 'on' }, 'x', [1, 2]],
    ['the text "200"', { statusCode: '200', latitude: '22.5', logitude: '113.25', acc: 'on' }, 'x', [1, 2]],
    ['non-decimal texts', { statusCode: 200, latitude: '22,5', logitude: '113', acc: 'on' }, 'x', [1, 2]],
    ['a missing key', { statusCode: 200, latitude: '22.5', acc: 'on' }, 'x', [1, 2]],
    ['a position at 0', { statusCode: 200, latitude: '0', logitude: '113', acc: null }, '', [1, 2]],
  ])('%s', async (_name, gps, acc, position) => {
    const t = await setUp({ gps });
    const { QuorinDeviceLocationModel } =
      await import('@/app_interface/view_model/quorin_device_location_model');
    t.model.accState.value = 'x';
    t.model.location.value = new QuorinDeviceLocationModel(1, 2, 'kept');
    await t.checks.queryAccAndLocation(t.model);
    expect(t.model.accState.value).toBe(acc);
    expect([t.model.location.value?.latitude, t.model.location.value?.logitude]).toEqual(position);
  });

  it('an unchanged position keeps its looked-up address', async () => {
    // "1" and "2.0" parse to the same numbers as the known position, although the second text
    // differs.
    const t = await setUp({ gps: { statusCode: 200, latitude: '1', logitude: '2.0', acc: 'off' } });
    const { QuorinDeviceLocationModel } =
      await import('@/app_interface/view_model/quorin_device_location_model');
    const known = new QuorinDeviceLocationModel(1, 2, 'kept');
    t.model.location.value = known;
    await t.checks.queryAccAndLocation(t.model);
    // Compared by identity: a new object with equal coordinates would have lost the address
    // "kept".
    expect(t.model.location.value).toBe(known);
  });
});

describe('the cloud-storage reminder', () => {
  const A = ID;
  const B = 'QRNB1000002FGHJK';
  // Columns: case name, days left by device, ids expected to be reminded. Exactly 7 days reminds;
  // 6, 8 and no value do not.
  it.each([
    ['6, 7 and 8 days: only 7 reminds, once', { [A]: 7, [B]: 6 }, [A]],
    ['8 days', { [A]: 8, [B]: null }, []],
    ['7 days on both', { [A]: 7, [B]: 7 }, [A, B]],
  ] as [string, Record<string, number | null>, string[]][])('%s', async (_name, cloudDays, expected) => {
    const t = await setUp({ cloudDays });
    const list = [t.model, new t.QuorinDeviceModel(B, {} as never)];
    const remind = await t.checks.queryCloudStorage(list);
    expect(remind.map((m) => m.id)).toEqual(expected);
    // Every device gets its cloud record, whether it is reminded or not.
    expect(list.map((m) => m.cloudInfo.value?.daysLeft)).toEqual([cloudDays[A], cloudDays[B]]);
    // Gives work still pending after the answer a turn to finish before the marks are read.
    await new Promise((r) => setTimeout(r, 0));
    const marks = t.QuorinCloudStorageManager.getInstance();
    for (const id of [A, B])
      expect(await marks.getLastTimeTipTime(id)).toBe(expected.includes(id) ? 7 : undefined);
    // The days are unchanged, but the stored mark of 7 now keeps the same reminder from coming
    // again.
    expect((await t.checks.queryCloudStorage(list)).map((m) => m.id)).toEqual([]);
  });
});
