// The home page's controller over recording ports: tab events, the reconnect after network changes,
// keep-awake with the app's life cycle, the "me" refresh, the bind-e-mail tip before the firmware
// preference, and the tabs built once and disposed on close.
import { afterEach, describe, expect, it, vi } from 'vitest';
import { watch } from 'vue';
import { IQuorinDeviceProvider } from '@/app_interface/interface/i_quorin_device_provider';
import { IUserProvider } from '@/app_interface/interface/i_user_provider';
import { QuorinDeviceOnLineState } from '@/app_interface/view_model/quorin_device_enums';
import { QuorinDeviceModel } from '@/app_interface/view_model/quorin_device_model';
import { UserModel, UserSignType } from '@/app_interface/view_model/user_model';
import type { QuorinDeviceInfo } from '@/app_provider/manager/quorin_device_manager/quorin_device_info';
import { Get } from '@/app_provider/registry/registry';
import { appLifecycle } from '@/app_ui/app_page_base/super_put_controller/app_lifecycle';
import { AppNavigatorObserver } from '@/app_ui/app_utils/app_navigator_observer';
import { UserSettingModel, UserSettingModelKey } from '@/app_ui/app_utils/user_setting_model';
import { EventTabBarIndex, eventBus } from '@/app_ui/app_utils/app_event_bus';
import { AppHomeLogic, mayTipBindEmail } from './app_home_logic';
import type { AppHomePorts, TabConfig } from './app_home_ports';
import { MinePageLogicKey } from '@/app_ui/app_pages/mine_page/mine_page_handle';

/**
 * Only the id is needed; a bare entry stands for an online device that is not overheated.
 */
interface DeviceEntry {
  id: string;
  online?: QuorinDeviceOnLineState;
  overTemperature?: boolean;
}

/**
 * The empty object is merely cast to the info type, so cases may rely on the id, the online state
 * and the temperature mark, not on device details.
 */
const device = ({ id, online = QuorinDeviceOnLineState.online, overTemperature = false }: DeviceEntry) => {
  const m = new QuorinDeviceModel(id, {} as QuorinDeviceInfo);
  m.onLineState.value = online;
  m.overTemperature.value = overTemperature;
  return m;
};

/**
 * Leaving everything out gives no devices, a general user with an e-mail account but no bound
 * e-mail, no stored flag, and a tip that closes without an answer.
 */
interface HomeWorld {
  devices?: DeviceEntry[];
  user?: UserModel | null;
  rememberFlag?: boolean;
  /** What the bind-e-mail dialog answers, and after how many ms. */
  tip?: { answer: boolean | undefined; afterMs?: number };
  /**
   * True when left out, while a new settings model starts at false, so a finished read shows in
   * the model.
   */
  firmware?: boolean;
  /** The home page closes while the bind-e-mail dialog shows. */
  closeDuringTip?: boolean;
  /**
   * Closes the page inside the flag read, before its answer arrives. bindEmailTip does not check
   * for a closed page, so it carries on from there.
   */
  closeDuringFlag?: boolean;
  /** A pushed page stays open: its push never completes. */
  pushedPageStaysOpen?: boolean;
}

/**
 * Builds a controller whose ports and providers write to one shared log. Since all of them push to
 * the same array, a case can compare the order of calls across ports, for example that the tip
 * closed before the firmware preference was read.
 */
