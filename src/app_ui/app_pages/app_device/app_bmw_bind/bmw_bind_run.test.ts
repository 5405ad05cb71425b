/*
 * Drives a BmwBindRun through taps and simulated time and checks what it asks of its dependencies,
 * what it shows and where it leads. The harness builds a state, one camera model and fake
 * dependencies that write each interesting call into a shared record; a test sets its options,
 * taps, moves the fake clock and compares the record. Fake timers must be in place before a
 * harness is made, as its time stamps count from its creation. The last group checks the pure text
 * and number helpers without a harness.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { DeviceType } from '@/app_interface/view_model/device_type_model';
import { QuorinAddDeviceState as A } from '@/app_interface/view_model/quorin_add_device_enums';
import { QuorinDeviceConnectState as C } from '@/app_interface/view_model/quorin_device_enums';
import { QuorinDeviceModel } from '@/app_interface/view_model/quorin_device_model';
import type { QuorinDeviceInfo } from '@/app_provider/manager/quorin_device_manager/quorin_device_info';
import { AppBmwBindState } from './app_bmw_bind_state';
import { defaultDeviceName } from '../app_bmg_bind_status_show/bind_status_flow';
import { BmwBindRun, failureTexts, fireSmokeLevel, type BmwBindDeps } from './bmw_bind_run';

/**
 * Already upper-case, so the run's upper-casing leaves it unchanged and the recorded calls carry
 * this same text.
 */
const ID = 'QRN123456ABCDE';

/**
 * The device info is undefined behind a cast; these tests use only the id and the model's reactive
 * fields.
 */
function device(id: string, name = 'cam'): QuorinDeviceModel {
  const m = new QuorinDeviceModel(id, undefined as unknown as QuorinDeviceInfo);
  m.name.value = name;
  return m;
}

/**
 * Each option left out stands for the smooth case: phone online, no other owner, addition
 * successful, model found at once, low-power flag set. The exception is the list of attempts,
 * which then all end offline.
 */
interface Options {
  online?: boolean;
  owner?: string;
  /** Per attempt: its result and how long it lasts (ms). */
  attempts?: (C | [C, number])[];
  add?: A;
  fireSmoke?: string | null;
  scan?: string | null;
  /** The model shows up in the list after this many looks (0: at once; Infinity: never). */
  modelAfter?: number;
  /**
   * Three cases: left out means true, null means the flag is unknown (undefined in the model), and
   * a boolean is taken as it is.
   */
  lowPower?: boolean | null;
  reload?: boolean;
  type?: DeviceType;
}

/**
 * Returns the record together with the run, so a test can read the calls and also change things
 * midway, such as setting current to false.
 */
