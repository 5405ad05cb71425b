// The message list controller over a recording provider with deferred answers: the loaders' calls and
// argument orders, the dates they set and the banner, edit mode, the answer that completes last shown, a throwing
// query, the empty-list retry after a chip removal, the cloud-storage state, the address lookups and taps.
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import type {
  MessageDeviceFilter,
  MessageModel,
  MessageTypeFilter,
} from '@/app_interface/view_model/message_model';

const ui = vi.hoisted(() => ({
  routes: [] as string[],
  args: [] as unknown[],
  renewals: [] as string[],
  geocoded: [] as string[],
}));
vi.mock('@/app_ui/app_routes/app_navigator', () => ({
  Nav: {
    toNamed: async (name: string, options?: { arguments?: unknown }) => {
      ui.routes.push(name);
      ui.args.push(options?.arguments);
    },
  },
}));
vi.mock('@/app_ui/app_utils/ai_sever_utils', () => ({
  aiSeverRenewalFlow: async (m: { id: string }) => void ui.renewals.push(m.id),
}));
vi.mock('@/app_ui/app_utils/coordTransform', () => ({
  CoordTransform: {
    transformWGS84toGCJ02: async (longitude: number, latitude: number) => ({ longitude, latitude }),
  },
}));
const geo = vi.hoisted(() => ({ answers: [] as (string | undefined | Error)[] }));
vi.mock('@/app_ui/app_widgets/ts_map_widget', async (orig) => ({
  ...(await orig<object>()),
  TSSearch: {
    reGeocodingFullAddress: async (p: { latitude: number; logitude: number }) => {
      ui.geocoded.push(`${p.latitude},${p.logitude}`);
      const a = geo.answers.shift();
      if (a instanceof Error) throw a;
      return a;
    },
  },
}));

import { IQuorinDeviceProvider } from '@/app_interface/interface/i_quorin_device_provider';
import { IQuorinMessageProvider } from '@/app_interface/interface/i_quorin_message_provider';
import { QuorinDeviceModel } from '@/app_interface/view_model/quorin_device_model';
import { MessageType } from '@/app_interface/view_model/message_type';
import { QuorinCloudInfoModel } from '@/app_interface/view_model/small_records';
import { Get } from '@/app_provider/registry/registry';
import { eventBus, EventSelectMessageCount } from '@/app_ui/app_utils/app_event_bus';
import { AppMessageLogic } from './app_message_logic';
import { CloudStorageStatus } from './app_message_state';
import { dayText } from './message_list_rules';
import { message } from './message_list_test_env';
import { isTrafficNotice } from './widgets/message_cell/message_cell_rules';

const CAR = 'QRND1000004RSTUV';

interface Pending {
  call: string;
  resolve(list: MessageModel[]): void;
  reject(e: Error): void;
}

const day = (offset: number, hour = 12) => {
  const n = new Date();
  return new Date(n.getFullYear(), n.getMonth(), n.getDate() + offset, hour);
};
const d = (t: Date | undefined) => (t ? dayText(t) : 'none');
const args = (devs: MessageDeviceFilter[], kinds: MessageTypeFilter[], a?: Date, b?: Date) =>
  `${devs.length},${kinds.length},${d(a)},${d(b)}`;

function recordingProvider() {
  const pending: Pending[] = [];
  const calls: string[] = [];
  const defer = (call: string) =>
    new Promise<MessageModel[]>((resolve, reject) => {
      calls.push(call);
      pending.push({ call, resolve, reject });
    });
  const provider = {
    filterMessages: (dv: MessageDeviceFilter[], k: MessageTypeFilter[], end?: Date, start?: Date) =>
      defer(`filter ${args(dv, k, end, start)}`),
    afterMessage: (dv: MessageDeviceFilter[], k: MessageTypeFilter[], start?: Date, end?: Date) =>
      defer(`after ${args(dv, k, start, end)}`),
    beforeMessage: (dv: MessageDeviceFilter[], k: MessageTypeFilter[], end?: Date, start?: Date) =>
      defer(`before ${args(dv, k, end, start)}`),
    hasMoreMessage: async (end: Date) => (calls.push(`more ${d(end)}`), day(-9)),
    getAllMessageDeviceFilter: () => [],
    getAllMessageTypeFilter: () => [],
    saveReadMessage: async (m: MessageModel) => (calls.push(`read ${m.key}`), true),
  };
  return { provider, pending, calls };
}

