// The camera-family connect road over the scripted native channel, in fake time: what each log-in answer
// ends in, the password kept and who is told; the connect-type decisions; the random password.
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { ConfigManager } from '@/app_provider/manager/config_manager';
import { DeviceManager } from '@/app_provider/manager/device_manager/device_manager';
import { UserManager } from '@/app_provider/manager/user_manager';
import { prefs } from '@/app_store/preferences_store';
import { TSLog } from '@/ts_log/ts_log';
import { ParamResult } from './commands/params_command/param_result';
import { cameraStatusListeners } from './commands/status_command/status_command';
import { StatusResult } from './commands/status_command/status_result';
import { CommandResult } from '../p2p_device/command_result';
import { DeviceWakeUpServer } from '../device_wakeup_server/device_wakeup_server';
import { useWakeupHosts } from '../device_wakeup_server/wakeup_address';
import { FACTORY_PASSWORD, getRandomPassword } from '../p2p_device/device_password';
import { DeviceWakeupState as W } from '@/app_core/device_types/device_wakeup_state';
import { connectStateListeners, networkCheckGuard } from '../p2p_device/p2p_connect';
import { freshApp, noIdServices, testRoot, useNoIdServices } from '../p2p_device/p2p_test_env';
import { useP2PIdServices } from '../p2p_device/p2p_id_services';
import { CameraConnectState as C } from '@/app_core/device_types/camera_connect_state';
import { cameraConnectTimings } from './camera_connect';
import {
  cameraConnectTypeListeners,
  cameraPasswordCacheListeners,
  cameraPasswordListeners,
  CameraDevice,
} from './camera_device';
import { ID, PTR, scriptedCamera, settle } from './camera_device_test_env';

const root = testRoot();
/**
 * The command number under which the log-in replies are emitted, and also the one given to a
 * status built by hand further down.
 */
const STATUS = 24577;
/**
 * An accepted log-in: result 0, one user of four, and the real id that belongs to this camera. It
 * ends in a semicolon so that a case can append further fields to it.
 */
const OK = 'result=0;current_users=1;max_support_users=4;realdeviceid=KXWY1000011BCDEF;support_vuid=1;';

beforeEach(async () => {
  // The store has to be fresh before the user is logged in, or the log-in would be written to the
  // store of the case before.
  await freshApp(root);
  // the connect reads the per-user values of the device
  await UserManager.getInstance().login(7, 'tester', 'auth-7');
  useNoIdServices();
  networkCheckGuard._checkNetwork = true;
  vi.spyOn(TSLog, 'file').mockImplementation(() => {});
  // The wake-up server is a single shared object, so what an earlier case left open in it is
  // closed before the next one starts.
  DeviceWakeUpServer.getInstance().close();
  useWakeupHosts(NO_WAKEUP_SERVER);
  // The reset cases step the clock to just before and just after this second, so they depend on
  // this exact value.
  cameraConnectTimings.factoryResetReconnectMs = 1_000;
});
// The real timers come back here and not at the end of a case, so a failed case cannot leave the
// next one in fake time.
afterEach(() => {
  vi.restoreAllMocks();
  vi.useRealTimers();
});

type LoginAnswer = (password: string) => string | undefined;

/**
 * The link the factory-reset road breaks reports "disconnect", which starts a connect of its own once the
 * wake-up check answers; how soon it answers is the file store's pace, so the cases about the factory
 * reconnect's timer keep that road shut.
 */
const noWakeupReconnect = () =>
  vi.spyOn(DeviceWakeUpServer.getInstance(), 'checkAutoWakeup').mockResolvedValue(false);

// The wake-up server these cases do not script: its default address is the stand-in cloud's, which the
// browser tests run beside this suite, and whose "active" for this camera started a connect of its own
const NO_WAKEUP_SERVER = { server: 'http://127.0.0.1:9', regionServer: '' };