function harness(o: Options = {}) {
  const state = new AppBmwBindState();
  state.deviceId.value = ID;
  state.deviceType.value = o.type ?? DeviceType.bmg;
  state.reload.value = o.reload ?? false;
  const model = device(ID, 'old');
  model.supportLowPower.value = o.lowPower === undefined ? true : (o.lowPower ?? undefined);
  // Counts the lookups of the model. With modelAfter 4, looks one to four give null and the fifth
  // gives the model; with Infinity no look ever does.
  let looks = 0;
  const h = {
    calls: [] as (string | number)[][],
    snacks: [] as string[],
    failures: [] as boolean[],
    homes: 0,
    lines: [] as string[],
    current: true,
    attemptsAt: [] as number[],
    running: 0,
    maxRunning: 0,
    model,
    state,
    run: null as unknown as BmwBindRun,
  };
  // Read from the faked clock, so at() gives exact milliseconds since the harness was made, such
  // as 5000 for the first attempt.
  const t0 = Date.now();
  const at = () => Date.now() - t0;
  // A copy, because shift below empties it; the arrays of the it.each tables stay intact.
  const results = [...(o.attempts ?? [])];
  const deps: BmwBindDeps = {
    isOnline: async () => o.online ?? true,
    // The comma expression records the call first and then gives the answer. An empty string means
    // that no other account owns the camera.
    checkDevDouble: async (did) => (h.calls.push(['checkDevDouble', did]), o.owner ?? ''),
    // Notes the start time on entry but records the call only when the attempt ends. The running
    // counter goes up and down around the wait, so maxRunning shows whether attempts overlapped.
    connectDeviceDirectly: async (did) => {
      h.attemptsAt.push(at());
      h.running += 1;
      h.maxRunning = Math.max(h.maxRunning, h.running);
      // Once the prepared results are used up, each further attempt ends offline, so an empty list
      // plays a camera that never answers.
      const next = results.shift() ?? C.offline;
      // A bare result counts as one that takes 0 ms and then sets no timer at all.
      const [r, ms] = Array.isArray(next) ? next : [next, 0];
      if (ms) await new Promise((res) => setTimeout(res, ms));
      h.running -= 1;
      h.calls.push(['connectDeviceDirectly', did]);
      return r;
    },
    getTypeModel: () => undefined,
    addDevice: async (did, name) => (h.calls.push(['addDevice', did, name]), o.add ?? A.success),
    // The expected snack bars show this owner masked: the first three and last four characters
    // stay, with four stars between them.
    getCheckErrorUserName: async () => '13812345678',
    getDevices: () => [],
    getQuorinDeviceModel: () => {
      looks += 1;
      return looks > (o.modelAfter ?? 0) ? model : null;
    },
    // Records the binding flag at the moment of the call, as text because the record holds only
    // strings and numbers. This proves that the connection happens while the page still shows a
    // binding.
    connectDevice: async () => (
      h.calls.push(['connectDevice', at(), String(state.binding.value)]),
      C.connected
    ),
    getStatus: async () => (h.calls.push(['getStatus', at()]), true),
    // Keeps the model's name as it is at this moment, which shows whether the name was set before
    // the upload.
    updateDeviceInfo: async (_m, key) => (
      h.calls.push(['updateDeviceInfo', key, String(model.name.value)]),
      true
    ),
    getDeviceScanString: async () => o.scan ?? null,
    setIsADASIntallPostionAdjust: async (_m, v) => (h.calls.push(['adas', String(v)]), true),
    setPushKeyValue: async (_m, type, file, name) => (h.calls.push(['push', at(), type, file, name]), true),
    setVoiceInfo: async (_m, url, text, type) => (h.calls.push(['voice', at(), url, text, type]), true),
    getSupportFireSmoke: async () => (o.fireSmoke === undefined ? null : o.fireSmoke),
    getSupportAPCDevice: () => false,
    voiceUrls: { fire: 'http://f/fire.wav', smoke: 'http://f/smoke.wav' },
    tr: (key, params) => (params?.name ? key.replace('@name', params.name) : key),
    snack: (text) => h.snacks.push(text),
    isCurrent: () => h.current,
    showFailure: (password) => h.failures.push(password),
    log: (line) => h.lines.push(line),
    popToHome: () => (h.homes += 1),
  };
  // Comes last because the dependencies write into h; until here run is only a null behind a cast.
  h.run = new BmwBindRun(state, deps);
  return h;
}

const only = (calls: (string | number)[][], name: string) => calls.filter((c) => c[0] === name);

// Per test and ahead of its body, so every harness sees the fake Date and fake timers from the
// start.
beforeEach(() => vi.useFakeTimers());
afterEach(() => vi.useRealTimers());