function homeWorld(w: HomeWorld = {}) {
  const log: string[] = [];
  // Filled in once the controller exists. The fakes below are created earlier but need to reach it
  // later, when they close the page in the middle of a call.
  const opened: { logic?: AppHomeLogic } = {};
  // Holds the listener the controller hands over in onInit, so that a case can play network
  // results into it.
  let connectivity: ((kind: string) => void) | undefined;
  const models = (w.devices ?? []).map(device);
  const configs = new Map<string, TabConfig>();
  // Answers the same object for a route each time, creating it on first request. On close the
  // controller also asks for "/message", which loadTabs never loads; its entry is created at that
  // moment and still logs its disposal.
  const tabConfig = (route: string): TabConfig => {
    let c = configs.get(route);
    if (!c) {
      c = {
        load: async () => void log.push(`load ${route}`),
        // The comma expression logs first and then answers the component, so a second build of a
        // tab would add a second "widget" line.
        getWidget: () => (log.push(`widget ${route}`), { name: route }),
        dispose: () => void log.push(`dispose ${route}`),
      };
      configs.set(route, c);
    }
    return c;
  };
  const ports: AppHomePorts = {
    tabConfig,
    toNamed: (name) => {
      log.push(`push ${name}`);
      // A push that never settles would block any caller that waited for it, which is how a case
      // shows that the tip does not wait for the binding page.
      return w.pushedPageStaysOpen ? new Promise(() => undefined) : Promise.resolve();
    },
    keepAwake: async (on) => void log.push(on ? 'awake' : 'sleep'),
    // Unlike the shell's port, this one reports no current connection when listening starts. Each
    // case supplies the first result itself.
    listenConnectivity: (listener) => {
      connectivity = listener;
      return () => {
        log.push('connectivity off');
        connectivity = undefined;
      };
    },
    holdPortrait: async () => void log.push('portrait'),
    showBindEmailTip: async () => {
      log.push('tip');
      // With fake timers on, this delay passes only when the case advances the clock.
      if (w.tip?.afterMs) await new Promise((r) => setTimeout(r, w.tip!.afterMs));
      // The close falls between the dialog's opening and its answer, while bindEmailTip is still
      // waiting.
      if (w.closeDuringTip) opened.logic?.onDelete();
      log.push('tip closed');
      return w.tip?.answer;
    },
    // A fixed clock lets cases expect exactly 1,000,000 as the time of a reconnect, against 0 when
    // there was none.
    nowMs: () => 1_000_000,
  };
  // Compares with undefined instead of using "??", because null is a value of its own here and
  // must not turn into the default user.
  const user =
    w.user === undefined ? new UserModel(7, 'k', 'driver@example.com', UserSignType.general) : w.user;
  // Must be registered before start(), since the controller looks the provider up in the registry
  // once it is ready.
  Get.put(IUserProvider, {
    getSignUser: async () => user,
    getRememberBindEmailFlag: async () => {
      log.push('flag');
      if (w.closeDuringFlag) opened.logic?.onDelete();
      return w.rememberFlag ?? false;
    },
    getFirmwarePreferences: async () => (log.push('firmware'), w.firmware ?? true),
  } as unknown as IUserProvider);
  Get.put(IQuorinDeviceProvider, {
    getDevices: () => models,
    // Logs as soon as it is called, so the lines follow the order of the device list.
    connectDevice: async (m: QuorinDeviceModel) => void log.push(`connect ${m.id}`),
  } as unknown as IQuorinDeviceProvider);
  // Undefined names select the constructor's default route "/home", the name the navigator cases
  // use to cover and uncover the page.
  const logic = new AppHomeLogic(undefined, ports);
  opened.logic = logic;
  return {
    log,
    logic,
    state: logic.state,
    // Looks the listener up at call time, as it is set during start() and cleared again when the
    // controller stops listening.
    connectivity: (kind: string) => connectivity?.(kind),
    // Needs fake timers switched on beforehand. Running them all also lets the promise chain begun
    // in onReady finish, up to the firmware read.
    async start() {
      logic.onStart();
      await vi.runAllTimersAsync();
    },
  };
}

// The registry is shared by all cases, so providers and models left in it would reach the next
// one.
afterEach(() => {
  vi.useRealTimers();
  Get.reset();
});

