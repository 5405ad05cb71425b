/*
 * Drives the binding run through scripted answers on a fake clock and checks the page state and
 * the calls it makes. `harness` builds a state, a run and recording deps from a `Script`; a test
 * then starts the run or feeds it one hello reply, moves the clock and compares. The answer to
 * adding the device picks the path: success, an existing device and the errors end there, while
 * the harness's default answer leads to the ownership check, the polled hello steps and the P2P
 * attempts. The replies and connects are queues used up in order, so their order in a script is
 * the order in time.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { DeviceType } from '@/app_interface/view_model/device_type_model';
import { QuorinAddDeviceState2 as A } from '@/app_interface/view_model/quorin_add_device_enums';
import { QuorinDeviceConnectState as C } from '@/app_interface/view_model/quorin_device_enums';
import { QuorinDeviceModel } from '@/app_interface/view_model/quorin_device_model';
import type { QuorinDeviceInfo } from '@/app_provider/manager/quorin_device_manager/quorin_device_info';
import { AppBmgBindStatsShowState } from './app_bmg_bind_stats_show_state';
import { defaultDeviceName, readHelloReply, shownOwner } from './bind_status_flow';
import { BindStatusRun, type BindStatusDeps } from './bind_status_run';

/**
 * Serves as the page's id and as the "vuid" of each built reply unless a test gives another.
 */
const ID = 'QRNG1234567ABCDE';

/**
 * Without `local` the phone-only mark stays undefined, which differs from both true and false in
 * the list test below.
 */
function device(id: string, opts: { name?: string; state?: C; local?: boolean } = {}): QuorinDeviceModel {
  const m = new QuorinDeviceModel(id, undefined as unknown as QuorinDeviceInfo);
  if (opts.name !== undefined) m.name.value = opts.name;
  m.connectState.value = opts.state ?? C.none;
  if (opts.local !== undefined) m.isLocalDevice.value = opts.local;
  return m;
}

/**
 * Without a step the text holds only the "vuid". An undefined `ecode` is dropped by
 * `JSON.stringify`, so the reply then has no "Ecode" at all. An undefined `vuid` falls back to
 * `ID`, which is why the row without one writes its JSON by hand.
 */
const reply = (step?: string, status?: unknown, ecode?: unknown, vuid: unknown = ID) =>
  JSON.stringify({ vuid, ...(step ? { [step]: { Status: status, Ecode: ecode } } : {}) });

/**
 * What the outside answers. Left out, the fields mean: the hello binding is used, no other owner,
 * no replies, connects that time out, no area setting, an empty device list, and the page on top.
 */
interface Script {
  add?: unknown;
  owner?: string;
  /** Each poll takes the next; none left: no answer. */
  replies?: (string | null | (() => Promise<string | null>))[];
  /** Each direct connect takes the next; none left: timeout. */
  connects?: (C | (() => Promise<C>))[];
  area?: boolean;
  devices?: QuorinDeviceModel[];
  /**
   * Given together with an "APC" id, true keeps the P2P binding from starting.
   */
  apc?: boolean;
  current?: boolean;
  id?: string;
}