describe('the direct-connection schedule', () => {
  // Columns: name, results of the attempts, expected number of attempts, of additions, and the
  // binding flag at the end. Attempt n starts at n times 5 s, so a 60 s budget allows 12, and a
  // connection on the third comes at 15 s.
  it.each([
    ['always connecting', [], 12, 0, false],
    ['always offline', Array(12).fill(C.offline), 12, 0, false],
    ['connected at 15 s', [C.connecting, C.offline, C.connected], 3, 1, false],
    ['password at 10 s', [C.connecting, C.password], 2, 0, false],
    [
      'an attempt lasting 7 s',
      [[C.connecting, 7000], C.connecting, C.connected] as [C, number][],
      3,
      1,
      false,
    ],
  ] as [string, (C | [C, number])[], number, number, boolean][])(
    '%s: %i attempts, %i additions, then binding %s and no timer',
    async (_name, attempts, expectedAttempts, additions, binding) => {
      const h = harness({ attempts, lowPower: true });
      await h.run.bmwbindClick();
      expect(h.state.binding.value).toBe(true);
      // Well beyond the 60 s budget, so an attempt or timer that outlived it would show up in the
      // checks below.
      await vi.advanceTimersByTimeAsync(75_000);
      expect(h.attemptsAt).toHaveLength(expectedAttempts);
      expect(only(h.calls, 'addDevice')).toHaveLength(additions);
      expect(h.state.binding.value).toBe(binding);
      expect(h.run.timerRunning).toBe(false);
    },
  );

  it('attempts every 5 s up to the last at 60 s; a slow attempt does not hold the next one back', async () => {
    const even = harness();
    await even.run.bmwbindClick();
    await vi.advanceTimersByTimeAsync(70_000);
    expect(even.attemptsAt).toEqual([5, 10, 15, 20, 25, 30, 35, 40, 45, 50, 55, 60].map((s) => s * 1000));
    // The first attempt runs from 5 s to 12 s, so the one at 10 s overlaps it, hence a maximum of
    // two at once. The third connects at 15 s and ends the schedule.
    const slow = harness({ attempts: [[C.connecting, 7000], C.connecting, C.connected] });
    await slow.run.bmwbindClick();
    await vi.advanceTimersByTimeAsync(30_000);
    expect(even.maxRunning).toBe(1);
    // the tick at 10 s starts its attempt while the first one still runs
    expect(slow.attemptsAt).toEqual([5000, 10_000, 15_000]);
    expect(slow.maxRunning).toBe(2);
  });

  // Four cases: a refused login alerts with true; a spent budget alerts with false for type bmw
  // but not at all for type bmg; and a page that is no longer current gets no alert even for a
  // refused login.
  it('a refused factory login or the spent budget shows the failure alert, only while the page is current', async () => {
    const refused = harness({ attempts: [C.password] });
    await refused.run.bmwbindClick();
    await vi.advanceTimersByTimeAsync(6000);
    expect(refused.failures).toEqual([true]);
    const spentBmg = harness();
    await spentBmg.run.bmwbindClick();
    await vi.advanceTimersByTimeAsync(61_000);
    expect(spentBmg.failures).toEqual([]);
    const spentBmw = harness({ type: DeviceType.bmw });
    await spentBmw.run.bmwbindClick();
    await vi.advanceTimersByTimeAsync(61_000);
    expect(spentBmw.failures).toEqual([false]);
    const gone = harness({ attempts: [C.password] });
    await gone.run.bmwbindClick();
    gone.current = false;
    await vi.advanceTimersByTimeAsync(6000);
    expect(gone.failures).toEqual([]);
  });

  it('closing the page stops the attempts', async () => {
    const h = harness();
    await h.run.bmwbindClick();
    // Attempts have started at 5 s and 10 s by now; the count of two after another minute proves
    // that the one due at 15 s never came.
    await vi.advanceTimersByTimeAsync(11_000);
    h.run.close();
    await vi.advanceTimersByTimeAsync(60_000);
    expect(h.attemptsAt).toHaveLength(2);
  });
});