/**
 * A camera whose log-in is answered by `answer` (none: no reply), once per log-in: the request goes out
 * twice and the camera answers the pair once. Every write gets no reply.
 */
async function camera(answer: LoginAnswer, { password = 'pw', cachePwd = null as string | null } = {}) {
  // The answer function below needs the channel, which exists only once scriptedCamera has
  // returned. This holder is filled afterwards and read when a log-in arrives.
  const link: { ch?: Awaited<ReturnType<typeof scriptedCamera>>['ch'] } = {};
  let requests = 0;
  const made = await scriptedCamera({
    answers: {
      client_login: (o: Record<string, unknown>) => {
        // Requests are counted from 1: the odd one of a pair is taken in silence and the even one
        // gets the reply. A log-in sent an odd number of times would shift the pairing for all
        // that follow.
        if (++requests % 2 === 1) return true;
        const text = answer(String(o.password));
        // The reply is sent from a timer, so it arrives after the request call has returned. In
        // fake time it therefore also needs the clock to be moved on.
        if (text !== undefined) setTimeout(() => link.ch?.emitReply(PTR, STATUS, text), 0);
        return true;
      },
    },
  });
  const { ch, d } = made;
  link.ch = ch;
  // These are set after the device is made, so each case chooses what the device believes, apart
  // from what the camera accepts.
  d.pwd = password;
  d.cachePwd = cachePwd;
  d.userid = 7;
  const heard = { password: [] as string[], cache: [] as string[], connectType: [] as unknown[][] };
  d.addListener(cameraPasswordListeners, (_d, p) => heard.password.push(p));
  d.addListener(cameraPasswordCacheListeners, (_d, p) => heard.cache.push(p));
  d.addListener(cameraConnectTypeListeners, (_d, t, p) => heard.connectType.push([t, p]));
  // the background work after a connect is not part of these cases
  vi.spyOn(d, 'keepAlive').mockResolvedValue();
  // A keep-alive, a snapshot or a further status request would otherwise go on after the connect
  // and mix its calls and timers into the case.
  vi.spyOn(d, 'getSnapshot').mockResolvedValue(undefined);
  vi.spyOn(d, 'getStatusOther').mockResolvedValue(false);
  return { ch, d, heard };
}

/**
 * Each try shows up twice in this list, because a log-in request goes out as a pair.
 */
const logins = (ch: Awaited<ReturnType<typeof camera>>['ch']) =>
  ch.calls.filter((c) => c.method === 'client_login').map((c) => c.options.password);