function harness(script: Script = {}) {
  const state = new AppBmgBindStatsShowState();
  state.cameraId.value = script.id ?? ID;
  state.deviceType.value = DeviceType.bmg;
  // Copied because each poll shifts an entry off; the script's own array stays whole.
  const replies = [...(script.replies ?? [])];
  const connects = [...(script.connects ?? [])];
  // Not copied: the run, `h.list` and the test share this array, so a test can add a device midway
  // and sees the records the run removes.
  const list = script.devices ?? [];
  const h = {
    state,
    list,
    polls: 0,
    confirms: 0,
    attempts: 0,
    added: [] as [string, string][],
    snacks: [] as string[],
    navs: [] as { route: string; args: Record<string, unknown> }[],
    homes: 0,
    deleted: [] as string[],
    addMode: [] as string[],
    logs: [] as string[],
    current: script.current ?? true,
    run: undefined as unknown as BindStatusRun,
  };
  const deps: BindStatusDeps = {
    addDevice2: async (did, name) => {
      h.added.push([did, name]);
      // This default sends `start` on to the hello binding; the other answers used here end the
      // run without a poll.
      return script.add ?? A.oldMethodAddDevice;
    },
    searchHelloNewDevice: async () => {
      h.polls += 1;
      const next = replies.shift();
      // A function entry lets a test hold an answer back or make it fail; plain entries answer at
      // once.
      return typeof next === 'function' ? next() : (next ?? null);
    },
    searchHelloConfirmNewDevice: async () => {
      h.confirms += 1;
      return 200;
    },
    connectZorazaruvDirectly: async () => {
      h.attempts += 1;
      // A used-up queue gives timeouts, after which the run goes on trying, so tests that count
      // attempts must script how they end.
      const next = connects.shift() ?? C.timeout;
      return typeof next === 'function' ? next() : next;
    },
    getDevices: () => list,
    // Only records the id and leaves the list alone, so a list that gets shorter was shortened by
    // the run itself.
    deleteDevice: async (m) => h.deleted.push(m.id),
    startAddDevice: async (m) => h.addMode.push(`+${m.id}`),
    stopAddDevice: async (m) => h.addMode.push(`-${m.id}`),
    checkDevDouble: async () => script.owner ?? '',
    checkDevSupportAreabyCgi: async () => script.area ?? false,
    getSupportAPCDevice: () => script.apc ?? false,
    tr: (key, params) => (params ? key.replace('@name', params.name) : key),
    snack: (t) => h.snacks.push(t),
    // Read from `h` at each call, so a test can leave the page midway by setting `h.current` to
    // false.
    isCurrent: () => h.current,
    replace: (route, args) => h.navs.push({ route, args: { ...args } }),
    popToHome: () => (h.homes += 1),
    log: (line) => h.logs.push(line),
  };
  // Set last, since the deps write into `h` and the run needs the deps.
  h.run = new BindStatusRun(state, deps);
  return h;
}

const steps = (s: AppBmgBindStatsShowState) => [s.oneStatus.value, s.twoStatus.value, s.threeStatus.value];

// Must come before the run starts, so that its timers are made on the fake clock. The async
// advance used throughout also lets promise callbacks run between timers.
beforeEach(() => vi.useFakeTimers());
afterEach(() => vi.useRealTimers());

