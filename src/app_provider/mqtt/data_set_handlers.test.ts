/*
 * Runs the data-set handlers against a temporary store, with fake camera providers that record the
 * calls made to them and a bus listener that records fired events. Handlers start several of their
 * writes and reports without waiting, so tests let a timer turn pass before reading those results.
 * The store and the records are renewed before each test and the providers removed after it, so a
 * test that registers none sees them as missing.
 */
import { create, toBinary } from '@bufbuild/protobuf';
import { afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { watch } from 'vue';
import { uiEventBus } from '@/app_devices/device_event_bus';
import { IDeviceProvider } from '@/app_interface/interface/i_device_provider';
import { IDeviceSettingProvider } from '@/app_interface/interface/i_device_setting_provider';
import { DeviceModel } from '@/app_interface/view_model/device_model';
import { deviceRecord } from '@/app_interface/view_model/device_model_test_env';
import { useTempStore } from '@/app_provider/manager/switch_caches/preferences_file_test_env';
import { refreshDataRspSchema } from '@/app_provider/proto/gen/refresh_api_pb';
import { Get } from '@/app_provider/registry/registry';
import { prefs } from '@/app_store/preferences_store';
import { ClientInfo } from '@/app_web_api/client_info';
import {
  cameraDeviceModels,
  dealAutoWake,
  dealPushTime,
  dealWithReceivedCouponData,
  updateStartAdContent,
} from './data_set_handlers';
import { onRefreshDataAnswerTwo } from './refresh_data_answer';

const UID = '515';
let events: string[];
const reported: [string, string][] = [];
const clouds: string[] = [];

/**
 * cWakeup goes into the device record as the server's word, while autoWakeup is the model's own
 * value. Leaving either out gives undefined, which the wake-up cases treat differently from false.
 */
const model = (id: string, cWakeup?: boolean | null, autoWakeup?: boolean) => {
  const m = new DeviceModel(id, deviceRecord({ id, cWakeup }));
  m.autoWakeup.value = autoWakeup;
  return m;
};

/**
 * Registers both providers under the keys the handlers look up. Only the methods these handlers
 * call are present, hence the casts.
 */
function useModels(models: DeviceModel[]): void {
  Get.put(IDeviceProvider, { getDevices: () => models } as unknown as IDeviceProvider);
  Get.put(IDeviceSettingProvider, {
    updateDeviceInfo: async (m: DeviceModel, key: string) => {
      reported.push([m.id, key]);
      return true;
    },
    updateDeviceCloud: async (did: string) => {
      clouds.push(did);
      return true;
    },
  } as unknown as IDeviceSettingProvider);
}

/**
 * A zero timer fires after the promise callbacks already queued, giving writes that a handler
 * started but did not await the chance to finish.
 */
const tick = () => new Promise((r) => setTimeout(r, 0));

beforeAll(() => {
  // Subscribed once for the whole run. The callback looks up the events variable on each call, so
  // it follows the new array assigned before each test.
  uiEventBus.onAll((e) => void events.push(e.constructor.name));
});

beforeEach(async () => {
  await useTempStore();
  events = [];
  reported.length = 0;
  clouds.length = 0;
});

afterEach(() => {
  Get.delete(IDeviceProvider);
  Get.delete(IDeviceSettingProvider);
  vi.restoreAllMocks();
});

describe('coupons', () => {
  // Each row gives the stored list, the received list and whether the flag is expected. With
  // stored coupons, a received one counts only if the same id goes from state 1 to 2, so id 7
  // against a stored id 8 does not. With no stored list, any received coupon in state 2 is enough.
  it.each([
    ['no stored list, a usable coupon', undefined, [{ couponId: 7, state: 2 }], true],
    ['stored as not yet usable', [{ couponId: 7, state: 1 }], [{ couponId: 7, state: 2 }], true],
    ['stored as usable already', [{ couponId: 7, state: 2 }], [{ couponId: 7, state: 2 }], false],
    ['an id the stored list lacks', [{ couponId: 8, state: 1 }], [{ couponId: 7, state: 2 }], false],
    ['ids compared as JSON values', [{ couponId: '7', state: 1 }], [{ couponId: 7, state: 2 }], false],
    ['object ids by content', [{ couponId: { a: 1 }, state: 1 }], [{ couponId: { a: 1 }, state: 2 }], true],
    ['an empty received list', [{ couponId: 7, state: 1 }], [], false],
    ['no stored list, nothing usable', undefined, [{ couponId: 7, state: 1 }], false],
    [
      'two that qualify: one event',
      undefined,
      [
        { couponId: 1, state: 2 },
        { couponId: 2, state: 2 },
      ],
      true,
    ],
  ])('%s', async (_name, stored, received, flagged) => {
    if (stored) await prefs().setString(`${UID}_discount_coupon_data`, JSON.stringify(stored));
    await dealWithReceivedCouponData(UID, JSON.stringify(received));
    await tick();
    expect(prefs().getBool(`${UID}_receivedNewDiscountCouponFlag`) ?? false).toBe(flagged);
    // Two qualifying coupons still give one event, because the handler returns at the first match.
    expect(events).toEqual(flagged ? ['EventReceivedNewDiscountCoupon'] : []);
  });

  // The second row receives a valid empty list and still fails: the stored list is decoded before
  // the handler returns early for having nothing received.
  it.each([
    ['received data that is not a list', '{}', undefined],
    ['a stored list that does not decode', '[]', 'x'],
  ])('%s ends the handler with an error', async (_name, received, stored) => {
    if (stored) await prefs().setString(`${UID}_discount_coupon_data`, stored);
    await expect(dealWithReceivedCouponData(UID, received)).rejects.toThrow();
  });
});

describe('push-pause deadlines', () => {
  it('sets and stores the deadline of the devices that have a model only', async () => {
    const a = model('QCA1');
    useModels([a, model('QCA2')]);
    let notified = 0;
    // Sync flush runs the callback on every trigger. The default flush would batch them and could
    // hide a double notification.
    const stop = watch(a.pushPauseDeadline, () => void notified++, { flush: 'sync' });
    // QCX9 has no model and QCA2 has no entry, so neither may leave a deadline key in the store.
    await dealPushTime('[{"did":"QCA1","deadline":1700000000},{"did":"QCX9","deadline":5}]');
    stop();
    expect(a.pushPauseDeadline.value).toBe(1700000000);
    expect(notified).toBe(1);
    await tick();
    expect(prefs().getInt('QCA1_userFilterDevicePush_deadline')).toBe(1700000000);
    expect(
      prefs()
        .keys()
        .filter((k) => k.includes('deadline')),
    ).toEqual(['QCA1_userFilterDevicePush_deadline']);
  });

  it('an empty list stores 0 for every model and leaves the models alone', async () => {
    const [a, b] = [model('QCA1'), model('QCA2')];
    a.pushPauseDeadline.value = 99;
    useModels([a, b]);
    await dealPushTime('[]');
    await tick();
    expect([
      prefs().getInt('QCA1_userFilterDevicePush_deadline'),
      prefs().getInt('QCA2_userFilterDevicePush_deadline'),
    ]).toEqual([0, 0]);
    // QCA1 keeps its 99 although 0 is now stored for it; QCA2 still has its initial 0.
    expect([a.pushPauseDeadline.value, b.pushPauseDeadline.value]).toEqual([99, 0]);
  });

  // right after sign-in the provider is registered while its code still loads
  it('a camera provider whose code is still loading is waited for', async () => {
    const a = model('QCA1');
    let loaded!: () => void;
    // The promise executor runs at once, so loaded is assigned before it is called below.
    const code = new Promise<void>((resolve) => (loaded = resolve));
    Get.lazyLoad(IDeviceProvider, async () => {
      await code;
      return () => ({ getDevices: () => [a] }) as unknown as IDeviceProvider;
    });
    // Awaiting here would hang, since the provider's code resolves only once loaded is called. A
    // handler that took the loading provider for a missing one would see no models and store
    // nothing.
    const run = dealPushTime('[{"did":"QCA1","deadline":3}]');
    loaded();
    await run;
    await tick();
    expect(prefs().getInt('QCA1_userFilterDevicePush_deadline')).toBe(3);
  });

  it('a missing camera provider counts as no models', async () => {
    expect(await cameraDeviceModels()).toEqual([]);
    await dealPushTime('[]');
    await dealPushTime('[{"did":"QCA1","deadline":3}]');
    expect(prefs().keys()).toEqual([]);
  });

  // In turn: a deadline given as text, a fractional one, an entry that is no object, and one
  // without a did.
  it.each([
    ['{"did":"QCA1","deadline":"3"}'],
    ['{"did":"QCA1","deadline":1.5}'],
    ['null'],
    ['{"deadline":3}'],
  ])('an entry %s stops the handler, keeping what was written before', async (entry) => {
    const a = model('QCA1');
    useModels([a]);
    await expect(dealPushTime(`[{"did":"QCA1","deadline":4},${entry}]`)).rejects.toThrow();
    // Entries are checked one at a time as they are applied, so the valid first entry has already
    // set 4 when the second one throws.
    expect(a.pushPauseDeadline.value).toBe(4);
  });

  it('the same deadline again still notifies once', async () => {
    const a = model('QCA1');
    // Set before the watcher exists, so this assignment is not counted.
    a.pushPauseDeadline.value = 8;
    useModels([a]);
    let notified = 0;
    const stop = watch(a.pushPauseDeadline, () => void notified++, { flush: 'sync' });
    await dealPushTime('[{"did":"QCA1","deadline":8}]');
    stop();
    // Assigning an equal value to a Vue ref notifies nobody, so the handler triggers the ref
    // itself in that case. Doing both for a changed value would count two.
    expect(notified).toBe(1);
  });
});

describe('cloud service data set', () => {
  it('stores the data and its version, then updates the cloud of the AI-detecting devices', async () => {
    const [a, b, c] = [model('QCA1'), model('QCA2'), model('QCA3')];
    a.supportModeAiDetect.value = 2;
    b.supportModeAiDetect.value = 0;
    useModels([a, b, c]);
    // Goes in as an encoded answer, so the test covers decoding and dispatch as well as the cloud
    // update.
    const payload = toBinary(
      refreshDataRspSchema,
      create(refreshDataRspSchema, { name: 'cloudService', version: 3, data: 'x' }),
    );
    expect(await onRefreshDataAnswerTwo(UID, payload)).toBe(true);
    expect([
      prefs().getString(`${UID}_cloud_service_data`),
      prefs().getInt(`${UID}_cloudService_version`),
    ]).toEqual(['x', 3]);
    // Only QCA1, whose mode is 2, is updated; QCA2 has mode 0 and QCA3 was never given one.
    expect(clouds).toEqual(['QCA1']);
  });
});

describe('start page and cloud switch by the vip flag', () => {
  // The stored switch is true unless vip is exactly true, so an absent vip counts as no vip.
  it.each([
    ['android', true, { [`${UID}_new_cloud_switch`]: false }],
    ['android', undefined, { [`${UID}_new_cloud_switch`]: true }],
    ['ios', false, { [`${UID}_user_setting_startPageOpen`]: true }],
    ['ios', true, { [`${UID}_user_setting_startPageOpen`]: false }],
  ])('%s with vip %s', async (platform, vip, stored) => {
    ClientInfo.usePlatform({ platform: () => platform, deviceInfo: async () => undefined as never });
    // The older key without a user prefix. Only the iOS branch removes it, as the last expectation
    // checks.
    await prefs().setBool('user_setting_startPageOpen', true);
    await updateStartAdContent(UID, vip);
    await tick();
    const keys = prefs()
      .keys()
      .filter((k) => k.startsWith(UID));
    // Comparing every key of the user also shows that the other platform's switch was not written.
    expect(Object.fromEntries(keys.map((k) => [k, prefs().getBool(k)]))).toEqual(stored);
    expect(prefs().has('user_setting_startPageOpen')).toBe(platform !== 'ios');
  });
});

// With no word from the server, wake-up is switched on unless the model already has it on. A
// server true switches it on only where the model holds an explicit false, and a server false
// leaves the model alone.
describe('automatic wake-up', () => {
  // [server's cWakeup, the model's autoWakeup, switched on]
  it.each([
    [undefined, undefined, true],
    [undefined, false, true],
    [undefined, true, false],
    [null, undefined, true],
    [true, false, true],
    [true, undefined, false],
    [true, true, false],
    [false, false, false],
    [false, undefined, false],
  ] as const)('cWakeup %s and autoWakeup %s: switched on %s', async (cWakeup, autoWakeup, on) => {
    const m = model('QCB1', cWakeup, autoWakeup);
    useModels([m]);
    await dealAutoWake(UID);
    // The user is marked in every row, including those where no device is switched on.
    expect(prefs().getBool(`${UID}_c_wake_up`)).toBe(true);
    expect(m.autoWakeup.value).toBe(on ? true : autoWakeup);
    expect(m.autoWakeupNotified.value).toBe(on ? true : undefined);
    await tick();
    expect(reported).toEqual(on ? [['QCB1', 'autoWakeup']] : []);
  });

  // The mark is written before the providers are looked up, so it does not depend on them.
  it('marks the user even without camera providers', async () => {
    await dealAutoWake(UID);
    expect(prefs().getBool(`${UID}_c_wake_up`)).toBe(true);
  });
});