describe('the tap', () => {
  // Each row gives the changed options, the exact calls expected and the exact snack bars. An
  // empty call list means that the tap ended before the owner question.
  it.each([
    ['an empty id', { id: '' }, [], []],
    ['an APC id in a refused region', { id: 'APC0001', apc: true }, [], ['该设备不允许在该地区被使用']],
    ['an APC id elsewhere', { id: 'APC0001' }, [['checkDevDouble', 'APC0001']], []],
    // the region rule looks at the id as given, before it is upper-cased
    [
      'a lower-case apc id in a refused region',
      { id: 'apc0001', apc: true },
      [['checkDevDouble', 'APC0001']],
      [],
    ],
    ['a lower-case id', { id: 'qrn42' }, [['checkDevDouble', 'QRN42']], []],
    ['another type', { type: DeviceType.none }, [], []],
    [
      'no phone network',
      { online: false },
      [['checkDevDouble', ID]],
      ['手机网络不可用，请检查手机网络连接。'],
    ],
    [
      'an owner of another account',
      { owner: '13812345678' },
      [['checkDevDouble', ID]],
      ['设备已被其他用户添加，请复位设备后再添加，或者联系用户"138****5678"进行分享添加。'],
    ],
  ] as [
    string,
    { id?: string; apc?: boolean; type?: DeviceType; online?: boolean; owner?: string },
    unknown[],
    string[],
  ][])('%s', async (_name, o, calls, snacks) => {
    const h = harness({ online: o.online, owner: o.owner, type: o.type });
    // Compared with undefined, not tested for truth, so that the row with the empty id really sets
    // an empty id.
    if (o.id !== undefined) h.state.deviceId.value = o.id;
    // Replaces the function on the run's own dependency object after construction. This works only
    // as long as the run reads it from there at each call.
    if (o.apc) (h.run as unknown as { deps: BmwBindDeps }).deps.getSupportAPCDevice = () => true;
    await h.run.bmwbindClick();
    expect(h.calls).toEqual(calls);
    expect(h.snacks).toEqual(snacks);
    // The schedule runs whenever the owner was asked about and none was found. That includes the
    // row without a phone network: it shows its message, yet the tap goes on.
    expect(h.run.timerRunning).toBe(calls.length > 0 && !o.owner);
    if (o.owner) expect(h.state.binding.value).toBe(false);
    h.run.close();
  });

  // The first two taps fall into the same instant, so only one owner question is recorded. At 20 s
  // the countdown stands at 60 - 20 = 40, and the third tap sets it back to 60 without asking
  // again.
  it('a second tap within 3 s does nothing; after 3 s it only restores the running budget', async () => {
    const h = harness();
    await h.run.bmwbindClick();
    await h.run.bmwbindClick();
    expect(only(h.calls, 'checkDevDouble')).toHaveLength(1);
    await vi.advanceTimersByTimeAsync(20_000);
    expect(h.state.countdown.value).toBe(40);
    await h.run.bmwbindClick();
    expect(h.state.countdown.value).toBe(60);
    await vi.advanceTimersByTimeAsync(1000);
    // The attempts at 5, 10, 15 and 20 s; the tap at 20 s does not start an extra one.
    expect(h.attemptsAt).toHaveLength(4);
    h.run.close();
  });

  // Only the spaces at both ends go: markup and emoji inside a typed name reach the addition
  // unchanged.
  it('the default name stands in for an empty one; the added name is trimmed', async () => {
    const h = harness({ attempts: [C.connected] });
    h.state.defaultName = '4G 行车记录仪01';
    await h.run.bmwbindClick();
    await vi.advanceTimersByTimeAsync(10_000);
    const named = harness({ attempts: [C.connected] });
    named.state.deviceName.value = '  <b>Car</b> 🚗  ';
    await named.run.bmwbindClick();
    await vi.advanceTimersByTimeAsync(10_000);
    expect([only(h.calls, 'addDevice'), only(named.calls, 'addDevice')]).toEqual([
      [['addDevice', ID, '4G 行车记录仪01']],
      [['addDevice', ID, '<b>Car</b> 🚗']],
    ]);
  });
});

describe('a page closed while a step awaits', () => {
  // Reaches the run's private dependencies, so that a test can swap in a promise it settles
  // itself, at a moment after the page was closed.
  const deps = (h: ReturnType<typeof harness>) => (h.run as unknown as { deps: BmwBindDeps }).deps;

  // Closing during the check does not cancel the tap: the message still appears, the owner is
  // asked about and the timer starts after close.
  it('the network check goes on to the owner question and the connection', async () => {
    const h = harness();
    let online: (v: boolean) => void = () => undefined;
    deps(h).isOnline = () => new Promise((r) => (online = r));
    const tap = h.run.bmwbindClick();
    h.run.close();
    // Works because the tap calls isOnline before its first await, which has put the real resolver
    // into this variable. If something were awaited earlier, this would still be the empty
    // function and the tap would never finish.
    online(false);
    await tap;
    expect([h.snacks, only(h.calls, 'checkDevDouble'), h.run.timerRunning]).toEqual([
      ['手机网络不可用，请检查手机网络连接。'],
      [['checkDevDouble', ID]],
      true,
    ]);
    // The timer was started after close, so it has to be stopped here by hand.
    h.run.stopTimer();
  });

  it.each([
    ['no owner', '', true, true, []],
    [
      'an owner',
      '13812345678',
      false,
      false,
      ['设备已被其他用户添加，请复位设备后再添加，或者联系用户"138****5678"进行分享添加。'],
    ],
  ])('the owner answer (%s) is handled', async (_, owner, timer, binding, snacks) => {
    const h = harness();
    let answer: (v: string) => void = () => undefined;
    deps(h).checkDevDouble = () => new Promise((r) => (answer = r));
    const tap = h.run.bmwbindClick();
    // Lets the pending promise of the network check settle; only then is checkDevDouble called and
    // the resolver stored in answer.
    await vi.advanceTimersByTimeAsync(0);
    // An arbitrary value away from 60, so the check below can tell that the countdown is set back
    // to 60 once the answer is in, whoever owns the camera.
    h.state.countdown.value = 12;
    h.run.close();
    answer(owner);
    await tap;
    expect([h.state.countdown.value, h.run.timerRunning, h.state.binding.value, h.snacks]).toEqual([
      60,
      timer,
      binding,
      snacks,
    ]);
    h.run.stopTimer();
  });

  // The camera connects at 5 s and is reported as existing; the way home is due at 7 s and is not
  // cancelled by the close in between.
  it('an existing device still goes home 2 s later', async () => {
    const h = harness({ attempts: [C.connected], add: A.deviceExists });
    await h.run.bmwbindClick();
    await vi.advanceTimersByTimeAsync(5000);
    expect(h.snacks).toEqual(['设备已添加']);
    h.run.close();
    await vi.advanceTimersByTimeAsync(2000);
    expect(h.homes).toBe(1);
  });

  // The error passes through to whoever awaits the tap, and it strikes before the binding flag is
  // set, so nothing has to be undone.
  it('a connectivity check that fails ends the tap before anything is asked', async () => {
    const h = harness();
    deps(h).isOnline = () => Promise.reject(new Error('no network service'));
    await expect(h.run.bmwbindClick()).rejects.toThrow('no network service');
    expect([h.calls, h.state.binding.value]).toEqual([[], false]);
  });
});