describe('server binding', () => {
  // Ten errors have their own code; any other answer, even one that is no known value, fails the
  // page with 0.
  it.each([
    [A.paramMissing, 3001],
    [A.deviceTokenError, 3002],
    [A.deviceTokenExpired, 3003],
    [A.authkeyError, 3004],
    [A.authkeyExpired, 3005],
    [A.qrCodeExpired, 3006],
    [A.deviceNotActive, 3007],
    [A.deviceNotRegister, 3008],
    [A.deviceNeedRest, 3009],
    [A.waitDeviceResponseTimeout, 3010],
    [A.networkError, 0],
    [A.unknown, 0],
    ['garbage', 0],
  ])('%s fails with code %i and starts nothing', async (add, code) => {
    const h = harness({ add });
    await h.run.start();
    // Ten seconds would hold three polls and two P2P attempts if the hello binding had started, so
    // the zeros below mean it did not.
    await vi.advanceTimersByTimeAsync(10_000);
    expect([h.state.bindState.value, h.state.errorCode.value]).toEqual([2, code]);
    expect([h.polls, h.attempts, h.navs.length, h.state.oldMethodFlag.value]).toEqual([0, 0, 0, false]);
  });

  it.each([
    [true, [{ route: '/app_add_bmw_bind_name', args: { deviceId: ID, deviceType: 'bmg', reload: true } }]],
    [false, []],
  ])('success while current %s opens the naming page', async (current, navs) => {
    const h = harness({ add: A.success, current });
    await h.run.start();
    expect(h.navs).toEqual(navs);
  });

  it('an existing device goes home after 2 s with its snack bar; a page left by then pops nothing', async () => {
    const h = harness({ add: A.deviceExists });
    await h.run.start();
    // Stops 1 ms short of the 2 s wait, so the next step shows the exact moment of going home.
    await vi.advanceTimersByTimeAsync(1999);
    expect(h.homes).toBe(0);
    await vi.advanceTimersByTimeAsync(1);
    expect([h.homes, h.snacks]).toEqual([1, ['设备已经存在,无法重复添加']]);
    const left = harness({ add: A.deviceExists });
    await left.run.start();
    // The page is left during the 2 s wait: the snack bar has already been shown, but the pop must
    // not come, as it would close whatever page is open by then.
    left.current = false;
    left.run.close();
    await vi.advanceTimersByTimeAsync(3000);
    expect([left.homes, left.snacks]).toEqual([0, ['设备已经存在,无法重复添加']]);
  });

  it('a result that comes after the page was left still sets the failure', async () => {
    let answer: (a: unknown) => void = () => undefined;
    const h = harness({ add: A.qrCodeExpired });
    // Swaps the call inside the run's own deps object; this works because the run looks the
    // function up there when it calls it.
    const deps = (h.run as unknown as { deps: { addDevice2: () => Promise<unknown> } }).deps;
    deps.addDevice2 = () => new Promise((r) => (answer = r));
    const started = h.run.start();
    h.current = false;
    h.run.close();
    // `answer` is the real resolver only once `addDevice2` has been called, so `start` must call
    // it before its first wait; otherwise this would do nothing and the test would hang.
    answer(A.qrCodeExpired);
    await started;
    expect([h.state.bindState.value, h.state.errorCode.value, h.navs]).toEqual([2, 3006, []]);
  });

  // The lowest free number is taken, so a gap is filled: with only 02 in use the name gets 01.
  // With 01 to 99 all in use the bare recorder word remains.
  it.each([
    [[], '4G 行车记录仪01'],
    [['4G 行车记录仪01', '4G 行车记录仪02'], '4G 行车记录仪03'],
    [['4G 行车记录仪02'], '4G 行车记录仪01'],
    [Array.from({ length: 99 }, (_, i) => `4G 行车记录仪${String(i + 1).padStart(2, '0')}`), '行车记录仪'],
  ])('names %j taken: the device is added as %s', async (names, expected) => {
    expect(defaultDeviceName(names, '行车记录仪')).toBe(expected);
    // An answer of `unknown` ends the run right after the device is added, so only the name it was
    // added under matters.
    const h = harness({ add: A.unknown, devices: names.map((n, i) => device(`D${i}`, { name: n })) });
    await h.run.start();
    expect(h.added).toEqual([[ID, expected]]);
  });

  it('opened without its arguments (the device type none) it still adds the device as a 4G recorder', async () => {
    const h = harness({ add: A.success });
    // Handing `none` to `defaultDeviceName` would give the bare recorder word, so the numbered 4G
    // name shows that the run does not pass this type on for naming.
    h.state.deviceType.value = DeviceType.none;
    await h.run.start();
    expect(h.added).toEqual([[ID, '4G 行车记录仪01']]);
    // the page's type goes on to the next page as it stands
    expect(h.navs.map((n) => n.args.deviceType)).toEqual(['none']);
  });
});

