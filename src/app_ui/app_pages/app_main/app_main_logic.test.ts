// The main page's start-up over recording providers and a recording navigator, on fake time: the reads of
// its init before its ready step, push once after consent, the iOS advert gates, the start-up navigation,
// sign-out, sign-in expiry and the factory-reset tip.
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { shallowRef } from 'vue';
import { IBeiZiProvider } from '@/app_interface/interface/i_bei_zi_provider';
import { IConfigProvider } from '@/app_interface/interface/i_config_provider';
import { ILanguageProvider } from '@/app_interface/interface/i_language_provider';
import { IPushNotificationProvider } from '@/app_interface/interface/i_push_notification_provider';
import { IQuorinDeviceProvider } from '@/app_interface/interface/i_quorin_device_provider';
import { IUserProvider } from '@/app_interface/interface/i_user_provider';
import { PushNotificationType } from '@/app_interface/view_model/push_notification_type';
import { UserModel, UserSignType } from '@/app_interface/view_model/user_model';
import { setAppLocale } from '@/app_provider/locale/app_locale';
import { ConfigManager } from '@/app_provider/manager/config_manager';
import { QuorinDeviceManager } from '@/app_provider/manager/quorin_device_manager/quorin_device_manager';
import { Get } from '@/app_provider/registry/registry';
import { EventRestoreFactory, eventBus as providerBus } from '@/app_provider/utils/pro_event_bus';
import { EventReceivedMQTTSendLog, uiEventBus } from '@/app_devices/device_event_bus';
import { PreferencesStore, prefs } from '@/app_store/preferences_store';
import { TSLog } from '@/ts_log/ts_log';
import { AppMainLogic, parseIntOrNone, resetAppMainForTest } from './app_main_logic';
import { AppPages } from '@/app_ui/app_routes/app_pages';
import { homeTabRoutes } from '@/app_ui/app_pages/app_home/app_home_logic';
import { appLanguageCode, homeFirstBuildRoutes, type AppMainPorts } from './app_main_ports';

/**
 * The odd 123 ms make the cut to whole seconds visible: the visit id is stored as "1767000000".
 */
const NOW_MS = 1_767_000_000_123;

/**
 * An omitted field stands for the ordinary case: user 7 signed in, consent given, Android,
 * English, a splash provider present. For `user`, null means nobody is signed in, which is
 * different from leaving it out.
 */
interface World {
  user?: UserModel | null;
  agreed?: boolean;
  platform?: string;
  stack?: string[];
  /** The user read takes this long (fake ms). */
  userReadMs?: number;
  serverSwitch?: unknown;
  registered?: string;
  languageCode?: string;
  splash?: boolean;
  /** The stored user record cannot be read. */
  userBroken?: boolean;
}

const member = (id: number, account = 'driver@example.com') =>
  new UserModel(id, 'k', account, UserSignType.general);