describe('connect: log-in answers → end state, password and listeners', () => {
  it.each([
    { name: 'accepted', answer: () => OK, end: C.connected, pwd: 'pw', cache: ['pw'], password: [] },
    { name: 'no reply (three 30 s tries)', answer: () => undefined, end: C.timeout, pwd: 'pw', tries: 6 },
    { name: 'a wrong password', answer: () => 'result=-2;', end: C.password, pwd: 'pw' },
    { name: 'an illegal card', answer: () => 'result=-4;', end: C.illegal, pwd: 'pw' },
    // only the illegal and the password results leave the road
    {
      name: 'a reply without "result"',
      // A missing result is not taken as a refusal; the road goes on to the user counts, which are
      // within the limit here.
      answer: () => 'current_users=1;max_support_users=4;',
      end: C.connected,
      pwd: 'pw',
    },
    {
      name: 'a result of no known kind',
      // An unknown result such as 7 is passed over in the same way as a missing one.
      answer: () => 'result=7;current_users=1;max_support_users=4;',
      end: C.connected,
      pwd: 'pw',
    },
    {
      name: 'user counts that are no numbers',
      // Counts that cannot be read do not count as too many users, so the connect goes through.
      answer: () => 'result=0;current_users=x;max_support_users=;',
      end: C.connected,
      pwd: 'pw',
    },
    {
      name: 'more users than allowed',
      // Three users where two are allowed: the count is over the limit, and that outweighs the
      // accepted result.
      answer: () => 'result=0;current_users=3;max_support_users=2;',
      end: C.maxUser,
      pwd: 'pw',
    },
    {
      name: 'as many users as allowed',
      // Two of two is still let in; only a count above the limit ends in maxUser.
      answer: () => 'result=0;current_users=2;max_support_users=2;',
      end: C.connected,
      pwd: 'pw',
    },
    {
      name: 'the real id of another device',
      // This id differs from the one in OK by a single digit, 1000012 against 1000011, and that is
      // enough for a refusal although the result is 0.
      answer: () => 'result=0;current_users=1;max_support_users=4;realdeviceid=KXWY1000012BCDEF;',
      end: C.password,
      pwd: 'pw',
    },
    {
      name: 'an empty real id',
      // An empty field is not the same as a missing one: the rows above without realdeviceid
      // connect, while an empty value is compared and does not match.
      answer: () => 'result=0;current_users=1;max_support_users=4;realdeviceid=;',
      end: C.password,
      pwd: 'pw',
    },
    {
      name: 'the remembered password',
      cachePwd: 'good',
      // The camera refuses 'pw' and takes 'good', so the end depends on the second log-in. The new
      // password goes to the password listeners and the cache listeners hear nothing.
      answer: (p: string) => (p === 'good' ? OK : 'result=-1;'),
      end: C.connected,
      pwd: 'good',
      password: ['good'],
      cache: [],
    },
    {
      name: 'the remembered password also unanswered',
      cachePwd: 'good',
      // The second log-in gets silence, not a refusal, so the end is a timeout, and the untested
      // password does not replace pwd.
      answer: (p: string) => (p === 'good' ? undefined : 'result=-1;'),
      end: C.timeout,
      pwd: 'pw',
    },
  ])('$name ends $end', async ({ answer, cachePwd, end, pwd, tries, cache, password }) => {
    // Fake time has to start before the camera is made, so that the timers set from here on follow
    // the test's clock.
    vi.useFakeTimers();
    const { ch, d, heard } = await camera(answer, { cachePwd: cachePwd ?? null });
    const run = d.connect();
    // Three waits of 30 s make 90 s, so 200 s run out even the slowest row before its answer is
    // awaited.
    await vi.advanceTimersByTimeAsync(200_000);
    expect(await run).toBe(end);
    expect([d.connectState, d.pwd]).toEqual([end, pwd]);
    // Three tries of two requests each make the six expected for the silent camera.
    if (tries) expect(logins(ch)).toHaveLength(tries);
    // Notifications are queued, so a little more time passes before what the listeners heard is
    // compared.
    await vi.advanceTimersByTimeAsync(10);
    // An empty list counts as true, so a row with cache: [] does check that nothing was heard; a
    // row that leaves the field out skips the check.
    if (cache) expect(heard.cache).toEqual(cache);
    if (password) expect(heard.password).toEqual(password);
    // no end leaves the device where a later connect is refused
    expect([C.connecting, C.logging]).not.toContain(d.connectState);
  });

  it('a password error with the factory password ends password, not logging, and the next connect runs', async () => {
    const { ch, d } = await camera(() => 'result=-1;pwdfactory=0;');
    // With refactoryPwd set to false the log-in is sent with the factory password in place of the
    // stored 'pw', as the recorded requests show.
    expect(await d.connect({ refactoryPwd: false })).toBe(C.password);
    expect(logins(ch)).toEqual([FACTORY_PASSWORD, FACTORY_PASSWORD]);
    await d.disconnect();
    // The new script answers each request of the pair, so a doubled reply must not disturb the
    // connect either.
    ch.script.client_login = () => {
      setTimeout(() => ch.emitReply(PTR, STATUS, OK), 0);
      return true;
    };
    // The state is set by hand so that the next connect starts from a known one, whatever the
    // disconnect has reported so far.
    d.connectState = C.disconnect;
    expect(await d.connect()).toBe(C.connected);
  });

  it.each([
    ['takes the stored one back', true],
    ['refuses the stored one: the log-in with it still runs and the type is stored', false],
  ])(
    'a factory-reset camera is connected again once, after 1 s, with the factory password; it %s',
    async (_n, takes) => {
      vi.useFakeTimers();
      noWakeupReconnect();
      // The password the simulated camera accepts at the moment. It begins as the factory one,
      // which is what a reset leaves behind.
      let current = FACTORY_PASSWORD;
      const { ch, d, heard } = await camera((p) =>
        p === current ? OK : `result=-1;pwdfactory=1;realdeviceid=${ID};`,
      );
      // The change is played by hand: when the camera takes it, the accepted password moves too,
      // so the log-in that follows is answered by the new state.
      const admin = vi.spyOn(d, 'updateAdminPassword').mockImplementation(async (p) => {
        if (takes) current = p;
        return takes;
      });
      const first = d.connect();
      await vi.advanceTimersByTimeAsync(10);
      // The first connect has logged in with 'pw', been refused with pwdfactory=1, and set a
      // timer; the connection comes from that timer.
      expect(await first).not.toBe(C.connected);
      expect(d.isFactoryReset).toBe(true);
      // About 910 ms have passed, short of the 1000 ms delay, so no more than the first pair of
      // requests may be there.
      await vi.advanceTimersByTimeAsync(900);
      expect(logins(ch)).toEqual(['pw', 'pw']);
      // Now about 1110 ms have passed: the timer has fired, and the extra 100 ms cover the two
      // log-ins that follow it.
      await vi.advanceTimersByTimeAsync(200);
      expect(d.connectState).toBe(C.connected);
      expect(admin).toHaveBeenCalledWith('pw');
      // Three pairs: the stored password is refused, the factory one is accepted, and the stored
      // one is tried again after it was offered to the camera. The last pair goes out even when
      // the camera refused to take it back.
      expect(logins(ch)).toEqual(['pw', 'pw', FACTORY_PASSWORD, FACTORY_PASSWORD, 'pw', 'pw']);
      // Both rows end the same way, with the stored password kept and the reset flag cleared, so a
      // refusal does not start another round.
      expect([d.pwd, d.isFactoryReset]).toEqual(['pw', false]);
      await vi.advanceTimersByTimeAsync(10);
      expect(heard.connectType).toEqual([[126, 'pw']]);
    },
  );

  it('a factory-reset camera that refuses the factory password too is let go, and not tried a third time', async () => {
    vi.useFakeTimers();
    noWakeupReconnect();
    const { ch, d } = await camera(() => `result=-1;pwdfactory=1;realdeviceid=${ID};`);
    // The spy still runs the real connect. Call 0 is the one below and call 1 the one made by the
    // timer, which the case reaches only through the recorded results.
    const reconnect = vi.spyOn(d, 'connect');
    const breaks = () => ch.calls.filter((c) => c.method === 'client_disconnect').length;
    void d.connect();
    await vi.advanceTimersByTimeAsync(10);
    // The first connect already breaks its link, so its count is noted and the second connect is
    // measured against it.
    const afterFirst = breaks();
    await vi.advanceTimersByTimeAsync(1_100);
    expect(reconnect).toHaveBeenLastCalledWith({ refactoryPwd: false });
    const second = reconnect.mock.results[1].value as Promise<C>;
    await vi.advanceTimersByTimeAsync(10);
    // The refused factory password does not come out as a plain password error on this road.
    expect(await second).not.toBe(C.password);
    expect(breaks()).toBeGreaterThan(afterFirst);
    // Five more seconds are enough for several reconnects of 1 s each; still only two pairs have
    // been sent.
    await vi.advanceTimersByTimeAsync(5_000);
    expect(logins(ch)).toEqual(['pw', 'pw', FACTORY_PASSWORD, FACTORY_PASSWORD]);
  });

  it('a factory-reset reconnect left by a destroy runs into the destroyed device, which sends nothing', async () => {
    vi.useFakeTimers();
    noWakeupReconnect();
    const { ch, d } = await camera(() => `result=-1;pwdfactory=1;realdeviceid=${ID};`);
    const first = d.connect();
    await vi.advanceTimersByTimeAsync(10);
    await first;
    // The spy is set after the first connect has ended, so it records only the call made by the
    // timer.
    const reconnect = vi.spyOn(d, 'connect');
    await d.deviceDestroy();
    await vi.advanceTimersByTimeAsync(5_000);
    // Destroying the device does not cancel the timer, so the call still comes. It is the
    // destroyed device that has to turn it away.
    expect(reconnect.mock.calls).toEqual([[{ refactoryPwd: false }]]);
    expect(await reconnect.mock.results[0].value).toBe(C.disconnect);
    expect(d.isOnlineEnd).toBe(true);
    // Only the first pair was sent; the late connect answers disconnect without reaching the
    // camera.
    expect(logins(ch)).toEqual(['pw', 'pw']);
  });

  it.each([
    { name: 'refused', change: false, relogin: OK, kept: FACTORY_PASSWORD },
    { name: 'taken but the new log-in refused', change: true, relogin: 'result=-1;', kept: FACTORY_PASSWORD },
    { name: 'taken and confirmed', change: true, relogin: OK, kept: 'new' },
  ])('a factory password whose replacement is $name keeps $kept', async ({ change, relogin, kept }) => {
    // The factory password is accepted each time, while any other password gets the row's answer,
    // which is thus the reply to the log-in made after the change.
    const { d, heard } = await camera((p) => (p === FACTORY_PASSWORD ? OK : relogin), {
      password: FACTORY_PASSWORD,
    });
    d.editPassword = true;
    // With the type already at 126 there is no new type to store, so a confirmed password goes to
    // the password listeners alone and not to the connect-type listeners together with a type.
    d.connectType = 126;
    vi.spyOn(d, 'getRandomPassword').mockReturnValue('new');
    // The change command is answered directly, so each row decides separately whether the camera
    // takes the password and whether the log-in with it works.
    const admin = vi.spyOn(d, 'updateAdminPassword').mockResolvedValue(change);
    expect(await d.connect()).toBe(C.connected);
    expect(admin.mock.calls.length).toBe(1);
    // A change that was taken but not confirmed by a log-in is given up, and the device goes back
    // to the factory password.
    expect(d.pwd).toBe(kept === 'new' ? admin.mock.calls[0][0] : kept);
    await settle();
    // The cache listeners are the first to hear the candidate password, in all three rows, also
    // when it is not kept in the end.
    expect(heard.cache[0]).toBe(admin.mock.calls[0][0]);
    expect(heard.password).toEqual(kept === 'new' ? [d.pwd] : []);
  });

  it.each([
    ['a "p2p" record with its type', '{"type":"95","did":"X"}', 95],
    ['a "p2p" record without a type', '{"did":"X"}', 126],
    ['no "p2p" record', '', 126],
  ])('%s connects with type %d', async (_n, text, type) => {
    const { ch, d } = await camera(() => OK);
    // The record has to be stored before the connect, which reads the type from it. The text "95"
    // reaches the native call as a number.
    await ConfigManager.getInstance().saveP2PDeviceid(ID, text);
    expect(await d.connect()).toBe(C.connected);
    const connects = ch.calls.filter((c) => c.method === 'client_connect');
    // Only the first native connect is compared, because that is the attempt that uses the stored
    // type.
    expect(connects[0].options.connectType).toBe(type);
  });

  // a record that is no JSON already fails the client lookup, so neither the link nor its close is reached
  it.each<[string, (d: CameraDevice) => Promise<unknown>, string, number]>([
    [
      'a "p2p" text that is no JSON',
      () => ConfigManager.getInstance().saveP2PDeviceid(ID, '{not json'),
      'JSON',
      0,
    ],
    [
      'a command listener that cannot be set',
      async (d) => void vi.spyOn(d, 'setCommandListener').mockRejectedValueOnce(new Error('native gone')),
      'native gone',
      1,
    ],
  ])(
    '%s ends the connect with its error and disconnect; the next connect runs',
    async (_n, fault, error, closes) => {
      const { ch, d } = await camera(() => OK);
      // The fault is put in after the camera is made, so it strikes during the connect and not
      // while the device is set up.
      await fault(d);
      await expect(d.connect()).rejects.toThrow(error);
      expect(d.connectState).toBe(C.disconnect);
      // The count is capped at 1 because it matters only whether the link was closed, not how
      // often.
      expect(Math.min(ch.count('client_disconnect'), 1)).toBe(closes);
      // Clearing the record removes the fault of the first row. The other row's fault was for one
      // call only and is already used up.
      await ConfigManager.getInstance().saveP2PDeviceid(ID, '');
      // this connect, or one the wake-up report of the first one starts, registers the state listener
      await vi.waitFor(async () => expect(await d.connect()).toBe(C.connected));
      await vi.waitFor(() =>
        expect(d.listeners).toContainEqual({
          kind: connectStateListeners,
          listener: d._connectStateListener,
        }),
      );
    },
  );

  it.each([
    ['none held', undefined],
    ['the held one, its battery values cleared on it', 'result=0;batteryRate=80;isCharge=1;'],
  ])('a connect sets the status again with %s, and the status listeners hear it', async (_n, text) => {
    const { d } = await camera(() => OK);
    const held = text
      ? StatusResult.form(new CommandResult(STATUS, new TextEncoder().encode(text)))
      : undefined;
    // The held status is set before the connect, so the case can tell it apart from the one that
    // the log-in reply brings.
    d.statusResult = held;
    // Events queued up to now are carried out before the listener is added, so the first thing
    // heard comes from the connect.
    await settle();
    const heard: (StatusResult | undefined)[] = [];
    d.addListener(cameraStatusListeners, (_d, r) => heard.push(r));
    expect(await d.connect()).toBe(C.connected);
    // The comparison is by identity: the listeners get the held object itself, not a copy of it.
    expect(heard[0]).toBe(held);
    // The battery rate of 80 and the charge flag are gone while the result '0' stays. With nothing
    // held, both sides are undefined.
    expect(held && [held.batteryRate, held.isCharge, held.result]).toEqual(
      held && [undefined, undefined, '0'],
    );
    // The second notification carries the status read from the accepted log-in.
    expect(heard[1]?.result).toBe('0');
  });

  it('no client: offline, with "-10" only when the id has no client id', async () => {
    const { d } = await scriptedCamera();
    vi.spyOn(d, 'getClientPtr').mockResolvedValue(0);
    // Without a client id the offline end is marked with "-10"; the pointer of 0 above is what
    // makes it offline.
    vi.spyOn(d, 'getClientId').mockResolvedValue(undefined);
    expect(await d.connect()).toBe(C.offline);
    expect(d.offlineTime).toBe('-10');
  });

  it('three failed attempts on a WQTL id try a fourth time with type 122', async () => {
    useP2PIdServices({ ...noIdServices, requestServiceParam: async () => 'SIM-PARAM' });
    // The native connect gives the same answer each time, so the attempts run through to the last
    // one.
    const { ch, d } = await scriptedCamera({ answers: { client_connect: 7 } });
    vi.spyOn(d, 'getClientId').mockResolvedValue('WQTL1234567ABCDE');
    vi.spyOn(d, 'connectByTime').mockResolvedValue(10);
    expect(await d.connect()).toBe(C.offline);
    const types = ch.calls.filter((c) => c.method === 'client_connect').map((c) => c.options.connectType);
    // The first three types follow the attempt index 0, 1 and 2, as in the _checkConnectType
    // table; 122 is added only after all three have failed.
    expect(types).toEqual([126, 126, 342, 122]);
  });

  it('a manual disconnect lets the log-in wait run out and stops the tries', async () => {
    vi.useFakeTimers();
    const { ch, d } = await camera(() => undefined);
    const run = d.connect();
    // After 31 s the first wait of 30 s is over and the second try has been sent, which makes four
    // requests.
    await vi.advanceTimersByTimeAsync(31_000);
    void d.disconnect();
    let ended = false;
    // A separate handler sets the flag, so the case can see whether the connect has ended without
    // awaiting it.
    void run.then(() => (ended = true));
    await vi.advanceTimersByTimeAsync(100);
    // The disconnect does not cut the running wait short, so the connect is still pending 100 ms
    // later.
    expect(ended).toBe(false);
    await vi.advanceTimersByTimeAsync(200_000);
    expect(await run).toBe(C.timeout);
    // Four requests and not six: the third try is never started, though the second was left to run
    // to its timeout.
    expect(logins(ch)).toHaveLength(4);
  });
});