describe('owner of another account', () => {
  // A phone number of 11 digits keeps its first three and last four; those of 10 and 12 digits are
  // shown whole. An address keeps the first character before the "@"; with nothing before it, the
  // text is not taken as an address and stays as it is.
  it.each([
    ['1380000567', '1380000567'],
    ['13812345678', '138****5678'],
    ['138123456789', '138123456789'],
    ['Wang Fang', 'Wang Fang'],
    ['fang.wang@example.com', 'f****@example.com'],
    ['@example.com', '@example.com'],
  ])('%s is shown as %s', (owner, shown) => expect(shownOwner(owner)).toBe(shown));

  it('an owner answer after the page was left still checks the id, but starts no wait that would outlive it', async () => {
    let answer: (owner: string) => void = () => undefined;
    const h = harness({ devices: [device(ID)] });
    const deps = (h.run as unknown as { deps: { checkDevDouble: () => Promise<string> } }).deps;
    deps.checkDevDouble = () => new Promise((r) => (answer = r));
    // Enters the hello binding directly, without the server's answer, so the ownership check is
    // the first thing waited for.
    h.run.oldAddDeviceMethod();
    h.current = false;
    h.run.close();
    answer('');
    await vi.advanceTimersByTimeAsync(10_000);
    // The id is in the list, so the mark is set and the snack bar shown, but the 2 s wait for
    // going home never begins on a closed run.
    expect([h.state.needDelateDavFlag, h.snacks]).toEqual([true, ['设备已经存在,无法重复添加']]);
    expect([h.homes, h.polls, h.attempts, h.addMode.filter((m) => m.startsWith('+'))]).toEqual([0, 0, 0, []]);
  });

  it('fails step 1 with 2001, names the owner masked, and starts no timer and no P2P binding', async () => {
    const h = harness({ owner: '13812345678', replies: [reply('C2Net', 1, 0)] });
    await h.run.start();
    await vi.advanceTimersByTimeAsync(20_000);
    const s = h.state;
    // The step keeps its own code, -1, while the page shows 2001, the same code a spent budget of
    // step 1 gives.
    expect([
      steps(s),
      s.oneErrorCode.value,
      s.bindState.value,
      s.failedStep.value,
      s.errorCode.value,
    ]).toEqual([[2, 0, 0], -1, 2, 1, 2001]);
    expect(h.snacks).toEqual([
      '设备已被其他用户添加，请复位设备后再添加，或者联系用户"138****5678"进行分享添加。',
    ]);
    // An owner stops everything: the scripted "C2Net" success is never fetched, and no device is
    // put into add mode or taken out.
    expect([h.polls, h.attempts, h.confirms, h.addMode]).toEqual([0, 0, 0, []]);
  });
});