/** Recording providers and shell ports; `log` holds every call in order. */
function world(w: World = {}) {
  const log: string[] = [];
  let signedIn = w.user !== null;
  const user = w.user === undefined ? member(7) : w.user;
  const listeners = {
    expired: undefined as (() => void) | undefined,
    signOut: undefined as (() => void) | undefined,
  };
  const pushCalls: unknown[][] = [];
  const splashCalls: unknown[][] = [];
  const privacy = shallowRef<boolean | undefined>(undefined);
  const stack = [...(w.stack ?? ['/main'])];

  const users = {
    // Logs before it fails or waits, so the log shows the attempt. Without a sign-in it returns an
    // empty model and not undefined, which is why the visit id key then reads "null_Visid".
    getSignUser: async () => {
      log.push('getSignUser');
      if (w.userBroken) throw new SyntaxError('not JSON');
      if (w.userReadMs) await new Promise((r) => setTimeout(r, w.userReadMs));
      return signedIn && user ? user : UserModel.fromUserInfo(undefined);
    },
    hasUserSignIn: async () => {
      log.push('hasUserSignIn');
      if (w.userBroken) throw new SyntaxError('not JSON');
      return signedIn;
    },
    autoSignIn: async (id: number) => void log.push(`autoSignIn ${id}`),
    listenUserSignInExpired: (cb: () => void) => {
      log.push('listenExpired');
      // A later registration replaces the earlier one, so a test that calls `listeners.expired`
      // reaches the latest listener.
      listeners.expired = cb;
    },
    listenUserSignOut: (cb: () => void) => {
      log.push('listenSignOut');
      listeners.signOut = cb;
    },
    signOut: async () => {
      log.push('signOut');
      // Cleared before the listener is called, so the start-up that the listener sets off already
      // finds nobody signed in.
      signedIn = false;
      listeners.signOut?.();
      return 200;
    },
    getUserRegisterTimestamp: async () => (log.push('registerTime'), w.registered),
  };
  const config = {
    isOpenedPrivacy: false,
    isOpenedPrivacyRx: privacy,
    init: async () => {
      log.push('config.init');
      // Until `init` runs, the plain flag is false and the ref undefined; the answer then goes
      // into both.
      config.isOpenedPrivacy = w.agreed ?? true;
      privacy.value = config.isOpenedPrivacy;
    },
  };
  // The casts let these fakes hold just the methods the tests reach. A new provider call in the
  // controller fails here at run time, not in the type check, until the fake has it too.
  Get.put(IUserProvider, users as unknown as IUserProvider);
  Get.put(IConfigProvider, config as unknown as IConfigProvider);
  Get.put(IPushNotificationProvider, {
    initPushNotification: async (...args: unknown[]) => void pushCalls.push(args),
  } as unknown as IPushNotificationProvider);
  Get.put(ILanguageProvider, {
    setSystemerLanguageCode: async (code?: string) => (log.push(`language ${code}`), true),
  } as unknown as ILanguageProvider);
  Get.put(IQuorinDeviceProvider, {
    // `??` turns a missing answer into true but lets other values through, such as the text "true"
    // in the advert table.
    query_startAd: async () => (log.push('query_startAd'), w.serverSwitch ?? true),
    loadDevices: async () => [{ id: 'QNAB1234567XY' }],
  } as unknown as IQuorinDeviceProvider);
  if (w.splash !== false) {
    Get.put(IBeiZiProvider, {
      loadSplash: async (...args: unknown[]) => (splashCalls.push(args), false),
    } as unknown as IBeiZiProvider);
  }

  // The fake navigator edits the same `stack` array that the test gets, so a test can read the
  // pages or place its own there.
  const nav = {
    get currentRouteName() {
      return stack[stack.length - 1];
    },
    toNamed: async (name: string) => {
      log.push(`push ${name}`);
      stack.push(name);
      return undefined;
    },
    // Keeps the topmost page of that name and drops what lies above it: from ["/main", "/home",
    // "/device_settings"], "/main" leaves ["/main"]. If the name is missing, `lastIndexOf` gives
    // -1 and the stack ends up empty.
    until: (name: string) => {
      log.push(`until ${name}`);
      stack.splice(stack.lastIndexOf(name) + 1);
    },
    offAllNamed: async (name: string) => {
      log.push(`root ${name}`);
      stack.splice(0, stack.length, name);
      return undefined;
    },
    stackNames: () => [...stack],
    whenSettled: async () => undefined,
  };
  const ports: AppMainPorts = {
    nav: nav as unknown as AppMainPorts['nav'],
    routing: { nav: nav as never, renewal: async () => undefined },
    platform: () => w.platform ?? 'android',
    disposePages: () => void log.push('disposePages'),
    tipsDialog: async () => void log.push('tipsDialog'),
    nowMs: () => NOW_MS,
    languageCode: () => w.languageCode ?? 'en',
  };
  // Built after the providers are registered, and not started, so a test can still set fields or
  // replace a provider method before `start`.
  const logic = new AppMainLogic(undefined, ports);
  return {
    log,
    logic,
    stack,
    pushCalls,
    splashCalls,
    privacy,
    config,
    listeners,
    /** Runs the controller's start as the binding does, and every step it schedules. */
    async start() {
      logic.onStart();
      // Runs timers until none are left, including those scheduled on the way, so the start-up has
      // settled when `start` returns.
      await vi.runAllTimersAsync();
    },
  };
}