describe('the addition result', () => {
  // Columns: the result of the addition, the snack bars, and how often the page goes home. Only an
  // existing device and a success lead home; a login info error shows nothing and stays.
  it.each([
    [A.codeTimeout, ['二维码信息已过期'], 0],
    [A.deviceExists, ['设备已添加'], 1],
    [A.networkError, ['网络请求失败,请重新尝试'], 0],
    [A.noSupport, ['不支持的二维码信息,你可以尝试"其他添加方式"进行添加'], 0],
    [A.noAction, ['行车记录仪未激活，没有网络，请检查网络后再试。'], 0],
    [
      A.hasUserError,
      ['设备已被其他用户添加，请复位设备后再添加，或者联系用户"138****5678"进行分享添加。'],
      0,
    ],
    [A.noSupportID, ['不支持的设备ID'], 0],
    [A.loginInfoError, [], 0],
    [A.success, [], 1],
  ])('%s: snack %j, home %i time(s) after 2 s', async (add, snacks, homes) => {
    const h = harness({ attempts: [C.connected], add });
    await h.run.bmwbindClick();
    // The connection comes at 5 s, so by 6 s the result has been handled, while the 2 s delay for
    // an existing device still runs. The later 2500 ms take the clock past its end.
    await vi.advanceTimersByTimeAsync(6000);
    expect(h.snacks).toEqual(snacks);
    expect(h.state.binding.value).toBe(false);
    await vi.advanceTimersByTimeAsync(2500);
    expect(h.homes).toBe(homes);
  });

  // The page loses its place before the attempt at 5 s. The camera is still added and its status
  // read, but the run does not navigate away from whatever the user has opened since.
  it('a success after the page stopped being current prepares the camera and stays', async () => {
    const h = harness({ attempts: [C.connected] });
    await h.run.bmwbindClick();
    h.current = false;
    await vi.advanceTimersByTimeAsync(10_000);
    expect(only(h.calls, 'getStatus')).toHaveLength(1);
    expect(h.homes).toBe(0);
  });
});

