// Push routing over recording providers and a recording navigator, on a fixed clock: which page each
// push opens, the device page already open or not, and pushes that must open nothing.
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { IQuorinDeviceProvider } from '@/app_interface/interface/i_quorin_device_provider';
import { IQuorinMessageProvider } from '@/app_interface/interface/i_quorin_message_provider';
import { MessageDetail } from '@/app_interface/view_model/message_detail';
import type { MessageModel } from '@/app_interface/view_model/message_model';
import type { QuorinDeviceModel } from '@/app_interface/view_model/quorin_device_model';
import { Get } from '@/app_provider/registry/registry';
import { AppRealMainLogicKey } from '@/app_ui/app_pages/app_real_main/real_main_handle';
import type { AppDeviceConnectingArgs } from '@/app_ui/app_pages/app_device/app_device_connecting/app_device_connecting_flow';
import { RealMainPageReset, eventBus } from '@/app_ui/app_utils/app_event_bus';
import { TSLog } from '@/ts_log/ts_log';
import { AppHomeLogicKey } from '@/app_ui/app_pages/app_home/app_home_handle';
import { AppRealTFPlayLogicKey } from '@/app_ui/app_pages/app_real_tf_play/app_real_tf_play_handle';
import { PushRouting, routeOf } from './push_routing';
import { QnMessageDetailArgs } from '@/app_ui/app_routes/route_args';

/**
 * A whole number of seconds in milliseconds, so dividing by 1000 for a push time loses nothing and
 * ages can be checked to the exact millisecond.
 */
const NOW_MS = 1_767_000_000_000;
const A = 'QNAB1234567XY';
const B = 'QNCD7654321ZW';
const C = 'QNEF1111111ZZ';
/**
 * Push times are in seconds while the clock is in milliseconds: T is 1767000000, an alarm sent at
 * the very moment the fixed clock shows.
 */
const T = NOW_MS / 1000;

/**
 * Only the id and a tag are filled in. The tag tells two devices with the same id apart; the cast
 * hides that every other field is absent, so routing that reads more of the model needs it added
 * here.
 */
const device = (id: string, tag = '') => ({ id, tag }) as unknown as QuorinDeviceModel;
const message = (fileid: string, ms = NOW_MS) =>
  ({ dateTime: new Date(ms), data: MessageDetail.form({ fileid }) }) as unknown as MessageModel;

/**
 * Left-out fields take defaults in world(): one device A, no messages, "/home" as the current
 * route and a registered home page. An empty device list is kept as empty, since only an absent
 * one is defaulted.
 */
interface Setup {
  devices?: QuorinDeviceModel[];
  messages?: MessageModel[];
  /** The device of the open device page; absent: no device page. */
  openDevice?: string;
  route?: string;
  home?: boolean;
  /** The push carries no device id. */
  noDevice?: boolean;
}

/**
 * Puts recording providers into the shared registry and builds a routing over them. Provider calls
 * and navigation go into the one log, so comparing it whole also checks their order. The
 * registrations and the bus listener outlive the call: the caller has to hand on stop, and the
 * registry is reset after each test.
 */
function world(s: Setup = {}) {
  const log: string[] = [];
  const pushed: { name: string; args: unknown }[] = [];
  const queries: unknown[][] = [];
  let current = s.route ?? '/home';
  const nav = {
    // A getter, so routing that reads the name after until or toNamed sees the new route and not
    // the one at the start.
    get currentRouteName() {
      return current;
    },
    until: (name: string) => {
      log.push(`until ${name}`);
      current = name;
    },
    toNamed: async (name: string, o: { arguments?: unknown } = {}) => {
      log.push(`push ${name}`);
      pushed.push({ name, args: o.arguments });
      current = name;
      return undefined;
    },
    // Logged as "replace" to tell it from a push; both add to pushed, so a test on the page's
    // arguments does not depend on which was used.
    offNamed: async (name: string, o: { arguments?: unknown } = {}) => {
      log.push(`replace ${name}`);
      pushed.push({ name, args: o.arguments });
      return undefined;
    },
  };
  const renewed: QuorinDeviceModel[] = [];
  Get.put(IQuorinDeviceProvider, {
    loadDevices: async (cache: boolean) => (log.push(`loadDevices ${cache}`), s.devices ?? [device(A)]),
  } as unknown as IQuorinDeviceProvider);
  Get.put(IQuorinMessageProvider, {
    // A marker value: the message test checks that it reaches filterMessages unchanged.
    getAllMessageTypeFilter: () => ['types'],
    // The arguments are kept in queries and nothing is logged, so a message search shows in the
    // log only through the cleanMessage that follows it.
    filterMessages: async (...a: unknown[]) => (queries.push(a), s.messages ?? []),
    cleanMessage: () => log.push('cleanMessage'),
  } as unknown as IQuorinMessageProvider);
  // An open device page is represented by two registrations, the second holding the shown device
  // under state.deviceModel.value.
  if (s.openDevice !== undefined) {
    Get.put(AppRealMainLogicKey, {} as never);
    Get.put(AppRealTFPlayLogicKey, { state: { deviceModel: { value: device(s.openDevice) } } } as never);
  }
  if (s.home !== false)
    Get.put(AppHomeLogicKey, { setTabBarFirstSelecteMessage: () => log.push('album tab') } as never);
  const resets: unknown[] = [];
  const stop = eventBus.on(RealMainPageReset, (e) => resets.push(e));
  const routing = new PushRouting({
    nav: nav as never,
    nowMs: () => NOW_MS,
    renewal: async (m) => void renewed.push(m),
  });
  return { routing, log, pushed, queries, renewed, resets, stop };
}