describe('tab events', () => {
  // An event is a tab index with an optional sub-index. For [[0, 2], [0]] the first event sets
  // sub-tab 2 and notifies once; the second carries no sub-index and leaves it alone, giving 0, 2,
  // 1.
  it.each<[string, [number, number?][], number, number, number]>([
    // events, tab after, sub-tab after, how often the album home heard of its sub-tab
    ['none: the device list', [], 1, 0, 0],
    ['the album with messages, also when already shown', [[0, 0]], 0, 0, 1],
    [
      'the album twice with messages',
      [
        [0, 0],
        [0, 0],
      ],
      0,
      0,
      2,
    ],
    ['the album with pictures', [[0, 1]], 0, 1, 1],
    ['the album without a sub-index keeps the sub-tab', [[0, 2], [0]], 0, 2, 1],
    ['"me" with a sub-index: the sub-index is ignored', [[2, 1]], 2, 0, 0],
    ['the device list with a sub-index', [[1, 2]], 1, 0, 0],
  ])('%s', async (_what, events, tab, sub, heard) => {
    vi.useFakeTimers();
    const h = homeWorld();
    await h.start();
    let notified = 0;
    // Synchronous flushing counts each trigger by itself, where the default would merge triggers
    // that fall into one flush. Watching a shallow ref also reports triggerRef when the value
    // stays the same, as in the repeated [0, 0] request.
    const stop = watch(h.state.subTabIndex, () => notified++, { flush: 'sync' });
    for (const [index, subIndex] of events) {
      eventBus.fire(new EventTabBarIndex(index, subIndex));
      await vi.runAllTimersAsync();
    }
    stop();
    expect([h.state.tabIndex.value, h.state.subTabIndex.value, notified]).toEqual([tab, sub, heard]);
    h.logic.onDelete();
  });

  it('the push routing selects the album tab; the bottom bar goes through the page bus', async () => {
    vi.useFakeTimers();
    const h = homeWorld();
    await h.start();
    // Writes the tab index directly, so the result is checked without running timers; selectTab
    // below fires an event on the bus instead.
    h.logic.setTabBarFirstSelecteMessage();
    expect(h.state.tabIndex.value).toBe(0);
    h.logic.selectTab(2);
    await vi.runAllTimersAsync();
    expect(h.state.tabIndex.value).toBe(2);
    h.logic.onDelete();
    // closed: no longer listening
    eventBus.fire(new EventTabBarIndex(1));
    await vi.runAllTimersAsync();
    expect(h.state.tabIndex.value).toBe(2);
  });
});

describe('network changes', () => {
  // Mixes online states and adds an overheated device, to show that the reconnect loop leaves none
  // of them out.
  const all: DeviceEntry[] = [
    { id: 'A' },
    { id: 'HOT', overTemperature: true },
    { id: 'OFF', online: QuorinDeviceOnLineState.poweroff },
    { id: 'DEEP', online: QuorinDeviceOnLineState.deepSleep },
    { id: 'SLEEP', online: QuorinDeviceOnLineState.sleep },
    { id: 'GONE', online: QuorinDeviceOnLineState.offline },
  ];
  // Same order as the list above, because the loop starts each connect without waiting for the one
  // before.
  const reconnected = [
    'connect A',
    'connect HOT',
    'connect OFF',
    'connect DEEP',
    'connect SLEEP',
    'connect GONE',
  ];

  // Results that are neither Wi-Fi nor mobile return before the first-result mark is touched. So
  // in "none, wifi" the Wi-Fi result still counts as the first and reconnects nothing, while in
  // "wifi, none, wifi" the last one reconnects all six.
  it.each<[string, string[], string[]]>([
    ['the first Wi-Fi result is the state at start', ['wifi'], []],
    ['the first mobile result too', ['cellular'], []],
    [
      'a later Wi-Fi result reconnects every device, protected, off and deep-sleeping ones too',
      ['wifi', 'wifi'],
      reconnected,
    ],
    ['so does a change to mobile', ['wifi', 'cellular'], reconnected],
    ['losing the network does nothing, and is not the first result', ['none', 'wifi'], []],
    ['nor is an unknown result', ['unknown', 'cellular', 'none'], []],
    ['a result after losing the network reconnects', ['wifi', 'none', 'wifi'], reconnected],
    ['each later result reconnects again', ['wifi', 'wifi', 'cellular'], [...reconnected, ...reconnected]],
  ])('%s', async (_what, results, connects) => {
    vi.useFakeTimers();
    const h = homeWorld({ devices: all });
    await h.start();
    for (const r of results) {
      h.connectivity(r);
      await vi.runAllTimersAsync();
    }
    expect(h.log.filter((l) => l.startsWith('connect '))).toEqual(connects);
    // The time is set inside the device loop, so it stays 0 when no reconnect was started.
    expect(h.state.networkChangeTime).toBe(connects.length > 0 ? 1_000_000 : 0);
    h.logic.onDelete();
  });

  it('no device list reconnects nothing', async () => {
    vi.useFakeTimers();
    const h = homeWorld();
    // Replaces the method on the registered fake. The controller fetches the provider anew for
    // each network result, so the change takes effect.
    (Get.find(IQuorinDeviceProvider) as unknown as { getDevices: () => undefined }).getDevices = () =>
      undefined;
    await h.start();
    h.connectivity('wifi');
    // The first result merely clears the start mark; it takes this second one to reach the device
    // list.
    h.connectivity('wifi');
    await vi.runAllTimersAsync();
    expect(h.log.filter((l) => l.startsWith('connect'))).toEqual([]);
    h.logic.onDelete();
  });
});

