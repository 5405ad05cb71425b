/*
 * Drives a `DeviceConnectingRun` under fake time with scripted connect states and GPS answers.
 * `harness` builds the run over recording dependencies, and each case starts it, moves the clock
 * and compares the recorded lines, snack bars, connects, GPS requests and replacements. The first
 * group covers live view and fences, where the device's connect state steers the page; the second
 * covers the car search, where GPS answers do. Exact millisecond steps matter, because many cases
 * stop the clock between an outcome and the replacement that follows it.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { QuorinDeviceConnectState as S } from '@/app_interface/view_model/quorin_device_enums';
import { QuorinDeviceLocationModel } from '@/app_interface/view_model/quorin_device_location_model';
import { QuorinDeviceModel } from '@/app_interface/view_model/quorin_device_model';
import type { QuorinDeviceInfo } from '@/app_provider/manager/quorin_device_manager/quorin_device_info';
import { AppDeviceConnectingArgs, ConnectingType as T } from './app_device_connecting_flow';
import { DeviceConnectingRun, type ConnectingDeps } from './app_device_connecting_run';

/**
 * What a case reads back or controls. `phone` is undefined until the run asks for the phone's
 * location, so its absence also proves that the request was not made.
 */
interface Harness {
  run: DeviceConnectingRun;
  model: QuorinDeviceModel;
  lines: string[];
  snacks: string[];
  connects: number;
  gpsCalls: number;
  replaced: { route: string; args: Record<string, unknown> }[];
  current: boolean;
  phone?: (ok: boolean) => void;
}

// Each connect ends in the next scripted state; each GPS request takes the next scripted answer.
function harness(
  type: T,
  opts: { initial?: S; stored?: string; push?: boolean; states?: S[]; gps?: (() => Promise<unknown>)[] },
): Harness {
  // The device info can be left undefined because the run reads only the model's id and connect
  // state.
  const model = new QuorinDeviceModel('D1', undefined as unknown as QuorinDeviceInfo);
  model.connectState.value = opts.initial ?? S.none;
  // Copied because `shift()` below consumes the scripts, and the tables that hold them should stay
  // as written.
  const states = [...(opts.states ?? [])];
  const gps = [...(opts.gps ?? [])];
  // The cast covers `run`, which can be assigned only after the dependencies that write into `h`
  // exist.
  const h: Harness = {
    model,
    lines: [],
    snacks: [],
    connects: 0,
    gpsCalls: 0,
    replaced: [],
    current: true,
  } as unknown as Harness;
  const deps: ConnectingDeps = {
    getP2PDeviceid: async () => opts.stored,
    connectDevice: async () => {
      h.connects += 1;
      const next = states.shift();
      // With the script used up a connect is still counted, but the state stays as it is.
      if (!next) return;
      // The provider passes through connecting before each outcome.
      setTimeout(() => (model.connectState.value = S.connecting), 50);
      // The detour through connecting is needed for repeated outcomes: a watcher does not fire
      // when a ref is set to the value it already has, so a second timeout in a row would go
      // unnoticed.
      setTimeout(() => (model.connectState.value = next), 100);
    },
    getDeviceLatestGPSInfo: async () => {
      h.gpsCalls += 1;
      // Once the script is empty, each further request gets status code 1, which reads as a
      // refused request.
      return (await (gps.shift() ?? (async () => ({ statusCode: 1 })))()) as Record<string, unknown>;
    },
    startLocation: (cb) => {
      // Only keeps the callback, so the case decides when and whether the phone answers.
      h.phone = (ok) => cb(ok, 22.5, 114.1, 'here');
    },
    stopLocation: () => undefined,
    setLine: (t) => h.lines.push(t),
    snack: (t) => h.snacks.push(t),
    replaceAfterFrame: (route, args) => {
      // The frame takes 16 ms here, which leaves a gap in which a case can close the page.
      const timer = setTimeout(() => h.replaced.push({ route, args: args as Record<string, unknown> }), 16);
      return () => clearTimeout(timer);
    },
    isCurrent: () => h.current,
  };
  // The phone position is passed as null, so a car search has to ask the phone for it.
  h.run = new DeviceConnectingRun(new AppDeviceConnectingArgs(model, null, opts.push ?? false, type), deps);
  return h;
}

beforeEach(() => vi.useFakeTimers());
afterEach(() => vi.useRealTimers());