let env: ReturnType<typeof recordingProvider>;
let devices: QuorinDeviceModel[];
let logic: AppMessageLogic;
const banners: (string | undefined)[] = [];

/** Answers the oldest pending query. */
async function answer(list: MessageModel[]) {
  env.pending.shift()!.resolve(list);
  await vi.advanceTimersByTimeAsync(0);
}

beforeEach(() => {
  vi.useFakeTimers({ shouldAdvanceTime: false });
  ui.routes.length = ui.args.length = ui.renewals.length = ui.geocoded.length = banners.length = 0;
  env = recordingProvider();
  devices = [new QuorinDeviceModel(CAR, {} as never)];
  Get.put(IQuorinMessageProvider, env.provider as never);
  Get.put(IQuorinDeviceProvider, {
    getDevices: () => devices,
    getQuorinDeviceModel: (id: string) => devices.find((m) => m.id === id) ?? null,
  } as never);
  logic = new AppMessageLogic();
  logic.onInit();
  logic.indicatorKey = {
    showRefresh: () => banners.push('spin'),
    endRefresh: (o) => banners.push(o?.banner ?? 'end'),
    endLoadMore: () => banners.push('end more'),
  };
});

afterEach(() => {
  logic.onClose();
  Get.reset();
  vi.useRealTimers();
});

const list = (...offsets: number[]) => offsets.map((o) => message({ at: day(o), did: CAR }));