let stops: (() => void)[] = [];
beforeEach(() => {
  vi.spyOn(TSLog, 'info').mockImplementation(() => undefined);
  vi.spyOn(TSLog, 'error').mockImplementation(() => undefined);
});
afterEach(() => {
  stops.forEach((s) => s());
  stops = [];
  Get.reset();
  vi.restoreAllMocks();
});

/**
 * The stop is stored before the push is routed, so the bus listener is removed even when routing
 * throws.
 */
async function run(map: Record<string, unknown>, s: Setup = {}) {
  const w = world(s);
  stops.push(w.stop);
  await w.routing.getRemoteModel(map);
  return w;
}

describe('the route of a push', () => {
  // The optional last column is how many milliseconds after NOW_MS the clock reads. With time T,
  // 59999 gives an alarm still live and 60000 one that opens its message; T + 5 gives an age of
  // -5000 ms, which also counts as live.
  it.each<[string, Record<string, unknown>, string, number?]>([
    ['alarm 59999 ms old', { event: 'alarm', action: '505', did: A, time: T }, 'live', 59999],
    ['alarm exactly 60000 ms old', { event: 'alarm', action: '505', did: A, time: T }, 'message', 60000],
    ["alarm from the phone's future", { event: 'alarm', action: '505', did: A, time: T + 5 }, 'live'],
    [
      'alarm with time as decimal text',
      { event: 'alarm', action: 505, did: A, time: String(NOW_MS / 1000) },
      'live',
    ],
    ['alarm without a time', { event: 'alarm', action: '505', did: A }, 'none'],
    ['alarm with a non-numeric time', { event: 'alarm', action: '505', did: A, time: 'soon' }, 'none'],
    ['notice 506', { event: 'notice', action: '506', did: A, time: 1 }, 'message'],
    ['notice 507', { event: 'notice', action: '507', did: A, time: 1 }, 'message'],
    ['notice 506 without a time', { event: 'notice', action: '506', did: A }, 'none'],
    ['traffic_package_duration', { event: 'notice', action: 'traffic_package_duration', did: A }, 'shop'],
    ['traffic_package_expired', { event: 'notice', action: 'traffic_package_expired', did: A }, 'shop'],
    ['traffic_percent', { event: 'notice', action: 'traffic_percent', did: A }, 'shop'],
    ['traffic_percent_expired', { event: 'notice', action: 'traffic_percent_expired', did: A }, 'shop'],
    ['a traffic action under event alarm', { event: 'alarm', action: 'traffic_percent', did: A }, 'none'],
    ['a 505 notice', { event: 'notice', action: '505', did: A, time: NOW_MS / 1000 }, 'none'],
    ['an unknown event', { event: 'doorbell', action: '505', did: A, time: NOW_MS / 1000 }, 'none'],
    ['an unknown action', { event: 'alarm', action: '999', did: A, time: NOW_MS / 1000 }, 'none'],
    ['any device id', { event: 'alarm', action: '505', did: 'x', time: NOW_MS / 1000 }, 'live'],
    ['a file id that is not text', { event: 'notice', action: '506', did: A, time: 1, fileid: 7 }, 'none'],
    ['extra keys', { event: 'notice', action: '506', did: A, time: 1, extra: { a: 1 } }, 'message'],
  ])('%s', (_, map, route, ageMs = 0) => {
    expect(routeOf(map, NOW_MS + ageMs).route).toBe(route);
  });

  // B comes first in the list, so reading "uid" or falling back to the first device would both
  // open B and fail the test.
  it('reads "did" over "uid" and logs the action id', async () => {
    const info = vi.spyOn(TSLog, 'info').mockImplementation(() => undefined);
    const w = await run(
      { event: 'alarm', action: '505', uid: B, did: A, actionId: 'ACT123456789', time: NOW_MS / 1000 },
      { devices: [device(B), device(A)] },
    );
    expect((w.pushed[0].args as AppDeviceConnectingArgs).selectModel.id).toBe(A);
    const lines = info.mock.calls.map((c) => String(c[0])).join('\n');
    expect(lines).toContain('push->:getRemoteModel action:505 actionId:ACT123456789 event:alarm time=');
  });
});