describe('hello replies', () => {
  // event, steps before, steps after, bindState, errorCode, budget after, confirmations
  const table: [string, number[], number[], number, number, number, number][] = [
    ['C2Net 1', [1, 0, 0], [3, 1, 0], 1, 0, 30, 0],
    ['C2Net 1', [3, 1, 0], [3, 1, 0], 1, 0, 50, 0],
    ['C2Net 0', [1, 0, 0], [2, 0, 0], 2, 77, 50, 1],
    ['C2Net 0', [3, 3, 1], [2, 3, 1], 2, 77, 50, 1],
    ['R2SVR 1', [3, 1, 0], [3, 3, 1], 1, 0, 90, 0],
    ['R2SVR 1', [3, 3, 1], [3, 3, 1], 1, 0, 50, 0],
    ['R2SVR 0', [3, 1, 0], [3, 2, 0], 2, 77, 50, 1],
    ['R2SVR 0', [2, 1, 0], [3, 2, 0], 2, 77, 50, 1],
    ['B2SVR 1', [3, 3, 1], [3, 3, 3], 3, 0, 50, 1],
    ['B2SVR 1', [2, 0, 0], [3, 3, 3], 3, 0, 50, 1],
    ['B2SVR 0', [3, 3, 1], [3, 3, 2], 2, 77, 50, 1],
    ['B2SVR 0', [1, 1, 1], [1, 3, 2], 2, 77, 50, 1],
    ['none', [2, 0, 0], [1, 0, 0], 1, 0, 50, 0],
    ['none', [3, 3, 1], [1, 3, 1], 1, 0, 50, 0],
  ];
  // A success moves the budget only when it advances its step: "R2SVR 1" on 3, 1, 0 starts step 3
  // with 90 s, while the same reply on 3, 3, 1 leaves the 50. A later step's reply also settles
  // earlier ones, as "B2SVR 1" on 2, 0, 0 gives 3, 3, 3. Each failure, and the final success,
  // sends one confirmation.
  it.each(table)('%s on steps %j gives %j', async (event, before, after, bind, code, budget, confirms) => {
    const h = harness();
    const s = h.state;
    [s.oneStatus.value, s.twoStatus.value, s.threeStatus.value] = before as [0, 0, 0];
    // Differs from the 30 and 90 that a step change sets, so an untouched budget still reads 50.
    s.timerProgress.value = 50;
    const [step, status] = event.split(' ');
    // Success replies carry Ecode 77 too, yet their rows expect 0: the code counts only with a
    // failure.
    await h.run.dealContent(step === 'none' ? reply() : reply(step, Number(status), 77));
    expect([steps(s), s.bindState.value, s.errorCode.value, s.timerProgress.value, h.confirms]).toEqual([
      after,
      bind,
      code,
      budget,
      confirms,
    ]);
    // Turns the position of the failed step into its number: 3, 2, 0 has the 2 at index 1, so step
    // 2.
    const failed = after.indexOf(2) + 1;
    if (code) expect(s.failedStep.value).toBe(failed);
  });

  // The first four are no reply at all. The other three name a step but give no usable status,
  // because "Status" must be the number 1 or 0; the text "1" is not converted.
  it.each([
    ['not JSON', '{vuid'],
    ['a list', JSON.stringify([ID])],
    ['no vuid', JSON.stringify({ C2Net: { Status: 1, Ecode: 0 } })],
    ['a vuid that is a number', JSON.stringify({ vuid: 7, C2Net: { Status: 1 } })],
    ['"Status" as the text "1"', reply('C2Net', '1', 0)],
    ['"Status" 2', reply('C2Net', 2, 0)],
    ['a step that is not an object', JSON.stringify({ vuid: ID, C2Net: 'ok' })],
  ])('%s changes no step and nothing throws', async (_, text) => {
    const h = harness();
    h.state.oneStatus.value = 1;
    await expect(h.run.dealContent(text)).resolves.toBeUndefined();
    expect([steps(h.state), h.state.bindState.value, h.state.cameraId.value]).toEqual([[1, 0, 0], 1, ID]);
  });

  // Only a whole number within the safe range is kept, a negative one too; 1.5, the text "12",
  // 1e30 and an absent "Ecode" all become 0.
  it.each([
    [undefined, 0],
    [1.5, 0],
    ['12', 0],
    [1e30, 0],
    [-4, -4],
  ])('a failure with Ecode %j shows %i', async (ecode, shown) => {
    const h = harness();
    await h.run.dealContent(reply('R2SVR', 0, ecode));
    expect([h.state.errorCode.value, h.state.twoErrorCode.value]).toEqual([shown, shown]);
  });

  it("only the first step key of C2Net, R2SVR, B2SVR counts; the reply's vuid becomes the page's id", async () => {
    const h = harness();
    h.state.oneStatus.value = 1;
    // "B2SVR" stands first in the text, but the keys are tried in the order C2Net, R2SVR, B2SVR.
    // Had it counted, the steps would be 3, 3, 3 and the bind page would open.
    await h.run.dealContent(
      JSON.stringify({ vuid: ID.toLowerCase(), B2SVR: { Status: 1 }, C2Net: { Status: 1, Ecode: 0 } }),
    );
    expect([steps(h.state), h.navs, h.state.cameraId.value]).toEqual([[3, 1, 0], [], ID.toLowerCase()]);
    await h.run.dealContent(reply('R2SVR', 1, 0, 'QRNG7654321ZYXWV'));
    expect([steps(h.state), h.state.cameraId.value]).toEqual([[3, 3, 1], 'QRNG7654321ZYXWV']);
  });

  // With an empty id no record matches, so the phone-only record under the former id stays in the
  // list.
  it("a reply with an empty vuid is handled: the page's id becomes empty and nothing is looked up by it", async () => {
    const list = [device(ID, { local: true })];
    const h = harness({ devices: list });
    h.state.oneStatus.value = 1;
    await h.run.dealContent(reply('C2Net', 1, 0, ''));
    expect([steps(h.state), h.state.cameraId.value, h.deleted, list.length]).toEqual([[3, 1, 0], '', [], 1]);
  });

  it('a reply that comes after the page was left changes its steps but neither navigates nor connects', async () => {
    let answer: (text: string) => void = () => undefined;
    const h = harness({ replies: [() => new Promise<string>((r) => (answer = r))], connects: [C.offline] });
    await h.run.start();
    await vi.advanceTimersByTimeAsync(3000);
    h.current = false;
    h.run.close();
    // The first P2P attempt has already run at 1 s, so only the attempts after the close are
    // compared.
    const attempts = h.attempts;
    // The poll sent at 3 s is answered only now; its result still goes into the state, from 1, 0,
    // 0 to 3, 3, 1, although the run is closed.
    answer(reply('R2SVR', 1, 0));
    await vi.advanceTimersByTimeAsync(10_000);
    expect([steps(h.state), h.attempts - attempts, h.navs]).toEqual([[3, 3, 1], 0, []]);
    await h.run.dealContent(reply('B2SVR', 1, 0));
    expect([h.state.bindState.value, h.navs]).toEqual([3, []]);
  });

  it('a B2SVR success on a failed page completes it and opens the bind page, only while current', async () => {
    const h = harness();
    h.state.bindState.value = 2;
    await h.run.dealContent(reply('B2SVR', 1, 0));
    // `reload` is true on this path but false when the P2P connection opens the same page.
    expect(h.navs).toEqual([
      { route: '/app_add_bmw_bind', args: { deviceId: ID, deviceType: 'bmg', reload: true } },
    ]);
    const away = harness({ current: false });
    await away.run.dealContent(reply('B2SVR', 1, 0));
    expect([away.state.bindState.value, away.navs]).toEqual([3, []]);
  });
});