describe('connecting for live view and fences', () => {
  // Columns: initial state, stored P2P id, scripted outcomes, expected connects, last line, target
  // route. Three timeouts: the budget starts at 2 and falls to 1 with the first connect, 0 with
  // the second and -1 with the third, whose timeout is then shown. With a stored id it starts at
  // 1, so two connects use it up.
  it.each([
    ['online', S.none, undefined, [S.connected], 1, '正在连接设备…', '/real_main'],
    ['three timeouts', S.none, undefined, [S.timeout, S.timeout, S.timeout], 3, '连接超时', null],
    ['two offline with stored id', S.offline, 'P', [S.offline, S.offline], 2, '离线', null],
    [
      'disconnect then connected',
      S.disconnect,
      undefined,
      [S.disconnect, S.connected],
      2,
      '正在连接设备…',
      '/real_main',
    ],
    ['wrong password', S.none, undefined, [S.password], 1, '密码错误', null],
    ['too many viewers', S.none, undefined, [S.maxUser], 1, '观看人数过多', null],
    ['none shows an empty line', S.none, undefined, [S.none], 1, '', null],
    ['already connecting', S.connecting, undefined, [], 0, '正在连接设备…', null],
    ['already logging', S.logging, undefined, [], 0, '登录中', null],
    ['already connected', S.connected, undefined, [], 0, '正在连接设备…', '/real_main'],
  ])('%s', async (_n, initial, stored, states, connects, line, route) => {
    const h = harness(T.realTimePreview, { initial, stored, states });
    await h.run.start();
    // Long enough for three connects of 100 ms each and the 16 ms frame.
    await vi.advanceTimersByTimeAsync(1000);
    expect(h.connects).toBe(connects);
    expect(h.lines.at(-1)).toBe(line);
    expect(h.replaced.map((r) => r.route)).toEqual(route ? [route] : []);
    if (route) expect(h.replaced[0]!.args).toMatchObject({ selectModel: h.model, index: 0 });
  });

  it('opens the fence list with the model', async () => {
    const h = harness(T.elecFence, { states: [S.connected] });
    await h.run.start();
    await vi.advanceTimersByTimeAsync(200);
    // `toEqual` ignores the class, so a plain object matches the `QnElectronicFenceArgs` instance.
    expect(h.replaced).toEqual([{ route: '/qn_electronic_fence', args: { deviceModel: h.model } }]);
  });

  it('shows a state outside the enumeration as no value', async () => {
    const h = harness(T.realTimePreview, { initial: S.connecting });
    await h.run.start();
    // The watcher flushes synchronously, so the line can be checked without moving the clock.
    h.model.connectState.value = 'sleeping' as S;
    expect(h.lines.at(-1)).toBe('连接设备失败，无法获取设备状态');
  });

  it.each([
    ['waits 50 ms before replacing', 40, false, []],
    ['replaces after the wait and the frame', 70, false, ['/real_main']],
    ['closed during the wait replaces nothing', 40, true, []],
  ])('push replace: %s', async (_n, ms, close, routes) => {
    const h = harness(T.realTimePreview, { initial: S.connected, push: true });
    await h.run.start();
    // The replacement is due at 66 ms, 50 ms of push wait plus the 16 ms frame: nothing yet at 40,
    // done at 70.
    await vi.advanceTimersByTimeAsync(ms);
    if (close) {
      h.run.close();
      await vi.advanceTimersByTimeAsync(1000);
    }
    expect(h.replaced.map((r) => r.route)).toEqual(routes);
    expect(h.connects).toBe(0);
  });

  it.each<[string, T, S, boolean, number, number]>([
    ['a device not connected is still connected', T.realTimePreview, S.none, false, 1, 0],
    ['a connected device opens nothing', T.realTimePreview, S.connected, true, 0, 0],
    [
      'the car search still asks the position, its retry too, without the phone location',
      T.clickCarSearch,
      S.none,
      false,
      0,
      2,
    ],
  ])('closed while the stored id is read: %s', async (_n, type, initial, push, connects, gps) => {
    const h = harness(type, { initial, push, states: [S.connected], gps: [async () => ({ statusCode: 1 })] });
    // `start()` runs up to its await on the stored id, so the close below lands inside that gap.
    // The car search still asks twice, as its budget goes from 2 to 1 to 0.
    const started = h.run.start();
    h.current = false;
    h.run.close();
    await started;
    await vi.advanceTimersByTimeAsync(1000);
    expect([h.connects, h.gpsCalls, h.phone, h.replaced]).toEqual([connects, gps, undefined, []]);
  });

  it('closed before the frame after connected replaces nothing and stops listening', async () => {
    const h = harness(T.realTimePreview, { states: [S.connected] });
    await h.run.start();
    // Connected arrived at 100 ms and the replacement is due at 116, so the close at 105 has to
    // cancel it.
    await vi.advanceTimersByTimeAsync(105);
    h.run.close();
    h.model.connectState.value = S.timeout;
    await vi.advanceTimersByTimeAsync(1000);
    expect(h.replaced).toEqual([]);
    expect(h.connects).toBe(1);
  });
});