/**
 * Its age on the routing's clock is zero, which puts it on the live-view route.
 */
const fresh = (did: string) => ({ event: 'alarm', action: '505', did, time: NOW_MS / 1000 });

describe('live view for a fresh alarm', () => {
  // The columns after the setup are the whole expected log, the isPushReplace of the pushed page
  // (undefined where no page is pushed) and the number of RealMainPageReset events. An open page
  // of the same device is reset instead of opened again.
  it.each<[string, Setup, string[], boolean | undefined, number]>([
    ['no device page open', {}, ['loadDevices true', 'push /app_device_connecting'], false, 0],
    [
      'its page open with live view on top',
      { openDevice: A, route: '/real_main' },
      ['loadDevices true'],
      undefined,
      1,
    ],
    [
      'its page open with pages above',
      { openDevice: A, route: '/device_setting' },
      ['loadDevices true', 'until /real_main'],
      undefined,
      1,
    ],
    [
      'another device page open',
      { openDevice: B, route: '/real_main' },
      ['loadDevices true', 'until /app_device_option_show', 'push /app_device_connecting'],
      true,
      0,
    ],
  ])('%s', async (_, setup, log, replaces, resets) => {
    const w = await run(fresh(A), { devices: [device(B), device(A)], ...setup });
    expect(w.log).toEqual(log);
    expect(w.resets).toHaveLength(resets);
    const args = w.pushed[0]?.args as AppDeviceConnectingArgs | undefined;
    expect(args?.isPushReplace).toBe(replaces);
    if (args) {
      expect(args.selectModel.id).toBe(A);
      expect(args.connectType).toBe('realTimePreview');
    }
    // The current device is set in every row, also where the open page is kept and nothing is
    // pushed.
    expect(IQuorinDeviceProvider._currentDevice?.id).toBe(A);
  });

  it('takes the last device with the id', async () => {
    const last = device(A, 'last');
    const w = await run(fresh(A), { devices: [device(A, 'first'), last] });
    expect((w.pushed[0].args as AppDeviceConnectingArgs).selectModel).toBe(last);
  });

  // Neither listed device has id A, so the list's first one is opened and also becomes the current
  // device.
  it('opens the first device of the list for a device the account does not hold', async () => {
    const first = device(B, 'first');
    const w = await run(fresh(A), { devices: [first, device(C)] });
    expect((w.pushed[0].args as AppDeviceConnectingArgs).selectModel).toBe(first);
    expect(IQuorinDeviceProvider._currentDevice).toBe(first);
  });

  it('opens nothing for an empty list', async () => {
    const w = await run(fresh(A), { devices: [] });
    expect(w.pushed).toEqual([]);
    expect(w.resets).toEqual([]);
  });
});