describe('timers', () => {
  // Polls do not wait for each other: the one at 6 s never ends and the one at 9 s is still sent
  // and read. The P2P attempts differ in this, as they never overlap.
  it('polls 3 s after the start and every 3 s; a thrown or hanging poll stops none', async () => {
    const h = harness({
      replies: [
        () => Promise.reject(new Error('down')),
        () => new Promise<string | null>(() => undefined),
        reply('C2Net', 1, 0),
      ],
    });
    await h.run.start();
    await vi.advanceTimersByTimeAsync(2999);
    expect(h.polls).toBe(0);
    await vi.advanceTimersByTimeAsync(1);
    expect(h.polls).toBe(1);
    await vi.advanceTimersByTimeAsync(6000);
    expect([h.polls, steps(h.state)]).toEqual([3, [3, 1, 0]]);
    h.run.close();
  });

  it('each step budget is set once, and a spent budget fails the running step once with its code', async () => {
    const h = harness({ replies: [reply('C2Net', 1, 0), null, reply('C2Net', 1, 0)] });
    await h.run.start();
    await vi.advanceTimersByTimeAsync(3000);
    // 60 - 3 ticks, then reset to 30 by the first success
    expect(h.state.timerProgress.value).toBe(30);
    await vi.advanceTimersByTimeAsync(6000);
    // The third poll, at 9 s, brings a second "C2Net" success; the budget has only ticked from 30
    // to 24, since a repeated success does not refill it.
    expect(h.state.timerProgress.value).toBe(24);
    // The remaining 24 s are spent by second 33, so step 2 has failed when this ends at second 34.
    await vi.advanceTimersByTimeAsync(25_000);
    expect([steps(h.state), h.state.errorCode.value, h.state.failedStep.value, h.confirms]).toEqual([
      [3, 2, 0],
      2002,
      2,
      1,
    ]);
    // nothing runs any more: the spent budget fails nothing else and polling goes on
    const polls = h.polls;
    await vi.advanceTimersByTimeAsync(10_000);
    // The budget stays at 0 instead of going below it, and the one confirmation is not repeated
    // although the polls continue.
    expect([h.confirms, h.state.timerProgress.value, h.polls > polls]).toEqual([1, 0, true]);
    h.run.close();
  });

  it.each([
    ['step 1', [], [2, 0, 0], 2001],
    ['step 3', [reply('C2Net', 1, 0), reply('R2SVR', 1, 0)], [3, 3, 2], 2003],
  ])('the budget of %s runs out with its code', async (_, replies, after, code) => {
    const h = harness({ replies, area: true, connects: [C.offline] });
    await h.run.start();
    // Long enough for both rows: step 1 has 60 s, and step 3 gets 90 s from the poll at 6 s, so it
    // is spent at about second 96. The single confirmation shows the failure happens once even
    // with the time left over.
    await vi.advanceTimersByTimeAsync(200_000);
    expect([steps(h.state), h.state.errorCode.value, h.confirms]).toEqual([after, code, 1]);
    h.run.close();
  });

  it('a reply without a step key after step 1 failed runs it again, and the next tick fails it again', async () => {
    const h = harness({ replies: [] });
    await h.run.start();
    await vi.advanceTimersByTimeAsync(61_000);
    expect([steps(h.state), h.confirms]).toEqual([[2, 0, 0], 1]);
    // Sets step 1 back to running without refilling its budget, so the next tick finds it spent,
    // fails the step again and confirms a second time.
    await h.run.dealContent(reply());
    expect(steps(h.state)).toEqual([1, 0, 0]);
    await vi.advanceTimersByTimeAsync(1000);
    expect([steps(h.state), h.confirms]).toEqual([[2, 0, 0], 2]);
    h.run.close();
  });
});