describe('loading', () => {
  it.each<[string, { listed: boolean; start?: number; edit?: boolean }, string[], string, string]>([
    [
      'first open',
      { listed: false },
      ['filter 0,0,none,none', 'after 0,0,today,yesterday'],
      'today',
      'yesterday',
    ],
    [
      'first open in edit mode queries once',
      { listed: false, edit: true },
      ['filter 0,0,none,none'],
      'today',
      'yesterday',
    ],
    [
      'listed, newest day today: refreshes',
      { listed: true, start: 0 },
      ['after 0,0,today,yesterday'],
      'today',
      'yesterday',
    ],
    [
      'listed, no start date: refreshes',
      { listed: true },
      ['after 0,0,none,yesterday'],
      'today',
      'yesterday',
    ],
    ['listed, newest day yesterday: nothing', { listed: true, start: -1 }, [], 'yesterday', 'yesterday'],
  ])('%s', async (_n, given, calls, start, end) => {
    const s = logic.state;
    if (given.listed) {
      s.messages.value = list(-1);
      s.endDate.value = day(-1);
      if (given.start !== undefined) s.startDate.value = day(given.start);
    }
    s.editMode.value = given.edit ?? false;
    await vi.advanceTimersByTimeAsync(0);
    env.calls.length = 0;
    const done = logic.loadData();
    while (env.pending.length) await answer(list(0, -1));
    await done;
    const named = (t: Date | undefined) =>
      !t ? 'none' : d(t) === d(day(0)) ? 'today' : d(t) === d(day(-1)) ? 'yesterday' : d(t);
    expect(
      env.calls
        .filter((c) => !c.startsWith('more'))
        .map((c) => c.replace(d(day(0)), 'today').replace(d(day(-1)), 'yesterday')),
    ).toEqual(calls);
    expect([named(s.startDate.value), named(s.endDate.value)]).toEqual([start, end]);
  });

  it.each<[string, boolean, MessageModel[], (string | undefined)[]]>([
    [
      'a pull-down ends with the banner of the newest day',
      false,
      list(0, -1),
      ['spin', `已加载${d(day(0))}的消息`],
    ],
    [
      'an empty answer keeps the dates and still shows the banner',
      false,
      [],
      ['spin', `已加载${d(day(-1))}的消息`],
    ],
    ['in edit mode a pull ends without banner and without a query', true, [], ['spin', 'end']],
  ])('%s', async (_n, edit, answerList, expected) => {
    logic.state.startDate.value = day(-1);
    logic.state.editMode.value = edit;
    await vi.advanceTimersByTimeAsync(0);
    env.calls.length = 0;
    const done = logic.onPullRefresh();
    if (!edit) await answer(answerList);
    await done;
    expect(env.calls.some((c) => c.startsWith('after'))).toBe(!edit);
    expect(banners).toEqual(expected);
    expect(logic.state.dataLoading.value).toBe(false);
  });

  it('a pull-down whose query fails fails, with no banner, the list and its dates as they were', async () => {
    const s = logic.state;
    const kept = list(-1);
    s.messages.value = kept;
    s.startDate.value = day(-1);
    await vi.advanceTimersByTimeAsync(0);
    banners.length = 0;
    const done = logic.onPullRefresh();
    env.pending.shift()!.reject(new Error('down'));
    await expect(done).rejects.toThrow('down');
    expect(banners).toEqual(['spin', 'end']);
    expect([s.messages.value, d(s.startDate.value), s.dataLoading.value]).toEqual([kept, d(day(-1)), false]);
  });

  it('queries are not serialised: the answer that completes last is the list shown', async () => {
    const s = logic.state;
    s.startDate.value = day(0);
    s.endDate.value = day(-1);
    const refresh = logic.onPullRefresh();
    const more = logic.onLoadMore();
    expect(env.pending.map((p) => p.call.split(' ')[0])).toEqual(['after', 'before']);
    const paged = list(0, -1, -2);
    env.pending[1].resolve(paged);
    await more;
    expect(s.messages.value).toEqual(paged);
    expect(d(s.endDate.value)).toBe(d(day(-2)));
    // each query clears the loading flag when it ends, whatever else still runs
    expect(s.dataLoading.value).toBe(false);
    const refreshed = list(0);
    env.pending[0].resolve(refreshed);
    await refresh;
    expect(s.messages.value).toEqual(refreshed);
    expect(s.dataLoading.value).toBe(false);
  });

  it('the spinner of a query that ends as the page closes still ends 1 s later', async () => {
    logic.state.dataLoading.value = true;
    await vi.advanceTimersByTimeAsync(0);
    logic.state.dataLoading.value = false;
    await vi.advanceTimersByTimeAsync(0);
    logic.onClose();
    banners.length = 0;
    await vi.advanceTimersByTimeAsync(1000);
    expect(banners).toEqual(['end']);
  });

  it('a query that throws keeps the list, clears the loading flag and ends the spinner', async () => {
    const s = logic.state;
    const kept = list(-3);
    s.messages.value = [];
    logic.onFirstFrame({
      showRefresh: (o) => o?.request?.(),
      endRefresh: (o) => banners.push(o?.banner ?? 'end'),
      endLoadMore: () => undefined,
    });
    s.messages.value = kept;
    s.messages.value = [];
    env.pending.shift()!.reject(new Error('down'));
    await vi.advanceTimersByTimeAsync(1500);
    expect(s.messages.value).toEqual([]);
    expect(s.dataLoading.value).toBe(false);
    expect(banners).toContain('end');
    expect(s.startDate.value).toBeUndefined();
  });

  it('after a chip removal an empty answer is refreshed at most twice; the next removal allows two more', async () => {
    const s = logic.state;
    const removeChip = async () => {
      s.retryOnEmpty.value = true;
      s.emptyRetryCount.value = 0;
      s.messages.value = [];
      await vi.advanceTimersByTimeAsync(0);
      while (env.pending.length) await answer([]);
    };
    await removeChip();
    expect(env.calls.filter((c) => c.startsWith('after'))).toHaveLength(2);
    env.calls.length = 0;
    await removeChip();
    expect(env.calls.filter((c) => c.startsWith('after'))).toHaveLength(2);
  });

  it('every change of the oldest day asks whether older days exist', async () => {
    logic.state.endDate.value = day(-2);
    await vi.advanceTimersByTimeAsync(0);
    expect(env.calls).toContain(`more ${d(day(-2))}`);
    expect(logic.hasMore.value).toBe(true);
  });

  // [ms, first visible index] reported, then [ms, the tool bar's day] seen
  it.each<[string, [number, number][], [number, number][]]>([
    [
      'one report',
      [[0, 1]],
      [
        [99, 0],
        [100, -5],
      ],
    ],
    [
      'each report of a burst, 100 ms after it',
      [
        [0, 1],
        [50, 0],
      ],
      [
        [99, 0],
        [100, -5],
        [150, -1],
      ],
    ],
  ])('the tool bar day follows the first visible row: %s', async (_n, reports, seen) => {
    const s = logic.state;
    s.messages.value = list(-1, -5);
    s.selectDate.value = day(0);
    const events = [
      ...reports.map(([at, index]) => [at, () => logic.firstVisibleIndexChanged(index)] as const),
      ...seen.map(([at, shown]) => [at, () => expect(d(s.selectDate.value)).toBe(d(day(shown)))] as const),
    ].sort((a, b) => a[0] - b[0]);
    let now = 0;
    for (const [at, run] of events) {
      await vi.advanceTimersByTimeAsync(at - now);
      now = at;
      run();
    }
  });
});