describe('the preparation', () => {
  it('ADAS off, connection under binding, PT/DT uploaded, status, fire then smoke 100 ms later, home', async () => {
    const h = harness({
      attempts: [C.connected],
      fireSmoke: '1',
      scan: JSON.stringify({ PT: 'QN-PT', DT: 'QN-DT' }),
    });
    await h.run.bmwbindClick();
    await vi.advanceTimersByTimeAsync(5000);
    // The first two entries, the owner question and the direct connection, are skipped. The name
    // is empty because neither a typed nor a default one was set, and 'old' shows that the model's
    // own name is untouched by the PT upload.
    expect(h.calls.slice(2)).toEqual([
      ['addDevice', ID, ''],
      ['adas', 'false'],
      ['connectDevice', 5000, 'true'],
      ['updateDeviceInfo', 'PT', 'old'],
      ['getStatus', 5000],
      ['push', 5000, 'FireAlarm', '发生火灾报警, 请立即从消防通道安全撤离！.wav', 'Dźwięk  26'],
      ['voice', 5000, 'http://f/fire.wav', '发生火灾报警, 请立即从消防通道安全撤离！', 'VoiceTypeFire'],
    ]);
    await vi.advanceTimersByTimeAsync(100);
    // The first nine calls were checked above, so these are exactly the smoke pair, 100 ms after
    // the fire pair.
    expect(h.calls.slice(9)).toEqual([
      ['push', 5100, 'SmokeAlarm', '发生烟雾报警.wav', 'Dźwięk  22'],
      ['voice', 5100, 'http://f/smoke.wav', '发生烟雾报警', 'VoiceTypeSmoke'],
    ]);
    // The values come out of the stored scan text and are written into the model as well as
    // uploaded.
    expect([h.model.pt.value, h.model.dt.value]).toEqual(['QN-PT', 'QN-DT']);
    await vi.advanceTimersByTimeAsync(100);
    expect(h.homes).toBe(1);
  });

  // The line carries whole seconds: the 123 ms are cut off, and the step 5 s later reads exactly 5
  // more.
  it('the tap and the last step towards home write their lines, the time as ten bare digits', async () => {
    vi.setSystemTime(1766780000123);
    const h = harness({ attempts: [C.connected] });
    await h.run.bmwbindClick();
    await vi.advanceTimersByTimeAsync(5200);
    expect(h.homes).toBe(1);
    expect(h.lines).toEqual([
      '{"p":"BmwBind","t":1766780000,"e":"CF","f":"bmwbindClick"}',
      '{"p":"AddLowPower","t":1766780005,"e":"CF","f":"jumpClick"}',
    ]);
  });

  // With the flag unknown, a second status read follows at the same instant, and home comes only
  // after the extra 250 ms. With the flag set, the default of the harness, there is one read.
  it('without a low-power flag the status is read once more and 250 ms pass before home', async () => {
    const h = harness({ attempts: [C.connected], lowPower: null });
    await h.run.bmwbindClick();
    await vi.advanceTimersByTimeAsync(5000);
    expect(only(h.calls, 'getStatus')).toEqual([
      ['getStatus', 5000],
      ['getStatus', 5000],
    ]);
    expect(h.homes).toBe(0);
    await vi.advanceTimersByTimeAsync(250);
    expect(h.homes).toBe(1);
  });

  // Voices need a whole number above zero, with spaces around it allowed. Text, a fraction or an
  // empty string still lets the camera connect; only null, no answer at all, leaves out the
  // connection too.
  it.each([
    ['0', false, true],
    ['1', true, true],
    ['2 ', true, true],
    [' 2 ', true, true],
    ['abc', false, true],
    ['1.5', false, true],
    ['', false, true],
    [null, false, false],
  ])('fire/smoke %j: voices %s, connection %s', async (value, voices, connects) => {
    const h = harness({ attempts: [C.connected], fireSmoke: value });
    await h.run.bmwbindClick();
    await vi.advanceTimersByTimeAsync(6000);
    // Two when present: one for fire and one for smoke. The second pair comes at 5.1 s, within the
    // 6 s waited here.
    expect(only(h.calls, 'voice')).toHaveLength(voices ? 2 : 0);
    expect(only(h.calls, 'push')).toHaveLength(voices ? 2 : 0);
    expect(only(h.calls, 'connectDevice')).toHaveLength(connects ? 1 : 0);
  });

  // The first text fails to parse. The second is valid JSON but an array, and it is refused just
  // the same.
  it.each(['{PT', '["QN-PT"]'])(
    'a stored scan text %j that is no JSON object ends the preparation there: no status, no way home',
    async (scan) => {
      const h = harness({ attempts: [C.connected], fireSmoke: '1', scan });
      // Wraps the private method on this one instance so that its rejection is caught here and can
      // be checked. It must be in place before the tap, and bind is needed because the detached
      // method would lose its this. The promise settles only on a failure, so a preparation that
      // succeeds would make the test time out.
      const failed = new Promise<unknown>((done) => {
        const run = h.run as unknown as { addDevice4GDirectly(): Promise<void> };
        const original = run.addDevice4GDirectly.bind(h.run);
        run.addDevice4GDirectly = () => original().catch((e: unknown) => void done(e));
      });
      await h.run.bmwbindClick();
      await vi.advanceTimersByTimeAsync(6000);
      expect(await failed).toBeInstanceOf(Error);
      expect(only(h.calls, 'getStatus')).toEqual([]);
      expect(h.homes).toBe(0);
    },
  );

  // After the connection at 5 s the run looks for the model every 500 ms. Ten looks fit well
  // within the 6 s waited here, and the number of recorded calls does not change.
  it('a model not found after ten looks ends it with nothing more sent and no way home', async () => {
    const h = harness({ attempts: [C.connected], modelAfter: Infinity, fireSmoke: '1' });
    await h.run.bmwbindClick();
    await vi.advanceTimersByTimeAsync(5000);
    const before = h.calls.length;
    await vi.advanceTimersByTimeAsync(6000);
    expect(h.calls.length).toBe(before);
    expect(h.homes).toBe(0);
    // The first four looks find nothing; the fifth, 4 times 500 ms after the connection, does, and
    // the preparation then continues as usual.
    const late = harness({ attempts: [C.connected], modelAfter: 4 });
    await late.run.bmwbindClick();
    await vi.advanceTimersByTimeAsync(5000 + 4 * 500);
    expect(only(late.calls, 'getStatus')).toHaveLength(1);
  });
});