describe('P2P binding', () => {
  it('tries 1 s after the start, then every 5 s, never two at once, and stops on a wrong password', async () => {
    let answer: (c: C) => void = () => undefined;
    // Three different endings: a timeout is tried again, an open attempt blocks the next ones, and
    // a wrong password ends the binding.
    const h = harness({
      connects: [C.timeout, () => new Promise<C>((r) => (answer = r)), C.password],
    });
    await h.run.start();
    await vi.advanceTimersByTimeAsync(999);
    expect(h.attempts).toBe(0);
    await vi.advanceTimersByTimeAsync(1);
    expect(h.attempts).toBe(1);
    await vi.advanceTimersByTimeAsync(5000);
    expect([h.attempts, h.state.p2pStatus.value]).toEqual([2, C.connecting]);
    // Four more 5 s ticks pass while the second attempt is open, and none of them starts another.
    await vi.advanceTimersByTimeAsync(20_000);
    expect(h.attempts).toBe(2);
    // A disconnect frees the binding to try again, so the next tick makes the third attempt.
    answer(C.disconnect);
    await vi.advanceTimersByTimeAsync(5000);
    expect([h.attempts, h.state.p2pStatus.value]).toEqual([3, C.password]);
    await vi.advanceTimersByTimeAsync(30_000);
    expect(h.attempts).toBe(3);
    h.run.close();
  });

  it.each([
    [false, [{ route: '/app_add_bmw_bind', args: { deviceId: ID, deviceType: 'bmg', reload: false } }], 1],
    [true, [], 0],
  ])('connected with area setting %s: confirmation, then after 1 s %j', async (area, navs, confirms) => {
    const h = harness({ connects: [C.connected], area });
    await h.run.start();
    // The attempt at 1 s connects and the confirmation goes out at once; the bind page follows a
    // second later. With the area setting on, neither happens.
    await vi.advanceTimersByTimeAsync(1000);
    expect(h.confirms).toBe(confirms);
    expect(h.navs).toEqual([]);
    await vi.advanceTimersByTimeAsync(1000);
    expect(h.navs).toEqual(navs);
    // Time for four more attempts; the count stays at 1, since a connection ends them in both
    // cases.
    await vi.advanceTimersByTimeAsync(20_000);
    expect(h.attempts).toBe(1);
    h.run.close();
  });

  it('an "APC" device under a refused language: the snack bar, no P2P binding, the hello steps go on', async () => {
    const h = harness({ id: 'APCG1234567ABCDE', apc: true, replies: [null] });
    await h.run.start();
    await vi.advanceTimersByTimeAsync(10_000);
    expect([h.snacks, h.attempts, h.polls > 0]).toEqual([['该设备不允许在该地区被使用'], 0, true]);
    h.run.close();
  });

  it('an ownership check that fails leaves the hello binding unstarted: no timer, no poll, no attempt', async () => {
    const h = harness({});
    const deps = (h.run as unknown as { deps: { checkDevDouble: () => Promise<string> } }).deps;
    deps.checkDevDouble = () => Promise.reject(new Error('down'));
    await h.run.start();
    await vi.advanceTimersByTimeAsync(10_000);
    expect([h.state.oneStatus.value, h.polls, h.attempts, h.addMode]).toEqual([1, 0, 0, []]);
    h.run.close();
  });

  it('a device already in the list goes home for each record of it, at each start of the P2P binding', async () => {
    const h = harness({ devices: [device(ID), device(ID)], replies: [reply('R2SVR', 1, 0)] });
    await h.run.start();
    // One P2P start with two records of the id makes two 2 s waits, hence two pops.
    await vi.advanceTimersByTimeAsync(2000);
    // the hello start: two records
    expect(h.homes).toBe(2);
    // The poll at 3 s brings the success that starts the binding again; its two waits end at 5 s,
    // within these 6 s.
    await vi.advanceTimersByTimeAsync(4000);
    // the "R2SVR" success starts it again
    expect([h.homes, h.snacks.length]).toEqual([4, 4]);
    h.run.close();
  });

  it('a page that closed before the answer still confirms but navigates nowhere', async () => {
    let answer: (c: C) => void = () => undefined;
    const h = harness({ connects: [() => new Promise<C>((r) => (answer = r))] });
    await h.run.start();
    await vi.advanceTimersByTimeAsync(1000);
    h.run.close();
    answer(C.connected);
    await vi.advanceTimersByTimeAsync(5000);
    // The confirmation is for the device and goes out even on a closed run; only the navigation is
    // held back.
    expect([h.confirms, h.navs]).toEqual([1, []]);
  });

  it('a confirmation that fails after the connection ends the check: no bind page', async () => {
    const h = harness({ connects: [C.connected] });
    const deps = (h.run as unknown as { deps: { searchHelloConfirmNewDevice: () => Promise<unknown> } }).deps;
    // The bind page depends on the confirmation having gone through; the status remains connected,
    // as it was set before.
    deps.searchHelloConfirmNewDevice = () => Promise.reject(new Error('down'));
    await h.run.start();
    await vi.advanceTimersByTimeAsync(5000);
    expect([h.state.p2pStatus.value, h.navs]).toEqual([C.connected, []]);
    h.run.close();
  });
});