describe('the alarm message', () => {
  // 120 s old, past the 60000 ms limit for live view, so the alarm leads to its message. The extra
  // fields are spread last and can override any field, or blank one with undefined.
  const older = (extra: Record<string, unknown> = {}) => ({
    event: 'alarm',
    action: '505',
    did: A,
    fileid: 'F2',
    time: T - 120,
    ...extra,
  });

  it('asks for the device ±600 s without the cache and opens the message with the file id', async () => {
    const hit = message('F2');
    const w = await run(older(), { messages: [message('F1'), hit, message('F2')] });
    // The provider takes the end of the time range before its start.
    const [deviceFilters, types, end, start, options] = w.queries[0] as [
      { deviceId: string; selected: { value: boolean } }[],
      unknown,
      Date,
      Date,
      unknown,
    ];
    expect(deviceFilters.map((f) => [f.deviceId, f.selected.value])).toEqual([[A, true]]);
    expect(types).toEqual(['types']);
    // Twice 600 s. The range is centred on the push time, NOW_MS - 120000, so it runs from NOW_MS
    // - 720000 to NOW_MS + 480000.
    expect(end.getTime() - start.getTime()).toBe(1_200_000);
    expect(start.getTime()).toBe(NOW_MS - 120_000 - 600_000);
    expect(options).toEqual({ notUseCache: true });
    expect(w.pushed).toEqual([
      { name: '/qn_message_detail', args: { deviceModel: expect.anything(), model: hit } },
    ]);
    // the detail page reads only its own arguments record
    expect((w.pushed[0] as { args: unknown }).args).toBeInstanceOf(QnMessageDetailArgs);
    // the provider's held messages and requests go once the answer is in
    expect(w.log).toContain('cleanMessage');
    const lines = vi.mocked(TSLog.info).mock.calls.map((c) => String(c[0]));
    // Two "dateTime" lines for three messages show that the search stops at the first F2; going on
    // to the third message would log another. The filter leaves out the line that getRemoteModel
    // logs on entry.
    expect(lines.filter((l) => l.startsWith('push->:') && !l.includes('getRemoteModel'))).toEqual([
      expect.stringMatching(/^push->:dateTime=/),
      'push->:remoteDetail.fileid=F2  element.fileid=F1',
      expect.stringMatching(/^push->:dateTime=/),
      expect.stringMatching(/^push->:匹配到了dateTime=.+ {2}fileid=F2$/),
    ]);
    // On an array toContain compares whole elements, so the logged text has to match to the
    // character, closing brace included.
    expect(lines).toContain('push->enter alam page}');
  });

  it('replaces an open message detail', async () => {
    const w = await run(older(), { messages: [message('F2')], route: '/qn_message_detail' });
    expect(w.log).toContain('replace /qn_message_detail');
  });

  // The first three rows search and find nothing, then turn to the album tab if a home page is
  // registered. The last two end before the search, which is why cleanMessage is missing from
  // their logs.
  it.each<[string, Setup, string[]]>([
    [
      'no message has the file id',
      { messages: [message('F1')] },
      ['loadDevices true', 'cleanMessage', 'album tab'],
    ],
    ['no message at all', { messages: [] }, ['loadDevices true', 'cleanMessage', 'album tab']],
    ['no home page', { messages: [], home: false }, ['loadDevices true', 'cleanMessage']],
    ['the device is not in the list', { devices: [device(B)] }, ['loadDevices true']],
    ['the push names no device', { messages: [message('F2')], noDevice: true }, ['loadDevices true']],
  ])('%s: no page is pushed', async (_, setup, log) => {
    const w = await run(older(setup.noDevice ? { did: undefined } : {}), setup);
    expect(w.pushed).toEqual([]);
    expect(w.log).toEqual(log);
  });

  it('a push without a file id matches no message', async () => {
    const w = await run(older({ fileid: undefined }), { messages: [message('F2')] });
    expect(w.log).toContain('album tab');
  });
});

describe('the 4G shop', () => {
  // Unlike live view, the shop has no fallback to the first device: with only B listed, renewal is
  // not called and the tag is undefined.
  it.each<[string, QuorinDeviceModel[], string | undefined]>([
    ['the last device with the id', [device(A, 'first'), device(A, 'last')], 'last'],
    ['no device with the id', [device(B)], undefined],
  ])('%s', async (_, devices, tag) => {
    const w = await run({ event: 'notice', action: 'traffic_percent', did: A }, { devices });
    expect((w.renewed[0] as unknown as { tag: string } | undefined)?.tag).toBe(tag);
  });
});

describe('failures', () => {
  it('a failing device list is logged, not thrown at the push provider', async () => {
    const w = world();
    stops.push(w.stop);
    // world() has already registered a working device provider under this key, so it is removed
    // before the failing one goes in.
    Get.delete(IQuorinDeviceProvider);
    Get.put(IQuorinDeviceProvider, {
      loadDevices: async () => {
        throw new Error('offline');
      },
    } as unknown as IQuorinDeviceProvider);
    // The main controller calls getRemoteModel without awaiting or catching it, so a rejection
    // here would go unhandled.
    await expect(w.routing.getRemoteModel(fresh(A))).resolves.toBeUndefined();
    expect(TSLog.error).toHaveBeenCalled();
  });
});