const answer =
  (body: unknown, ms = 50) =>
  () =>
    new Promise((r) => setTimeout(() => r(body), ms));
const fix = answer({ statusCode: 200, latitude: '22.54', logitude: '114.05' });
const fail = answer({ statusCode: 1 });
/**
 * Answers only after 500 ms, leaving time to close or leave the page first.
 */
const late = () =>
  new Promise((r) => setTimeout(() => r({ statusCode: 200, latitude: '1', logitude: '2' }), 500));

describe('car search', () => {
  // Columns: GPS script, stored id, when the phone answers, expected requests, the last line if no
  // page opens, and whether the phone's position is handed on.
  it.each([
    ['fix, phone early', [fix], undefined, 'early', 1, null, true],
    ['fix, phone late', [fix], undefined, 'late', 1, null, false],
    ['fix, phone fails', [fix], undefined, 'fails', 1, null, false],
    ['two failures', [fail, fail], undefined, 'early', 2, '车辆当前定位获取失败', false],
    ['one failure with stored id', [fail], 'P', 'early', 1, '车辆当前定位获取失败', false],
    [
      'zero fails at once',
      [answer({ statusCode: 200, latitude: '0', logitude: '0' })],
      undefined,
      'early',
      1,
      '车辆当前定位获取失败',
      false,
    ],
    [
      'malformed ends the search silently',
      [answer({ statusCode: 200, latitude: 'NaN' }), fail],
      undefined,
      'early',
      1,
      '正在寻车中…',
      false,
    ],
    [
      'a request that fails ends the search there, the line kept',
      [() => Promise.reject(new Error('x')), fail],
      undefined,
      'early',
      1,
      '正在寻车中…',
      false,
    ],
  ])('%s', async (_n, gps, stored, phone, calls, failure, withPhone) => {
    const h = harness(T.clickCarSearch, { gps, stored });
    const started = h.run.start();
    // Lets the stored id resolve, after which the run has asked for the phone's location and
    // `h.phone` is set.
    await vi.advanceTimersByTimeAsync(0);
    if (phone === 'early') h.phone!(true);
    if (phone === 'fails') h.phone!(false);
    await started;
    // The fix arrives at 50 ms and its arguments are built at once, while the frame is due at 66.
    // A phone answer at 60 ms therefore comes too late to be included.
    await vi.advanceTimersByTimeAsync(60);
    if (phone === 'late') h.phone!(true);
    await vi.advanceTimersByTimeAsync(200);
    expect(h.lines[0]).toBe('正在寻车…');
    expect(h.gpsCalls).toBe(calls);
    // This text in the failure column marks a search that ends silently: the searching line stays,
    // with no snack bar and no new page.
    if (failure === '正在寻车中…') {
      expect([h.lines.at(-1), h.snacks, h.replaced]).toEqual([failure, [], []]);
    } else if (failure) {
      // The failure appears once as the line and once as a snack bar, however many requests came
      // before it.
      expect([h.lines.at(-1), h.snacks]).toEqual([failure, [failure]]);
      expect(h.replaced).toEqual([]);
    } else {
      expect(h.snacks).toEqual([]);
      expect(h.replaced).toHaveLength(1);
      const args = h.replaced[0]!.args;
      expect(h.replaced[0]!.route).toBe('/app_click_car_search');
      expect(args.deviceLocationModel).toEqual(new QuorinDeviceLocationModel(22.54, 114.05, ''));
      expect(args.personLocationModel).toEqual(
        withPhone ? new QuorinDeviceLocationModel(22.5, 114.1, 'here') : null,
      );
    }
  });

  // Both rows clear `current`, since a car search that gets a fix asks only `isCurrent()` before
  // scheduling the replacement; the run's closed flag is not consulted there.
  it.each([
    // a closed page is no longer the current route
    ['closed', true, true],
    ['left the route', false, true],
  ])('an answer after the page was %s opens nothing', async (_n, close, leave) => {
    const h = harness(T.clickCarSearch, { gps: [late] });
    await h.run.start();
    if (close) h.run.close();
    if (leave) h.current = false;
    await vi.advanceTimersByTimeAsync(1000);
    expect(h.replaced).toEqual([]);
  });
});