describe("the account's other devices", () => {
  it('the unconnected devices go into add mode, come out at each attempt, and on an early close', async () => {
    const on = device('ON', { state: C.connected });
    const list = [device('A'), on, device('B')];
    const h = harness({ devices: list, connects: [() => new Promise<C>(() => undefined)] });
    await h.run.start();
    // Moves the clock by nothing and only lets the waiting promise callbacks run, so the add mode
    // is seen before the attempt at 1 s.
    await vi.advanceTimersByTimeAsync(0);
    expect(h.addMode).toEqual(['+A', '+B']);
    // the first attempt takes every unconnected device out, one that joined meanwhile too
    list.push(device('C'));
    await vi.advanceTimersByTimeAsync(1000);
    // "C" comes out though it was never put in: the run goes through the list as it is now and
    // picks the unconnected devices, not those it remembers. "ON" is connected and is left alone
    // both times.
    expect(h.addMode).toEqual(['+A', '+B', '-A', '-B', '-C']);

    // The "APC" case makes no P2P attempt, so nothing has taken "A" out of add mode when the run
    // closes; the close itself must do it.
    const early = harness({ devices: [device('A')], id: 'APCG1234567ABCDE', apc: true });
    await early.run.start();
    await vi.advanceTimersByTimeAsync(0);
    early.run.close();
    await vi.advanceTimersByTimeAsync(0);
    expect(early.addMode).toEqual(['+A', '-A']);
  });

  // Two phone-only records stand side by side because a forward walk that removes as it goes would
  // skip the second. A record of the same id that is not phone-only stays, and so does another
  // device.
  it('phone-only records of the device leave the list, each one, next to each other too', async () => {
    const list = [
      device(ID, { local: true }),
      device(ID, { local: true }),
      device(ID, { local: false }),
      device('X'),
    ];
    const h = harness({ devices: list });
    h.run.checkServicehasDev();
    expect(list.map((m) => [m.id, m.isLocalDevice.value])).toEqual([
      [ID, false],
      ['X', undefined],
    ]);
    expect(h.deleted).toEqual([ID, ID]);
  });
});

describe('reading a hello reply', () => {
  // "R2SVR" comes first in the text and carries an "Ecode" of 9, yet "C2Net" is chosen; its own
  // "Ecode" is absent, so 0 is read and the 9 is not borrowed.
  it('keeps the first step key and reads Ecode only as a whole number', () => {
    expect(
      readHelloReply(JSON.stringify({ vuid: 'V', R2SVR: { Status: 0, Ecode: 9 }, C2Net: { Status: 1 } })),
    ).toMatchObject({
      step: 'C2Net',
      status: 1,
      ecode: 0,
    });
  });
});