describe('the parameters after a connect', () => {
  it('an administrator connect answers once the parameters came; the clock is not waited for', async () => {
    const { d } = await camera(() => OK);
    // Keeps the resolver of the parameter promise, so the case itself decides when the parameters
    // arrive.
    let give: (p: ParamResult) => void = () => {};
    vi.spyOn(d, 'getParams').mockImplementation(() => new Promise((r) => (give = r)));
    // This promise never resolves. A connect that awaited the clock would hang here and the case
    // would time out.
    const clock = vi.spyOn(d, 'updateDateTime').mockImplementation(() => new Promise(() => {}));
    let answered = false;
    const done = d.connect().then((s) => ((answered = true), s));
    await vi.waitFor(() => expect(d.getParams).toHaveBeenCalled());
    // The parameters have been asked for but not given; the pause gives the connect a chance to
    // answer too early if it did not wait for them.
    await settle();
    expect(answered).toBe(false);
    give(ParamResult.form(undefined));
    expect(await done).toBe(C.connected);
    expect(clock).toHaveBeenCalledTimes(1);
  });
});

describe('the date format after a connect', () => {
  it.each([
    ['zh', 0],
    ['en', 1],
    ['pl', 2],
    ['xx', 0],
    [undefined, undefined],
  ])('language %s sends format %s', async (code, format) => {
    // In the last row no language is stored at all, which is different from an unknown one such as
    // 'xx'.
    if (code) await prefs().setString('SystemerLanguageCode', code);
    // The extra field tells the device that the camera can change its date format.
    const { d } = await camera(() => `${OK}support_osd_adjustment=1;`);
    const change = vi.spyOn(d, 'changeDateTimeType').mockResolvedValue(true);
    // The parameters and the clock are answered at once, so that nothing but the format command is
    // under test.
    vi.spyOn(d, 'getParams').mockResolvedValue(ParamResult.form(undefined));
    vi.spyOn(d, 'updateDateTime').mockResolvedValue(true);
    expect(await d.connect()).toBe(C.connected);
    // An unknown language falls back to format 0, the same as 'zh', while a missing one sends no
    // command.
    expect(change.mock.calls).toEqual(format === undefined ? [] : [[format]]);
  });
});