describe('the page life', () => {
  it('keeps the screen awake in front, lets it sleep in the background and on close', async () => {
    vi.useFakeTimers();
    const h = homeWorld();
    await h.start();
    appLifecycle.notify('paused');
    appLifecycle.notify('resumed');
    h.logic.onDelete();
    appLifecycle.notify('resumed');
    // In order: onInit, paused, resumed and close. The resume sent after the close must add
    // nothing, which the exact list checks.
    expect(h.log.filter((l) => l === 'awake' || l === 'sleep')).toEqual(['awake', 'sleep', 'awake', 'sleep']);
    expect(h.log).toContain('connectivity off');
  });

  it('builds the tabs once in tab order and disposes the message, device and "me" tabs on close', async () => {
    vi.useFakeTimers();
    const h = homeWorld();
    await h.start();
    // Both calls start before anything is built and share one pending load. The later call gets
    // the kept array, hence the checks for the identical object.
    const [first, again] = await Promise.all([h.logic.loadTabs(), h.logic.loadTabs()]);
    expect(first).toBe(again);
    expect(await h.logic.loadTabs()).toBe(first);
    expect(h.log.filter((l) => l.startsWith('widget'))).toEqual([
      'widget /app_album_home',
      'widget /device',
      'widget /mine',
    ]);
    h.logic.onDelete();
    // The album home is built here but not disposed, as homeClosedRoutes leaves it out.
    expect(h.log.filter((l) => l.startsWith('dispose'))).toEqual([
      'dispose /message',
      'dispose /device',
      'dispose /mine',
    ]);
  });

  it('refreshes the "me" page when uncovered, only while its controller is registered', async () => {
    vi.useFakeTimers();
    const h = homeWorld();
    await h.start();
    // No "me" controller is registered yet, so this uncovering must pass without an error.
    AppNavigatorObserver.didPop('/home');
    const refresh = vi.fn();
    Get.put(MinePageLogicKey, { refreshMinepageData: refresh });
    // Covering the page runs the paused listener, which does nothing; the refresh belongs to the
    // uncovering that follows.
    AppNavigatorObserver.didPush('/home');
    expect(refresh).not.toHaveBeenCalled();
    AppNavigatorObserver.didPop('/home');
    expect(refresh).toHaveBeenCalledTimes(1);
    h.logic.onDelete();
    AppNavigatorObserver.didPop('/home');
    expect(refresh).toHaveBeenCalledTimes(1);
  });
});

/**
 * Name and e-mail are refs on the model, so they are filled after construction.
 */
const general = (account: string, name = '', email = '') => {
  const u = new UserModel(7, 'k', account, UserSignType.general);
  u.name.value = name;
  u.email.value = email;
  return u;
};