beforeEach(async () => {
  // Naming the functions leaves everything else real; promises therefore settle without the clock
  // being moved.
  vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout', 'setInterval', 'clearInterval', 'Date'] });
  // in memory, so that every store write completes on fake time
  PreferencesStore.use(
    await PreferencesStore.open({
      loadAll: async () => ({}),
      set: async () => undefined,
      remove: async () => undefined,
      clear: async () => undefined,
    }),
  );
  // The module under test keeps state beyond one controller, such as what is set up once for the
  // app life; clearing it makes each test a first start.
  resetAppMainForTest();
});
afterEach(() => {
  vi.useRealTimers();
  Get.reset();
  setAppLocale({ languageCode: 'en' });
  vi.restoreAllMocks();
});

describe('the start-up', () => {
  // A signed-in start reads the user twice: once in init for the visit id, and again before the
  // push. The sign-in is repeated after "/home" has been pushed, so opening the page does not wait
  // for it.
  it.each<[string, UserModel | null, string, string[]]>([
    [
      'a signed-in user goes home and is signed in again',
      member(7),
      '7_Visid',
      ['listenExpired', 'listenSignOut', 'hasUserSignIn', 'getSignUser', 'push /home', 'autoSignIn 7'],
    ],
    [
      'nobody signed in goes to the login home',
      null,
      'null_Visid',
      ['listenExpired', 'listenSignOut', 'hasUserSignIn', 'push /login_home'],
    ],
  ])('%s', async (_what, user, visidKey, navigation) => {
    const w = world({ user });
    await w.start();
    expect(prefs().getString(visidKey)).toBe(String(Math.trunc(NOW_MS / 1000)));
    expect(w.log[0]).toBe('getSignUser');
    expect(w.log.filter((l) => !l.startsWith('config') && !l.startsWith('language')).slice(1)).toEqual(
      navigation,
    );
    expect(w.stack).toEqual(['/main', navigation.find((l) => l.startsWith('push'))!.slice(5)]);
    expect(w.logic.state.isLoading.value).toBe(false);
  });

  // Both user reads throw here. That `hasUserSignIn` is logged shows that the failure of the
  // earlier read did not end the start-up, and its own error counts as not signed in.
  it('a stored user that cannot be read goes to the login home', async () => {
    const w = world({ userBroken: true });
    await w.start();
    expect(w.log).toContain('hasUserSignIn');
    expect(w.stack).toEqual(['/main', '/login_home']);
    expect(w.logic.state.isLoading.value).toBe(false);
  });

  it('runs the ready step only after the user and the visit id are read and stored', async () => {
    const w = world({ userReadMs: 500 });
    w.logic.onStart();
    // One millisecond before the read ends nothing beyond it may have happened, neither a stored
    // visit id nor `config.init`.
    await vi.advanceTimersByTimeAsync(499);
    expect(w.log).toEqual(['getSignUser']);
    expect(prefs().getString('7_Visid')).toBeUndefined();
    // the ready frame has long passed: the ready step follows the reads at once
    await vi.advanceTimersByTimeAsync(1);
    expect(prefs().getString('7_Visid')).toBeDefined();
    await vi.runAllTimersAsync();
    expect(w.log.indexOf('config.init')).toBeGreaterThan(0);
    expect(w.log).toContain('push /home');
  });

  // "iw" and "in" are the former ISO 639 codes of Hebrew and Indonesian and are mapped to the
  // current "he" and "id"; "en" and "zh" pass unchanged.
  it.each([
    ['en', 'en'],
    ['iw', 'he'],
    ['in', 'id'],
    ['zh', 'zh'],
  ])('tells the devices the app language %s as %s', async (locale, expected) => {
    setAppLocale({ languageCode: locale });
    expect(appLanguageCode()).toBe(expected);
    const w = world({ languageCode: appLanguageCode() });
    await w.start();
    expect(w.log).toContain(`language ${expected}`);
  });

  // The order is compared too. A tab present in just one of the two lists, or a route without a
  // page configuration, fails here.
  it('preloads the code of the home page and of every tab its first build waits for', () => {
    expect(homeFirstBuildRoutes).toEqual(['/home', ...homeTabRoutes]);
    for (const route of homeFirstBuildRoutes) expect(AppPages.configOfRoute(route), route).toBeDefined();
  });
});