describe('the server-bound camera (reload)', () => {
  // With reload set there is no owner question, direct attempt or addition: the first call is
  // already the upload of the name.
  it('names it as typed, uploads "name", prepares it without ADAS, reads status before the voices and stays', async () => {
    const h = harness({ reload: true, fireSmoke: '1' });
    h.state.deviceName.value = '  My car  ';
    // Not awaited, because the clock moves only on the next line; a wait inside the tap, such as
    // the 100 ms between the voices, could not end before that.
    void h.run.bmwbindClick();
    await vi.advanceTimersByTimeAsync(1000);
    expect(h.calls.map((c) => c[0])).toEqual([
      'updateDeviceInfo',
      'connectDevice',
      'getStatus',
      'getStatus',
      'push',
      'voice',
      'push',
      'voice',
    ]);
    // The name goes out with its outer spaces, unlike the one given to addDevice, which is
    // trimmed.
    expect(h.calls[0]).toEqual(['updateDeviceInfo', 'name', '  My car  ']);
    expect(h.homes).toBe(0);
  });

  it('an empty name takes the default', async () => {
    const h = harness({ reload: true });
    h.state.defaultName = '4G 行车记录仪03';
    await h.run.bmwbindClick();
    expect(h.model.name.value).toBe('4G 行车记录仪03');
  });
});

describe('texts', () => {
  // The number is the next one among names with the prefix of the same type, so a WiFi name does
  // not count for bmg. Type none, or all 99 numbers taken, gives the bare fallback name without a
  // number.
  it.each([
    [[], DeviceType.bmg, '4G 行车记录仪01'],
    [['4G 行车记录仪01', '4G 行车记录仪02'], DeviceType.bmg, '4G 行车记录仪03'],
    [['WiFi 行车记录仪01'], DeviceType.bmg, '4G 行车记录仪01'],
    [['WiFi 行车记录仪01'], DeviceType.bmw, 'WiFi 行车记录仪02'],
    [['4G 行车记录仪01'], DeviceType.none, '行车记录仪'],
    [
      Array.from({ length: 99 }, (_, i) => `WiFi 行车记录仪${String(i + 1).padStart(2, '0')}`),
      DeviceType.bmw,
      '行车记录仪',
    ],
  ])('names %j, type %s: %s', (names, type, expected) => {
    expect(defaultDeviceName(names, '行车记录仪', type)).toBe(expected);
  });

  // Reads a whole number with optional spaces around it, negative ones included; anything else
  // gives null rather than a partly read number, so '1.5' is not taken as 1.
  it.each([
    ['3', 3],
    [' 2 ', 2],
    ['-1', -1],
    ['1.5', null],
    ['abc', null],
    ['', null],
    [null, null],
  ])('fire/smoke %j reads %j', (value, level) => expect(fireSmokeLevel(value)).toBe(level));

  // The translator returns its key, so the texts compared are the keys. The number of title lines
  // matters to the page, which puts the first into the header and the others below it.
  it('the failure alert: two more title lines for a refused login; the message ends each line', () => {
    const plain = failureTexts(false, (k) => k);
    expect(plain.title).toEqual(['绑定失败，无法连接到行车记录仪']);
    expect(failureTexts(true, (k) => k).title).toHaveLength(3);
    expect(plain.message.startsWith('您可以排查:\n1.检查')).toBe(true);
    expect(plain.message.endsWith('然后重新添加。\n')).toBe(true);
  });
});