describe('the bind-e-mail tip', () => {
  // The pattern must match the whole text: 13800138000 has eleven digits and rules the tip out, as
  // account or as name, while 138001380001 has twelve and does not. Other sign-in kinds are turned
  // down before any digits are tested.
  it.each<[string, UserModel, boolean]>([
    ['an e-mail account', general('driver@example.com'), true],
    ['an 11-digit account', general('13800138000'), false],
    ['an 11-digit user name', general('driver', '13800138000'), false],
    ['a 12-digit account', general('138001380001'), true],
    ['an Apple sign-in', new UserModel(7, 'k', 'apple-id', UserSignType.apple), false],
    ['a WeChat sign-in', new UserModel(7, 'k', 'wx', UserSignType.wechat), false],
    ['a Facebook sign-in', new UserModel(7, 'k', 'fb', UserSignType.facebook), false],
    ['another kind', new UserModel(7, 'k', 'o', UserSignType.other), false],
  ])('%s: may be tipped %s', (_what, user, may) => {
    expect(mayTipBindEmail(user)).toBe(may);
  });

  // The flag is read before the e-mail is looked at, so a user with an e-mail still logs "flag".
  // An 11-digit account is turned away earlier and logs just the firmware read.
  it.each<[string, HomeWorld, string[]]>([
    [
      'no e-mail, no flag: the tip, then the firmware preference',
      {},
      ['flag', 'tip', 'tip closed', 'firmware'],
    ],
    [
      '"去设置" opens the e-mail binding',
      { tip: { answer: true } },
      ['flag', 'tip', 'tip closed', 'push /app_email_binding', 'firmware'],
    ],
    ['a stored flag', { rememberFlag: true }, ['flag', 'firmware']],
    ['a user with an e-mail', { user: general('driver', '', 'd@example.com') }, ['flag', 'firmware']],
    ['an 11-digit account: the flag is not read', { user: general('13800138000') }, ['firmware']],
    // nobody signed in: the model of none (kind general, no account) goes the same way
    [
      'nobody signed in',
      { user: UserModel.fromUserInfo(undefined) },
      ['flag', 'tip', 'tip closed', 'firmware'],
    ],
    [
      'the page closed while the tip shows: the preference is still read',
      { closeDuringTip: true },
      ['flag', 'tip', 'tip closed', 'firmware'],
    ],
    [
      'the page closed while the flag is read: the tip still shows',
      { closeDuringFlag: true, tip: { answer: true } },
      ['flag', 'tip', 'tip closed', 'push /app_email_binding', 'firmware'],
    ],
  ])('%s', async (_what, w, calls) => {
    vi.useFakeTimers();
    const h = homeWorld(w);
    await h.start();
    // Drops the lines of other ports, such as portrait and keep-awake, so that just the tip's own
    // sequence is compared.
    expect(
      h.log.filter((l) => ['flag', 'tip', 'tip closed', 'firmware'].includes(l) || l.startsWith('push')),
    ).toEqual(calls);
    h.logic.onDelete();
  });

  it('registers a new firmware model at ready, filled only after the dialog has closed', async () => {
    vi.useFakeTimers();
    // Set to true so that a leftover model could not pass for the new one, which has to start at
    // false.
    const earlier = new UserSettingModel();
    earlier.firmwarePreference.value = true;
    Get.put(UserSettingModelKey, earlier);
    const h = homeWorld({ tip: { answer: false, afterMs: 5000 }, firmware: true });
    // Calls onStart directly, because start() would run all timers and skip past the open dialog.
    h.logic.onStart();
    // Long enough for onReady and the flag read, yet well inside the dialog's 5000 ms, so the
    // checks below see the tip still open.
    await vi.advanceTimersByTimeAsync(100);
    const model = Get.find(UserSettingModelKey);
    expect(model).not.toBe(earlier);
    expect(model.firmwarePreference.value).toBe(false);
    expect(h.log).not.toContain('firmware');
    // Brings the clock to 5100 ms, past the dialog's end, after which the preference is read and
    // stored.
    await vi.advanceTimersByTimeAsync(5000);
    expect(h.log.slice(-2)).toEqual(['tip closed', 'firmware']);
    expect(model.firmwarePreference.value).toBe(true);
    h.logic.onDelete();
  });
});

describe('the firmware preference after the bind-e-mail tip', () => {
  it('is read while the e-mail binding page that "去设置" opened is still open', async () => {
    vi.useFakeTimers();
    // If bindEmailTip waited for the push, afterReady would never go on and "firmware" would be
    // absent from the log.
    const h = homeWorld({ tip: { answer: true }, firmware: true, pushedPageStaysOpen: true });
    await h.start();
    expect(h.log.filter((l) => ['tip closed', 'push /app_email_binding', 'firmware'].includes(l))).toEqual([
      'tip closed',
      'push /app_email_binding',
      'firmware',
    ]);
    expect(Get.find(UserSettingModelKey).firmwarePreference.value).toBe(true);
    h.logic.onDelete();
  });
});