describe('push set-up', () => {
  // The flips come after the start. In the third row the ref goes from false to true, back to
  // false and to true again, which makes two set-ups, since the withdrawal makes none. In the last
  // row the value stays false, so there is nothing to react to.
  it.each<[string, boolean, (boolean | undefined)[], number]>([
    ['accepted before', true, [], 1],
    ['accepted later', false, [true], 1],
    ['accepted, withdrawn and accepted again: each acceptance sets up again', false, [true, false, true], 2],
    ['never accepted', false, [false, false], 0],
  ])('%s', async (_what, agreed, flips, expected) => {
    const w = world({ agreed });
    await w.start();
    for (const f of flips) {
      w.privacy.value = f;
      await vi.runAllTimersAsync();
    }
    expect(w.pushCalls).toHaveLength(expected);
  });

  it('happens again when the main page is built again', async () => {
    const first = world();
    await first.start();
    first.logic.onDelete();
    // The second controller finds the same registered provider, so its set-up is added to the
    // first world's record: one call from each makes two.
    const second = new AppMainLogic(undefined, undefined);
    second.onStart();
    await vi.runAllTimersAsync();
    expect(first.pushCalls).toHaveLength(2);
    second.onDelete();
  });

  it('routes taps to the latest controller, marks it, and lets nothing throw out of the listeners', async () => {
    const w = world();
    await w.start();
    const [token, message, action] = w.pushCalls[0] as ((m: unknown, t: unknown) => void)[];
    vi.spyOn(TSLog, 'error').mockImplementation(() => undefined);
    vi.spyOn(w.logic, 'getRemoteModel').mockImplementation(() => {
      throw new Error('routing failed');
    });
    expect(() => token('tok', PushNotificationType.huawei)).not.toThrow();
    expect(() => message({ event: 'doorbell' }, PushNotificationType.huawei)).not.toThrow();
    expect(w.logic.launchedFromPush).toBe(false);
    expect(() => action({ event: 'alarm' }, PushNotificationType.huawei)).not.toThrow();
    expect(w.logic.launchedFromPush).toBe(true);
    // The two routing attempts are the doorbell message and the tapped alarm; the token listener
    // makes none. `launchedFromPush` is set by the tap even though its routing throws, and not by
    // the received message.
    expect(w.logic.getRemoteModel).toHaveBeenCalledTimes(2);
  });

  it('a tapped fresh alarm opens the connecting page of its device', async () => {
    const w = world();
    await w.start();
    const action = (w.pushCalls[0] as ((m: unknown, t: unknown) => void)[])[2];
    vi.spyOn(TSLog, 'info').mockImplementation(() => undefined);
    // The alarm counts as fresh because its time is the current second, and its `did` is the id of
    // the one device that `loadDevices` returns.
    action(
      { event: 'alarm', action: '505', did: 'QNAB1234567XY', time: Math.trunc(NOW_MS / 1000) },
      PushNotificationType.huawei,
    );
    await vi.runAllTimersAsync();
    expect(w.stack.at(-1)).toBe('/app_device_connecting');
  });

  // A received alarm is not routed on arrival, in contrast to a tapped one; a doorbell event or
  // the action text "6" is.
  it.each<[Record<string, unknown>, boolean]>([
    [{ event: 'doorbell' }, true],
    [{ action: '6' }, true],
    // the text only: a number 6 is another action
    [{ action: 6 }, false],
    [{ event: 'alarm', action: '505' }, false],
  ])('a received push %j is routed: %s', async (map, routed) => {
    const w = world();
    await w.start();
    const spy = vi.spyOn(w.logic, 'getRemoteModel');
    w.logic.messageListener(map, PushNotificationType.huawei);
    expect(spy).toHaveBeenCalledTimes(routed ? 1 : 0);
  });
});

/**
 * Omitted fields leave their gate open, so a table row names just what it changes. The platform
 * defaults to iOS here, not to Android as in `World`.
 */
interface AdvertGate {
  user?: UserModel | null;
  checkUser?: boolean;
  adSwitch?: boolean;
  serverSwitch?: unknown;
  hasDevices?: boolean;
  registered?: string;
  country?: string;
  languageCode?: string;
  splash?: boolean;
  platform?: string;
  launchedFromPush?: boolean;
}