describe('_checkConnectType', () => {
  it.each([
    { clientId: 'TSTK1234567ABCDE', i: 0, type: 122 },
    { clientId: 'WQTL1234567ABCDE', i: 1, type: 126 },
    { clientId: 'WQIA1234567ABCDE', i: 2, type: 342 },
    { clientId: 'WQGG1234567ABCDE', i: 0, type: 342 },
    { clientId: ID, model: 'ZU1', i: 0, type: 95 },
    { clientId: ID, low: '1', sim: '1', i: 0, type: 95 },
    { clientId: ID, low: '1', pwd: FACTORY_PASSWORD, i: 0, type: 342 },
    { clientId: ID, low: '1', i: 2, type: 95 },
    { clientId: ID, low: '1', i: 0, type: 94 },
    { clientId: ID, low: 'x', i: 0, type: 126 },
    { clientId: ID, sleep: true, i: 0, type: 94 },
    { clientId: undefined, i: 0, type: 126 },
    { clientId: ID, i: 0, type: 126 },
    { clientId: ID, i: 2, type: 30 },
    { clientId: ID, model: '', i: 1, type: 0 },
    { id: 'camera-1', clientId: ID, i: 2, type: 126 },
  ])('$clientId at $i (model $model, low $low, sim $sim, sleep $sleep) → $type', async (c) => {
    // The defaults apply to missing values only, so the row with model '' keeps its empty model
    // and reaches type 0 instead of being treated as C-W1.
    const d = new CameraDevice(c.id ?? ID, c.pwd ?? 'pw', 'n', c.model ?? 'C-W1', { clientId: c.clientId });
    const manager = DeviceManager.getInstance();
    // A row without low or sim gives null, as if nothing had been stored. Only '1' marks a
    // low-power camera: 'x' ends in the same type 126 as no value.
    vi.spyOn(manager, 'getSupportLowpower').mockResolvedValue(c.low ?? null);
    vi.spyOn(manager, 'getSupportSimCard').mockResolvedValue(c.sim ?? null);
    // The value is put on the object itself and hides what the class would give, so the row needs
    // no wake-up server to appear asleep.
    if (c.sleep) Object.defineProperty(d, 'wakeupState', { value: W.sleep });
    // The order of the decisions shows in the rows: the same low-power camera gives 94 at attempt
    // 0 and 95 at attempt 2, but 95 at once with a SIM card, and 342 when it is still on the
    // factory password.
    expect(await d._checkConnectType(c.i, c.clientId)).toBe(c.type);
  });

  it('type 63: kept when the device answers as the access point, else 126 after the id change', async () => {
    const d = new CameraDevice(ID, 'pw', 'n', 'C-W1', { clientId: ID, connectType: 63 });
    // The two answers are used up in order, the first call seeing the access point and the second
    // not.
    const ap = vi.spyOn(d, 'checkDeviceAp').mockResolvedValueOnce(true).mockResolvedValueOnce(false);
    const change = vi.spyOn(d, 'changeClientId').mockResolvedValue(true);
    expect(await d._checkConnectType(0, ID)).toBe(63);
    // The first call left the type at 63, so this one goes through the same check again with the
    // other answer.
    expect(await d._checkConnectType(0, ID)).toBe(126);
    // The access point is asked both times, but the client id is changed only when it did not
    // answer.
    expect([ap.mock.calls.length, change.mock.calls.length]).toEqual([2, 1]);
  });
});

describe('getRandomPassword', () => {
  it.each([
    ['the lowest draws', () => 0, '00000000'],
    ['the highest draws', (b: number) => b - 1, 'fe639c7e44456c727'],
  ])('%s', (_n, random, text) => {
    const bounds: number[] = [];
    // The random source is passed in and gets the upper bound of each draw, so the case sees the
    // bounds and chooses the numbers.
    const p = getRandomPassword((b) => {
      bounds.push(b);
      return random(b);
    });
    // Both the number of draws and their order are fixed, since each draw becomes one piece of the
    // text.
    expect(bounds).toEqual([255, 100, 157, 127, 69, 1111, 200, 40]);
    // Each draw is written in hex without padding. The highest ones, 254, 99, 156, 126, 68, 1110,
    // 199 and 39, give fe, 63, 9c, 7e, 44, 456, c7 and 27, which is 17 characters; eight zeros
    // give 8.
    expect(p).toBe(text);
  });

  it('the secure source gives 8 to 17 lower-case hex characters', () => {
    // The length depends on the draws, so one sample would say little; 200 of them cover short and
    // long pieces.
    for (let n = 0; n < 200; n++) expect(getRandomPassword()).toMatch(/^[0-9a-f]{8,17}$/);
  });
});
