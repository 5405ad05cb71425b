// The cloud-storage picker: the badge of every kind of cloud state as a table, and the controller over a
// recording device provider (every device in order, no state asked for, the shop opened without waiting).
import { afterEach, describe, expect, it } from 'vitest';
import { IQuorinDeviceProvider } from '@/app_interface/interface/i_quorin_device_provider';
import { QuorinDeviceModel } from '@/app_interface/view_model/quorin_device_model';
import { QuorinCloudInfoModel } from '@/app_interface/view_model/small_records';
import type { QuorinDeviceInfo } from '@/app_provider/manager/quorin_device_manager/quorin_device_info';
import { Get } from '@/app_provider/registry/registry';
import { AppCloudStoreageDeviceListLogic } from './app_cloud_storeage_device_list_logic';
import { cloudBadge, type CloudBadge } from './cloud_badge';

// Each test puts its own provider into the shared registry; without the reset it would still be
// registered in the next test.
afterEach(() => Get.reset());

/**
 * Takes the day count before the try-out mark, while the model's constructor wants the try-out
 * mark third and the days fourth; the swap happens here.
 */
const info = (
  enabled: boolean | null,
  expired: boolean | null,
  days: number | null,
  tryout: boolean | null,
) => new QuorinCloudInfoModel(enabled, expired, tryout, days);
const upgrade: CloudBadge = { key: '立即升级' };
const left = (day: number): CloudBadge => ({ key: '剩余@day天', day });

describe('the cloud badge', () => {
  // The rows pin both edges of the range: 10 days give a badge and 11 none, 0 still shows as days
  // left and -3 turns into the upgrade badge. Pairs that differ only in the try-out or the expired
  // mark give the same badge, so neither mark may decide it.
  it.each<[string, QuorinCloudInfoModel | undefined, CloudBadge | undefined]>([
    ['open, 10 days left', info(true, false, 10, true), left(10)],
    ['open, 1 day left', info(true, false, 1, true), left(1)],
    ['open, 11 days left', info(true, false, 11, true), undefined],
    ['open, 10 days, try-out mark off', info(true, false, 10, false), left(10)],
    ['open, 11 days, try-out mark off', info(true, false, 11, false), undefined],
    ['open, marked expired', info(true, true, 10, true), left(10)],
    ['open, 0 days left', info(true, true, 0, true), left(0)],
    ['open, past its end', info(true, true, -3, true), upgrade],
    ['open, no day count', info(true, false, null, true), undefined],
    ['open, a day count that is no whole number', info(true, false, 2.5, true), undefined],
    ['not open', info(false, null, null, null), upgrade],
    ['not open, a trial on offer', info(false, null, null, true), upgrade],
    ['not open, old days left', info(false, false, 5, false), upgrade],
    ['a state not known yet: the open flag is not set', undefined, upgrade],
    ['a query that failed', info(null, null, null, null), upgrade],
  ])('%s', (_what, state, badge) => {
    expect(cloudBadge(state)).toEqual(badge);
  });
});

/**
 * Without `state` the cloud info stays undefined, the case of a device whose state has not been
 * read; without `lowPower` the model keeps its own default.
 */
function device(id: string, state?: QuorinCloudInfoModel, lowPower?: boolean): QuorinDeviceModel {
  const m = new QuorinDeviceModel(id, {} as QuorinDeviceInfo);
  m.cloudInfo.value = state;
  if (lowPower !== undefined) m.supportLowPower.value = lowPower;
  return m;
}

/**
 * Registers a provider that records what the picker asks: `calls` holds the options of each list
 * request, `asked` each cloud state query. `devices` may be undefined, to play a provider without
 * a list.
 */
function provider(devices: QuorinDeviceModel[] | undefined, answer = info(true, false, 4, true)) {
  const asked: [string, boolean | null][] = [];
  const calls: unknown[] = [];
  Get.put(IQuorinDeviceProvider, {
    getDevices: (options?: unknown) => {
      calls.push(options);
      return devices;
    },
    getDeviceCloudInfoModel: async (did: string, lowPower: boolean | null) => {
      asked.push([did, lowPower]);
      return answer;
    },
  } as unknown as IQuorinDeviceProvider);
  return { asked, calls };
}

const names = { routeName: '/app_cloud_storeage_device_list', stateName: 'AppCloudStoreageDeviceListState' };

describe('the picker', () => {
  it('lists every device in the provider order and asks for no state: an unknown one shows "立即升级"', async () => {
    const devices = [
      device('A', info(true, false, 3, true)),
      device('B', undefined, true),
      device('C', info(null, null, null, null)),
      device('D', info(false, null, null, false)),
    ];
    const { asked, calls } = provider(devices);
    const logic = new AppCloudStoreageDeviceListLogic(names, { payCloud: async () => {} });
    logic.onInit();
    // One entry of undefined means the list was requested exactly once and without options.
    expect(calls).toEqual([undefined]);
    expect(logic.state.list.value.map((m) => m.id)).toEqual(['A', 'B', 'C', 'D']);
    // Lets promise callbacks and zero timers run first, so a query the controller had started
    // without waiting for it would be in `asked` by now.
    await new Promise((r) => setTimeout(r, 0));
    expect(asked).toEqual([]);
    expect(devices.map((m) => cloudBadge(m.cloudInfo.value))).toEqual([left(3), upgrade, upgrade, upgrade]);
  });

  it.each([
    ['no devices', []],
    ['no list at all', undefined],
  ])('with %s the list is empty', (_what, devices) => {
    provider(devices);
    const logic = new AppCloudStoreageDeviceListLogic(names, { payCloud: async () => {} });
    logic.onInit();
    expect(logic.state.list.value).toEqual([]);
  });

  it('a tap opens the shop without waiting; the badge follows the state read when it closes', async () => {
    const model = device('A', info(false, null, null, false));
    provider([model]);
    // Assigned when `payCloud` runs, since a promise runs its function at once; it can be called
    // only after the tap.
    let close!: () => void;
    const opened: string[] = [];
    const logic = new AppCloudStoreageDeviceListLogic(names, {
      payCloud: (m) =>
        new Promise<void>((r) => {
          opened.push(m.id);
          close = () => {
            m.cloudInfo.value = info(true, false, 9, true);
            r();
          };
        }),
    });
    logic.onInit();
    // The method gives back nothing rather than the shop's promise, so a caller cannot wait for
    // the shop by accident.
    expect(logic.goCloudStoreageMall(model)).toBeUndefined();
    expect(opened).toEqual(['A']);
    expect(cloudBadge(model.cloudInfo.value)).toEqual(upgrade);
    // Sets the new cloud state and then completes the shop's promise, the order the port promises.
    // The open plan with 9 days is within the limit of 10, so the badge becomes the days left.
    close();
    await Promise.resolve();
    expect(cloudBadge(model.cloudInfo.value)).toEqual(left(9));
  });
});