async function runAdvert(g: AdvertGate) {
  const user = g.user === undefined ? member(7) : g.user;
  if (user && g.checkUser) Object.defineProperty(user, 'isCheckUser', { get: () => true });
  const config = ConfigManager.getInstance();
  if (g.adSwitch === false) await config.setAdGeneralControl('7', false);
  // The flag passed is true when there are devices, whatever the method's name suggests:
  // `hasDevices: false` passes false, and the table expects no advert then.
  if (g.hasDevices !== undefined) await config.setDeviceEmpty('7', g.hasDevices);
  else await config.setDeviceEmpty('7', true);
  if (g.country) await QuorinDeviceManager.getInstance().setUserSelectedCountryCode(g.country);
  const w = world({
    user,
    platform: g.platform ?? 'ios',
    serverSwitch: g.serverSwitch,
    registered: g.registered,
    languageCode: g.languageCode,
    splash: g.splash,
  });
  w.logic.launchedFromPush = g.launchedFromPush ?? false;
  await w.start();
  return w;
}

describe('the iOS start-page advert', () => {
  const all = ['getSignUser', 'query_startAd', 'registerTime'];
  // The reads stop at the first closed gate, so the third column also tests the order of the
  // gates. The splash call gets the language, the country, 0 and the registration time. A missing
  // time becomes 0, while an unreadable one such as "17e8" becomes undefined; a missing country
  // becomes "156" and an empty language "zh".
  it.each<[string, AdvertGate, string[], unknown[] | undefined]>([
    ['every switch on', { registered: '1700000000', country: '276' }, all, ['en', '276', 0, 1700000000]],
    ['no user', { user: null }, ['getSignUser'], undefined],
    ['the check account', { checkUser: true }, ['getSignUser'], undefined],
    ['the user switch off: the server switch is not asked', { adSwitch: false }, ['getSignUser'], undefined],
    ['the server switch off', { serverSwitch: false }, ['getSignUser', 'query_startAd'], undefined],
    [
      'a server switch that is not true',
      { serverSwitch: 'true' },
      ['getSignUser', 'query_startAd'],
      undefined,
    ],
    ['no devices at the last load', { hasDevices: false }, ['getSignUser', 'query_startAd'], undefined],
    ['no country picked, no locale, no registration time', { languageCode: '' }, all, ['zh', '156', 0, 0]],
    ['a registration time that is no integer', { registered: '17e8' }, all, ['en', '156', 0, undefined]],
    ['an empty stored registration time', { registered: '' }, all, ['en', '156', 0, undefined]],
    ['no splash provider', { splash: false }, all, undefined],
    ['Android', { platform: 'android' }, [], undefined],
    ['launched from a notification', { launchedFromPush: true }, [], undefined],
  ])('%s', async (_what, gate, reads, splash) => {
    const w = await runAdvert(gate);
    // the advert step's reads come before the start-up navigation's
    const navigationAt = w.log.indexOf('listenExpired');
    // Index 0 is the init's own user read, and "listenExpired" is the first entry of the
    // navigation; the reads between them belong to the advert step.
    const advertReads = w.log
      .slice(1, navigationAt)
      .filter((l) => ['getSignUser', 'query_startAd', 'registerTime'].includes(l));
    expect(advertReads).toEqual(reads);
    expect(w.splashCalls).toEqual(splash ? [splash] : []);
    // the navigation follows whatever the step decided
    expect(w.stack).toEqual(['/main', gate.user === null ? '/login_home' : '/home']);
  });

  it('still navigates when a read fails', async () => {
    vi.spyOn(TSLog, 'error').mockImplementation(() => undefined);
    const w = world({ platform: 'ios', serverSwitch: undefined });
    // The method is swapped on the registered provider before `start`, so the rejection arises
    // inside the advert step.
    (Get.find(IQuorinDeviceProvider) as unknown as { query_startAd: () => Promise<never> }).query_startAd =
      async () => Promise.reject(new Error('no server'));
    await w.start();
    expect(w.stack).toEqual(['/main', '/home']);
  });

  // Stricter than `parseInt`, which would read "12abc" as 12, and than `Number`, which would read
  // "" as 0. Outer spaces and a minus sign are accepted.
  it.each<[string, number | undefined]>([
    ['0', 0],
    [' 42 ', 42],
    ['-3', -3],
    ['12.5', undefined],
    ['12abc', undefined],
    ['', undefined],
  ])('reads the registration time %j as %s', (text, value) => {
    expect(parseIntOrNone(text)).toBe(value);
  });
});