describe('cloud-storage state', () => {
  it("is queried 3 s after the start from the devices' cloud information, and keeps a new count", async () => {
    devices[0].cloudInfo.value = new QuorinCloudInfoModel(true, false, true, 12);
    await vi.advanceTimersByTimeAsync(2999);
    expect(logic.state.cloudStorageStatus.value).toBeUndefined();
    await vi.advanceTimersByTimeAsync(1);
    expect(logic.state.cloudStorageStatus.value).toBe(CloudStorageStatus.Activate);
    devices[0].cloudInfo.value = new QuorinCloudInfoModel(true, false, true, 9);
    await logic.queryAllDeviceCloudStorageServiceStatus();
    expect(logic.state.cloudStorageRemainDay).toBe(9);
  });

  it('is queried 3 s after the start also when the page closed meanwhile', async () => {
    devices[0].cloudInfo.value = new QuorinCloudInfoModel(true, false, true, 12);
    logic.onClose();
    await vi.advanceTimersByTimeAsync(3000);
    expect(logic.state.cloudStorageStatus.value).toBe(CloudStorageStatus.Activate);
  });
});

describe('cells', () => {
  // three builds of the address line, each asking through fetchAddressForItem
  it.each<
    [
      string,
      { lat: number | null; lng: number | null },
      (string | undefined | Error)[],
      string[],
      string,
      number,
    ]
  >([
    [
      'a found address is answered as it is held, not asked for again',
      { lat: 30.2, lng: 120.1 },
      ['West Lake'],
      ['West Lake', 'West Lake', 'West Lake'],
      'West Lake',
      1,
    ],
    [
      'an empty answer is asked again at the next build',
      { lat: 51.5, lng: -0.01 },
      ['', 'Greenwich'],
      ['', 'Greenwich', 'Greenwich'],
      'Greenwich',
      2,
    ],
    ['empty answers are asked at every build', { lat: 51.5, lng: -0.01 }, ['', '', ''], ['', '', ''], '', 3],
    ['a position at 0/0 is not looked up', { lat: 0, lng: 0 }, [], ['', '', ''], '', 0],
    ['an absent position is not looked up', { lat: null, lng: null }, [], ['', '', ''], '', 0],
    [
      'a failed lookup is asked again at the next build',
      { lat: 30.2, lng: 120.1 },
      [new Error('down'), 'West Lake'],
      ['failed', 'West Lake', 'West Lake'],
      'West Lake',
      2,
    ],
  ])('%s', async (_n, pos, answers, results, address, asked) => {
    geo.answers = [...answers];
    const m = message({ at: day(0), latitude: pos.lat, longitude: pos.lng });
    const got: string[] = [];
    for (let i = 0; i < 3; i++) got.push(await logic.fetchAddressForItem(m).catch(() => 'failed'));
    expect(got).toEqual(results);
    expect(m.address.value).toBe(address);
    expect(ui.geocoded).toHaveLength(asked);
  });

  it.each<
    [
      string,
      { kind?: MessageType; did?: string; edit?: boolean; busy?: boolean },
      string[],
      string[],
      number[],
    ]
  >([
    ['a collision opens its detail', {}, ['/qn_message_detail'], [], []],
    [
      'a data-plan notice is marked read and opens the 4G shop',
      { kind: MessageType.dataPlanDaysLeft },
      [],
      [CAR],
      [],
    ],
    ['kind 0 does nothing', { kind: MessageType.unknown }, [], [], []],
    ['a running operation blocks the tap', { busy: true }, [], [], []],
    ['in edit mode a tap only selects', { kind: MessageType.dataPlanDaysLeft, edit: true }, [], [], [1]],
    [
      'a collision of a device no longer listed opens its detail',
      { did: 'QRNX1000099ZZZZZ' },
      ['/qn_message_detail'],
      [],
      [],
    ],
    [
      'a data-plan notice of a device no longer listed is marked read, with no shop to open',
      { kind: MessageType.dataPlanDaysLeft, did: 'QRNX1000099ZZZZZ' },
      [],
      [],
      [],
    ],
  ])('%s', async (_n, c, routes, renewals, counts) => {
    const fired: number[] = [];
    const off = eventBus.on(EventSelectMessageCount, (e) => fired.push(e.count));
    logic.state.editMode.value = c.edit ?? false;
    logic.state.operateLoading.value = c.busy ?? false;
    const m = message({ at: day(0), kind: c.kind, did: c.did ?? CAR });
    await logic.messageClick(m);
    off();
    expect(ui.routes).toEqual(routes);
    expect(ui.renewals).toEqual(renewals);
    expect(fired).toEqual(counts);
    expect(env.calls.includes(`read ${m.key}`)).toBe(isTrafficNotice(m) && !c.edit);
    expect(logic.state.selectedMessages.value).toEqual(counts.length ? [m] : []);
  });

  it('a second tap in edit mode unselects again and fires the new count', async () => {
    const fired: number[] = [];
    const off = eventBus.on(EventSelectMessageCount, (e) => fired.push(e.count));
    logic.state.editMode.value = true;
    const m = message({ at: day(0) });
    await logic.messageClick(m);
    await logic.messageClick(m);
    off();
    expect(fired).toEqual([1, 0]);
    expect(m.selected.value).toBe(false);
    expect(logic.state.selectedMessages.value).toEqual([]);
  });

  it.each([
    ['a listed device', CAR, CAR],
    ['a device no longer listed', 'QRNX1000099ZZZZZ', null],
  ])('the detail of %s is given the device model the lookup gives', async (_n, did, shown) => {
    const m = message({ at: day(0), did });
    await logic.messageClick(m);
    const args = ui.args[0] as { deviceModel: { id: string } | null; model: unknown };
    expect([args.deviceModel?.id ?? null, args.model]).toEqual([shown, m]);
  });

  it('a device no longer listed shows its id as the name', () => {
    expect(logic.deviceNameOf(message({ at: day(0), did: 'QRNX1000099ZZZZZ' }))).toBe('QRNX1000099ZZZZZ');
  });
});

describe('registration', () => {
  it('registers the parts under the page tag and removes them on close', () => {
    const keys = [...logic.putKeys];
    expect(keys.map((k) => k.split('|')[0].replace(/^.*?(\w+Logic).*$/, '$1'))).toEqual([
      'DeleteCountTipLogic',
      'TypeChipLogic',
      'TypeFilterChipLogic',
      'DeviceFilterChipLogic',
      'DeviceChipLogic',
      'BottomBarEditLogic',
      'MessageScrollViewLogic',
      'MessageCellLogic',
      'TypePanelLogic',
      'DevicePanelLogic',
      'ToolBarLogic',
      'DatePanelLogic',
    ]);
    logic.onClose();
    expect(logic.putKeys).toEqual([]);
    for (const k of keys) expect(Get.keys()).not.toContain(k);
    logic = new AppMessageLogic();
  });
});