describe('sign-out and expiry', () => {
  it('a sign-out pops back to "/main", drops the cached pages and pushes the login home', async () => {
    const w = world({ stack: ['/main'] });
    await w.start();
    w.stack.push('/device_settings');
    w.log.length = 0;
    await Get.find(IUserProvider).signOut();
    // Checked before the pending timers are run: loading goes on with the sign-out itself, not
    // with the delayed steps after it.
    expect(w.logic.state.isLoading.value).toBe(true);
    await vi.runAllTimersAsync();
    expect(w.log).toEqual([
      'signOut',
      'until /main',
      'disposePages',
      'listenExpired',
      'listenSignOut',
      'hasUserSignIn',
      'push /login_home',
    ]);
    expect(w.stack).toEqual(['/main', '/login_home']);
    expect(w.logic.state.isLoading.value).toBe(false);
  });

  // Nothing of the start-up follows "root /main" in the log, because that belongs to the new
  // page's controller, which this fake navigator does not build.
  it('with "/main" no longer in the stack, the stack is replaced by a new "/main"', async () => {
    const w = world();
    await w.start();
    w.stack.splice(0, w.stack.length, '/home');
    w.log.length = 0;
    await Get.find(IUserProvider).signOut();
    await vi.runAllTimersAsync();
    expect(w.log).toEqual(['signOut', 'disposePages', 'root /main']);
  });

  it('the first expiry is taken quietly: nothing signed out or opened, and later ones, also after a new start-up, reach an empty listener', async () => {
    const w = world();
    await w.start();
    const expired = w.listeners.expired!;
    w.log.length = 0;
    expired();
    expired();
    await vi.runAllTimersAsync();
    // The first expiry registers a new listener and does nothing else that is logged; the second
    // call goes to the old captured listener and adds nothing.
    expect(w.log).toEqual(['listenExpired']);
    expect(w.logic.signInExpiredHandled).toBe(true);
    expect(w.stack).toEqual(['/main', '/home']);

    await w.logic.initPage();
    expect(w.logic.signInExpiredHandled).toBe(true);
    w.log.length = 0;
    // `initPage` has registered again, so this reaches the newest listener. The handled mark
    // outlives the new start-up, and the listener stays without effect.
    w.listeners.expired!();
    await vi.runAllTimersAsync();
    expect(w.log).toEqual([]);
  });
});

describe('the factory-reset tip', () => {
  // The tip belongs to a flag of false; true shows none. One event gives one tip although two
  // controllers have started.
  it.each([
    [false, 1],
    [true, 0],
  ])('a reset flag %s shows the tip %s times, also with a second main page', async (restored, times) => {
    const w = world();
    await w.start();
    const again = new AppMainLogic(undefined, undefined);
    again.onStart();
    await vi.runAllTimersAsync();
    providerBus.fire(new EventRestoreFactory(restored));
    await vi.runAllTimersAsync();
    expect(w.log.filter((l) => l === 'tipsDialog')).toHaveLength(times);
    again.onDelete();
  });
});

describe('the remote-log switch', () => {
  it('is followed once for the app life, however often the main page is built', async () => {
    const connect = vi.spyOn(TSLog, 'connectSocket').mockImplementation(() => undefined);
    const disconnect = vi.spyOn(TSLog, 'disconnectSocket').mockImplementation(() => undefined);
    const w = world();
    await w.start();
    const again = new AppMainLogic(undefined, undefined);
    again.onStart();
    await vi.runAllTimersAsync();
    uiEventBus.fire(new EventReceivedMQTTSendLog({ act: 'start', url: 'wss://log.example', token: 't' }));
    uiEventBus.fire(new EventReceivedMQTTSendLog({ act: 'stop' }));
    await vi.runAllTimersAsync();
    // Two controllers have started by now, so a subscription per controller would show two
    // connects and two disconnects.
    expect(connect.mock.calls).toEqual([['wss://log.example', 't']]);
    expect(disconnect).toHaveBeenCalledTimes(1);
    again.onDelete();
  });
});
