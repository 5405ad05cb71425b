// The device list controller over recording providers and fake time: the first load, list changes,
// the 30 s refresh, the 4G plan queries, pull to refresh, the forced sign-out and the close.
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import type { QuorinDeviceModel as Model } from '@/app_interface/view_model/quorin_device_model';
import { appDataDir, managerTestRoot, restartApp } from '@/app_provider/manager/manager_test_env';

// dialogs and pages are views of their own (checked in the browser); here only their answers matter
const ui = vi.hoisted(() => ({
  alerts: [] as string[],
  alertAnswer: true as boolean | undefined,
  dialogs: [] as unknown[],
  routes: [] as string[],
  current: '/home' as string | undefined,
  upgradeAnswer: false as boolean | undefined,
  upgradeAsked: [] as unknown[][],
}));
// Vitest hoists `vi.mock` above the imports, which is why these factories may use only the `ui`
// object made by `vi.hoisted`. Each dialog records its call and then gives the configured answer.
vi.mock('@/app_ui/app_routes/dialog_route', () => ({
  showAlertDialog: async (name: string) => (ui.alerts.push(name), ui.alertAnswer),
  showGetDialog: async (_view: unknown, o: { props: unknown }) => (ui.dialogs.push(o.props), false),
}));
vi.mock('@/app_ui/app_routes/app_navigator', () => ({
  Nav: {
    // Arguments are pushed as a separate JSON entry after the route, so one navigation may fill
    // two places in `ui.routes`.
    toNamed: async (name: string, o?: { arguments?: unknown }) =>
      void ui.routes.push(`to ${name}`, ...(o?.arguments ? [JSON.stringify(o.arguments)] : [])),
    offAllNamed: async (name: string) => void ui.routes.push(`offAll ${name}`),
    // A getter, so a case can change `ui.current` after the start and the controller sees the new
    // route at its next read.
    get currentRouteName() {
      return ui.current;
    },
  },
}));
vi.mock('@/app_ui/app_dialog/app_dialogs', () => ({ showUnknownCardDialog: async () => undefined }));
vi.mock('@/app_ui/app_widgets/dialog_views/four_g_package_expired_dialog.vue', () => ({ default: {} }));
vi.mock('@/app_ui/app_widgets/message_dialog', () => ({
  // The first argument is dropped before recording, so the cases compare only what follows it.
  showAppUpgradeDialog: async (...args: unknown[]) => (ui.upgradeAsked.push(args.slice(1)), ui.upgradeAnswer),
}));
vi.mock('@/app_ui/app_utils/ai_sever_utils', () => ({
  aiSeverRenewalFlow: async () => undefined,
  isDealWithForeignLogic: async () => false,
  isGooglePackage: () => false,
  judgeWirelessNetworkAuthority: async () => undefined,
}));
vi.mock('@/app_ui/app_utils/app_location_utils', () => ({
  AppLocationUtils: { registerGDPrivacyAgree: async () => undefined },
}));

const root = managerTestRoot();
const UID = 7;
/**
 * Cases take the first n of these as the provider's list. The later ones serve as devices that
 * join afterwards.
 */
const ids = ['QRNA1000001ABCDE', 'QRNB1000002FGHJK', 'QRNC1000003LMNPQ', 'QRND1000004RSTUV'];

/**
 * The handle by which a case releases one pending card answer.
 */
interface Deferred {
  resolve: () => void;
}

/** The controller over providers that record their calls; `silent` devices never answer the SIM query. */
interface StartOptions {
  /**
   * Left out, these give two devices, a stored region, the web platform and a signed-in user with
   * `UID`.
   */
  devices?: number;
  region?: string | null;
  platform?: 'android' | 'ios' | 'web';
  googleBuild?: boolean;
  upgradeOffer?: Record<string, unknown>;
  /** The provider's load answers this instead of its list. */
  loadAnswer?: () => Promise<Model[]>;
  /** The platform never answers the portrait hold. */
  silentPlatform?: boolean;
  /** Reading the signed-in user fails. */
  userFails?: boolean;
  /** Reading the signed-in user answers once this settles. */
  userHeld?: Promise<void>;
  /** The signed-in user's id (default UID); null: a user model without one. */
  userId?: number | null;
}

/**
 * Builds the controller over recording providers, starts it and returns once the work that needs
 * no time has settled. Everything a case wants to vary during start-up must be in `options`,
 * because `onStart` has already run when this returns.
 */
async function started(options: StartOptions = {}) {
  // The modules are imported below, after this call, so each case works with whatever instances
  // the module registry holds by then. At the top of the file only types are taken from them.
  await restartApp(appDataDir(root));
  const { Get } = await import('@/app_provider/registry/registry');
  const { QuorinDeviceModel } = await import('@/app_interface/view_model/quorin_device_model');
  const { QuorinDeviceConnectState } = await import('@/app_interface/view_model/quorin_device_enums');
  const { UserModel, UserSignType } = await import('@/app_interface/view_model/user_model');
  const { BroadcastController } = await import('@/app_core/device_types/reply_stream');
  const interfaces = {
    devices: (await import('@/app_interface/interface/i_quorin_device_provider')).IQuorinDeviceProvider,
    settings: (await import('@/app_interface/interface/i_quorin_device_setting_provider'))
      .IQuorinDeviceSettingProvider,
    temperature: (await import('@/app_interface/interface/i_quorin_temperature_provider'))
      .IQuorinTemperatureProvider,
    user: (await import('@/app_interface/interface/i_user_provider')).IUserProvider,
    pay: (await import('@/app_interface/interface/i_android_pay_provider')).IAndroidPayProvider,
    upgrade: (await import('@/app_interface/interface/i_quorin_app_version_upgrade_provider'))
      .IQuorinAppVersionUpgradeProvider,
  };
  const { ConfigManager } = await import('@/app_provider/manager/config_manager');
  const { DeviceManager } = await import('@/app_provider/manager/device_manager/device_manager');
  const { eventBus, EventLoginState } = await import('@/app_ui/app_utils/app_event_bus');
  const { setAppPlatformForTest } = await import('@/app_ui/app_utils/app_platform');
  const { AppDeviceLogic } = await import('./app_device_logic');
  const { SystemOrientation } = await import('@/app_ui/app_utils/system_orientation');
  // Collects orientation locks and system bar changes in one list, in call order.
  const holds: string[] = [];
  // With `silentPlatform` the promise never settles, so anything in the start-up that awaited it
  // would hang the case.
  const answer = () => (options.silentPlatform ? new Promise<void>(() => undefined) : Promise.resolve());
  SystemOrientation.port = {
    lock: (o) => (holds.push(o), answer()),
    showBars: (show) => (holds.push(`bars ${show}`), answer()),
  };

  // Undefined and null differ: left out, region "1" is stored for the user, while null stores none
  // and so leads to the forced sign-out.
  const region = options.region === undefined ? '1' : options.region;
  if (region !== null) await DeviceManager.getInstance().setRegionByCode(String(UID), region);
  const make = (id: string) => new QuorinDeviceModel(id, {} as never);
  const calls: string[] = [];
  // Looked up at each SIM query, so an id added after the start counts from the next refresh on.
  const silent = new Set<string>();
  const streams = new Map<string, InstanceType<typeof BroadcastController<Map<string, string>>>>();
  // Makes one broadcast controller per device id on first use. Asking for a device nobody listens
  // to therefore works and reports 0 listeners.
  const stream = (id: string) => {
    if (!streams.has(id)) streams.set(id, new BroadcastController<Map<string, string>>());
    return streams.get(id)!;
  };
  const listListeners = new Set<() => void>();
  // Card queries stay pending until a case resolves them from here, which lets several overlap.
  const cardAnswers: Deferred[] = [];
  const provider = {
    list: ids.slice(0, options.devices ?? 2).map(make) as Model[],
    loadAnswer: options.loadAnswer,
    // Replaces the list and tells the listeners. Assigning `provider.list` directly changes it
    // without notice, so that only a load can bring it to the controller.
    setList(list: Model[]) {
      provider.list = list;
      for (const l of listListeners) l();
    },
  };
  const deviceProvider = {
    loadDevices: async (cache: boolean) => {
      calls.push(`load ${cache}`);
      // `loadAnswer` is read at each load, so a case can change the answer between two reloads.
      // Otherwise a copy is given, which keeps the provider's own array out of the controller's
      // reach.
      return provider.loadAnswer ? provider.loadAnswer() : [...provider.list];
    },
    getDevices: () => [...provider.list],
    addListener: (l: () => void) => listListeners.add(l),
    removeListener: (l: () => void) => listListeners.delete(l),
    refreshDeviceState: async () => (calls.push('state'), provider.list),
    // Records the query and answers that the device is not bound.
    is4GDataFlowBindDevice: async (id: string) => (calls.push(`bind ${id}`), false),
    query4GCardFlowInfo: (iccid: string) => {
      calls.push(`card ${iccid}`);
      return new Promise((resolve) => cardAnswers.push({ resolve: () => resolve({ cState: '正常' }) }));
    },
    query4GCardInvDate: async () => null,
    query4GCardInvSeconds: async () => null,
  };
  Get.put(interfaces.devices, deviceProvider as never);
  Get.put(interfaces.settings, {
    // The call is recorded before the silent check, so a camera that never answers still counts as
    // asked.
    getSIMInfo: (m: Model) => {
      calls.push(`sim ${m.id}`);
      return silent.has(m.id) ? new Promise(() => undefined) : Promise.resolve(true);
    },
    getStatus: async (m: Model) => (calls.push(`status ${m.id}`), true),
  } as never);
  Get.put(interfaces.temperature, {
    getTemperatureThreshold: async (m: Model) => (calls.push(`threshold ${m.id}`), true),
    listenDeviceUploadTemperature: (m: Model) => stream(m.id).stream,
  } as never);
  // A mock function, so the sign-out cases can count its calls and swap its answer after the
  // start.
  const signOut = vi.fn(async () => 0);
  Get.put(interfaces.user, {
    getSignUser: async () => {
      // Without `userHeld` this awaits undefined and goes on at once. The hold comes before the
      // failure, so both options could be combined.
      await options.userHeld;
      if (options.userFails) throw new Error('unreadable user');
      return new UserModel(
        options.userId === undefined ? UID : options.userId,
        'key',
        'acct',
        UserSignType.general,
      );
    },
    signOut,
  } as never);
  Get.put(interfaces.pay, { isGoogleBuild: async () => options.googleBuild ?? false } as never);
  Get.put(interfaces.upgrade, { checkAppVersionUpgrade: async () => options.upgradeOffer } as never);
  setAppPlatformForTest(options.platform ?? 'web');

  const logic = new AppDeviceLogic({ routeName: '/device', stateName: 'AppDeviceState' });
  const checks: string[] = [];
  // Replaced before `onStart`, so checks made during start-up are recorded too. A check with a
  // report leaves "id temperature", one without leaves the id alone.
  logic._checkOverTemperatureProtect = async (m, report) =>
    void checks.push(report ? `${m.id} ${report.temperature}` : m.id);
  logic.onStart();
  // Moving the clock by 0 ms settles the promises already answered. The full refresh after 2 s and
  // the 30 s ticks are still to come when the case begins.
  await vi.advanceTimersByTimeAsync(0);
  // Counts by prefix, so "load" covers both kinds of load, while "load false" excludes the first
  // one.
  const count = (prefix: string) => calls.filter((c) => c.startsWith(prefix)).length;
  // Reads the state anew at each call, so it gives the list as it is now, not as it was at the
  // start.
  const shown = () => logic.state.deviceList.value.map((m) => m.id);
  return {
    logic,
    provider,
    deviceProvider,
    calls,
    holds,
    checks,
    count,
    shown,
    make,
    silent,
    stream,
    cardAnswers,
    signOut,
    listListeners,
    connected: QuorinDeviceConnectState.connected,
    deviceEmpty: () => ConfigManager.getInstance().getDeviceEmpty(String(UID)),
    // Fires the event that the cases use as a sign-out; the list is expected to empty on it.
    fireLoginState: () => eventBus.fire(new EventLoginState(0)),
    setPlatform: setAppPlatformForTest,
  };
}

// `ui` lives for the whole file, so what one case recorded or configured has to be undone before
// the next. Fake timers must be on before `started` runs, since the start-up sets its timers
// there.
beforeEach(() => {
  vi.useFakeTimers();
  ui.alerts.length = 0;
  ui.dialogs.length = 0;
  ui.routes.length = 0;
  ui.alertAnswer = true;
  ui.current = '/home';
  ui.upgradeAnswer = false;
  ui.upgradeAsked.length = 0;
});
afterEach(() => vi.useRealTimers());

describe('the first load', () => {
  // The stored flag is true when there are devices and false for an empty list, the opposite of
  // what the key's name suggests.
  it.each([
    [0, false],
    [2, true],
  ])('with %i devices stores "<uid>_DeviceEmpty" %s', async (devices, stored) => {
    const t = await started({ devices });
    expect(await t.deviceEmpty()).toBe(stored);
    expect(t.shown()).toEqual(ids.slice(0, devices));
  });

  it('a user model without an id stores the flag under "null_DeviceEmpty"', async () => {
    await started({ devices: 2, userId: null });
    const { ConfigManager } = await import('@/app_provider/manager/config_manager');
    // The flag was written for a user whose id is null and is read back with undefined, so both
    // have to lead to the same key.
    expect(await ConfigManager.getInstance().getDeviceEmpty(undefined)).toBe(true);
  });

  it('listens per device, refreshes the states, and 2 s later refreshes each device fully and checks it', async () => {
    const t = await started({ devices: 2 });
    // The exact list matters: before the 2 s have passed no device is asked for anything of its
    // own.
    expect(t.calls).toEqual(['load true', 'state']);
    expect(ids.slice(0, 2).map((id) => t.stream(id).listenerCount)).toEqual([1, 1]);
    // Stopping at 1999 ms and adding one more pins the delay to exactly 2 s.
    await vi.advanceTimersByTimeAsync(1999);
    expect(t.count('sim')).toBe(0);
    await vi.advanceTimersByTimeAsync(1);
    for (const id of ids.slice(0, 2)) {
      // Filtering by id gives each device's own order, however the two refreshes interleave.
      expect(t.calls.filter((c) => c.endsWith(id))).toEqual([
        `sim ${id}`,
        `status ${id}`,
        `threshold ${id}`,
        `bind ${id}`,
      ]);
    }
    // one check from the refresh and one after it, per device
    expect(t.checks.sort()).toEqual([ids[0], ids[0], ids[1], ids[1]]);
  });

  it.each([false, true])(
    'holds the screen in portrait and loads the list without waiting for the platform (silent: %s)',
    async (silentPlatform) => {
      const t = await started({ devices: 2, silentPlatform });
      // The portrait lock has to be the first platform call of the start-up, whether or not it is
      // ever answered.
      expect(t.holds[0]).toBe('portrait-primary');
      expect(t.calls).toEqual(['load true', 'state']);
      expect(t.shown()).toEqual(ids.slice(0, 2));
    },
  );

  // A missing answer and an empty one must differ: the card appears only once a load has ended
  // with nothing to show, and a failed load counts as ended.
  it.each<[string, StartOptions, boolean]>([
    [
      'no answer yet: the account may have devices',
      { loadAnswer: () => new Promise(() => undefined) },
      false,
    ],
    [
      'a first load that failed: the list stays empty, and says so',
      { loadAnswer: async () => Promise.reject(new Error('x')) },
      true,
    ],
    ['an empty answer', { devices: 0 }, true],
    ['an answer with devices', { devices: 2 }, false],
  ])('the empty-list card: %s', async (_name, options, shown) => {
    const t = await started(options);
    expect(t.logic.showsEmptyList).toBe(shown);
  });

  it.each<[string, () => Promise<Model[]>]>([
    ['answered', async () => []],
    ['failed', async () => Promise.reject(new Error('offline'))],
  ])("the page's own first load marks its end once %s, not before", async (_, answer) => {
    // `end` does nothing until the load is asked for; the promise's executor then puts the real
    // release into it.
    let end = () => {};
    const t = await started({ loadAnswer: () => new Promise<void>((r) => (end = r)).then(answer) });
    expect(t.logic.state.firstLoadEnded.value).toBe(false);
    end();
    await vi.advanceTimersByTimeAsync(0);
    expect(t.logic.state.firstLoadEnded.value).toBe(true);
  });

  it("the empty-list card follows the later answers: the provider's list, a reload, a sign-out event", async () => {
    // Wrapped in an arrow function at the start, so each later assignment changes what the next
    // reload gets. The first load stays pending through the whole case.
    let answer = (): Promise<Model[]> => new Promise(() => undefined);
    const t = await started({ loadAnswer: () => answer() });
    const seen = [t.logic.showsEmptyList];
    t.provider.setList([t.make(ids[0])]);
    seen.push(t.logic.showsEmptyList);
    answer = async () => [];
    await t.logic.reloadDeviceList();
    seen.push(t.logic.showsEmptyList);
    answer = async () => [t.make(ids[1])];
    await t.logic.reloadDeviceList();
    seen.push(t.logic.showsEmptyList);
    t.fireLoginState();
    await vi.advanceTimersByTimeAsync(0);
    seen.push(t.logic.showsEmptyList);
    // In order: no answer yet, one device from the provider, an empty reload, a reload with one
    // device, and the sign-out event.
    expect(seen).toEqual([false, false, true, false, true]);
  });

  it('a failed read of the signed-in user ends the start-up: no load, no list listener, no 30 s refresh', async () => {
    const t = await started({ devices: 2, userFails: true });
    // Runs past the 2 s refresh and a 30 s tick, so an empty call list shows that neither was set
    // up.
    await vi.advanceTimersByTimeAsync(2000 + 30_000);
    expect([t.calls, t.listListeners.size, t.shown()]).toEqual([[], 0, []]);
  });

  it('a temperature upload or a connection starts a check; the stored report is checked at once', async () => {
    const t = await started({ devices: 1 });
    const [model] = t.logic.state.deviceList.value;
    t.stream(model.id).add(new Map([['temp', '71']]));
    // A temperature that is not a number starts no check: of the two uploads only "71" appears in
    // the result.
    t.stream(model.id).add(new Map([['temp', 'hot']]));
    model.connectState.value = t.connected;
    expect(t.checks).toEqual([`${model.id} 71`, model.id]);
  });
});

describe('list changes', () => {
  // Devices a and b come with the first load, c with a list change and d with a reload. Listeners
  // stay with a and b even though a has left the list, and c and d get none.
  it("the listeners are the first load's: a list change or a reload shows the devices and leaves them", async () => {
    const t = await started({ devices: 2 });
    const [a, b] = t.provider.list;
    const c = t.make(ids[2]);
    const { QuorinDeviceManager } =
      await import('@/app_provider/manager/quorin_device_manager/quorin_device_manager');
    await QuorinDeviceManager.getInstance().setTemperatureAndTime(c.id, 70, 1_700_000_000);
    t.provider.setList([b, c]);
    expect(t.shown()).toEqual([b.id, c.id]);
    const d = t.make(ids[3]);
    // Set without notifying the listeners, so d can reach the controller only through the reload
    // below.
    t.provider.list = [b, c, d];
    await t.logic.reloadDeviceList();
    expect(t.shown()).toEqual([b.id, c.id, d.id]);
    await vi.advanceTimersByTimeAsync(0);
    expect([a, b, c, d].map((m) => t.stream(m.id).listenerCount)).toEqual([1, 1, 0, 0]);
    // Clears what was recorded so far, leaving only the checks that the connections and uploads
    // below start.
    t.checks.length = 0;
    for (const m of [a, c, d]) m.connectState.value = t.connected;
    t.stream(a.id).add(new Map([['temp', '50']]));
    t.stream(c.id).add(new Map([['temp', '50']]));
    // neither change read the stored report of the device that joined
    expect(t.checks).toEqual([a.id, `${a.id} 50`]);
  });

  it.each<[string, () => Promise<Model[]>, string[]]>([
    ['an empty answer (the last device deleted) empties the list', async () => [], []],
    ['a failed load keeps the list shown', async () => Promise.reject(new Error('offline')), ids.slice(0, 2)],
  ])('%s', async (_name, answer, shown) => {
    const t = await started({ devices: 2 });
    t.provider.loadAnswer = answer;
    // The rejection is swallowed because this case is about the list: the two devices have to be
    // still there after a failed load.
    await t.logic.reloadDeviceList().catch(() => undefined);
    expect(t.shown()).toEqual(shown);
  });

  it('a sign-out event empties the list without a reload', async () => {
    const t = await started({ devices: 2 });
    t.fireLoginState();
    await vi.advanceTimersByTimeAsync(0);
    expect(t.shown()).toEqual([]);
    // The count covers every kind of load, so 1 means that only the first load ever ran.
    expect(t.count('load')).toBe(1);
  });

  it('a device id outside the device-id pattern is listed and refreshed like any other', async () => {
    const t = await started({ devices: 1 });
    const odd = t.make('../QRN1');
    t.provider.setList([...t.provider.list, odd]);
    // The device joined after the first load, yet the full refresh at 2 s asks it too, so that
    // refresh works on the list as it is by then.
    await vi.advanceTimersByTimeAsync(2000);
    expect(t.shown()).toContain('../QRN1');
    expect(t.calls).toContain('sim ../QRN1');
  });
});

describe('the 30 s refresh', () => {
  it('starts the devices in list order, the first at once, and completes once each has had its answers', async () => {
    const t = await started({ devices: 4 });
    const done = t.logic._refreshAllDeviceInfo();
    // Checked before anything is awaited: the first device is asked within the call itself, and
    // the others follow later.
    expect(t.count('sim')).toBe(1);
    // Fake time is not moved here, so a refresh that waited on a timer between devices would never
    // complete and the case would hang.
    await done;
    expect(t.calls.filter((c) => c.startsWith('sim'))).toEqual(ids.map((id) => `sim ${id}`));
    expect(t.count('threshold')).toBe(4);
  });

  it("each tick starts a silent camera's refresh again, beside the one still waiting; the others go on", async () => {
    const t = await started({ devices: 2 });
    t.silent.add(ids[0]);
    // These 62 s hold the full refresh at 2 s and two ticks, which makes three SIM queries per
    // device, for the silent one as well.
    await vi.advanceTimersByTimeAsync(2000 + 30_000 + 30_000);
    expect(t.calls.filter((c) => c === `sim ${ids[0]}`)).toHaveLength(3);
    expect(t.calls.filter((c) => c === `sim ${ids[1]}`)).toHaveLength(3);
    // The status is asked only after the SIM answer, so a silent camera never gets that far.
    expect(t.count(`status ${ids[0]}`)).toBe(0);
  });

  it('runs whatever page is in front, and stops at the close with every listener', async () => {
    const t = await started({ devices: 2 });
    ui.current = '/real_main';
    await vi.advanceTimersByTimeAsync(2000 + 30_000);
    // Two devices, each asked once by the refresh at 2 s and once by the tick, give 4.
    expect(t.count('sim')).toBe(4);
    t.logic.onDelete();
    // Three more intervals pass after the close, and the count must not move.
    await vi.advanceTimersByTimeAsync(90_000);
    expect(t.count('sim')).toBe(4);
    expect(ids.slice(0, 2).map((id) => t.stream(id).listenerCount)).toEqual([0, 0]);
    expect(t.listListeners.size).toBe(0);
  });

  it('work under way at the close goes on to its end: the first full refresh with its checks, a reload', async () => {
    const t = await started({ devices: 2 });
    // Closed before the 2 s are over: the one-off refresh still runs to its end, with two checks
    // for each of the two devices, while the repeating one is gone.
    t.logic.onDelete();
    await vi.advanceTimersByTimeAsync(2000);
    expect([t.count('sim'), t.count('bind')]).toEqual([2, 2]);
    expect(t.checks).toHaveLength(4);
    // Taken first, so the reload can be shown to refresh the states exactly once more.
    const states = t.count('state');
    await t.logic.reloadDeviceList();
    expect([t.count('load false'), t.count('state')]).toEqual([1, states + 1]);
    await vi.advanceTimersByTimeAsync(60_000);
    expect(t.count('sim')).toBe(2);
  });

  it('a start-up whose user read answers after the close loads the list, but makes no list listener or 30 s refresh', async () => {
    let release = () => {};
    // The user read is held back until after the close, so the rest of the start-up runs on a
    // closed controller.
    const t = await started({ devices: 2, userHeld: new Promise<void>((r) => (release = r)) });
    t.logic.onDelete();
    release();
    await vi.advanceTimersByTimeAsync(2000 + 60_000);
    // One load and one full refresh of the two devices still happen. Neither a list listener nor a
    // repeating refresh may be made, because the close that would end them has already passed.
    expect([t.count('load true'), t.count('sim'), t.listListeners.size]).toEqual([1, 2, 0]);
  });

  it('a first load answered after the close lists its devices but makes no listeners, which nothing would end', async () => {
    let answer = () => {};
    const t = await started({
      devices: 2,
      // The list is copied when the load is released, not when it is asked for.
      loadAnswer: () => new Promise<void>((r) => (answer = r)).then(() => [...t.provider.list]),
    });
    t.logic.onDelete();
    answer();
    await vi.advanceTimersByTimeAsync(0);
    expect(t.shown()).toEqual(ids.slice(0, 2));
    expect(t.count('state')).toBe(1);
    expect(ids.slice(0, 2).map((id) => t.stream(id).listenerCount)).toEqual([0, 0]);
  });

  // On Android a return with `/real_main` in front does not reload, while with the home page in
  // front it does. On iOS the same route makes no difference.
  it.each<['android' | 'ios', string, boolean]>([
    ['android', '/real_main', false],
    ['android', '/home', true],
    ['ios', '/real_main', true],
  ])('returning to the app on %s with %s in front reloads: %s', async (platform, route, reloads) => {
    const t = await started({ devices: 1 });
    // Switched only after the start-up, which itself ran as web.
    t.setPlatform(platform);
    ui.current = route;
    t.logic.onResumed();
    await vi.advanceTimersByTimeAsync(0);
    // The first load is recorded as "load true", so this prefix counts only reloads.
    expect(t.count('load false')).toBe(reloads ? 1 : 0);
  });
});

describe('the 4G plan queries', () => {
  it('queries of one device overlap while the card service is slow; a purchase reads again, then the binding', async () => {
    const t = await started({ devices: 1 });
    const [car] = t.provider.list;
    car.iccid.value = '89860012345678901234';
    // None of the three queries waits for another or shares its answer, so three card requests are
    // open together. The binding is not asked yet, because `query4GDataBind` waits for its own
    // card answer first.
    const first = t.logic._query4GFlowInfo(car);
    const second = t.logic._query4GFlowInfo(car);
    const again = t.logic.query4GDataBind(car);
    await vi.advanceTimersByTimeAsync(0);
    expect(t.count('card')).toBe(3);
    expect(t.count('bind')).toBe(0);
    // Releases all three. Only the third call goes on to the binding, so the expected list ends
    // with a single bind.
    for (const answer of t.cardAnswers) answer.resolve();
    await Promise.all([first, second, again]);
    expect(t.calls.filter((c) => c.startsWith('card') || c.startsWith('bind'))).toEqual([
      'card 89860012345678901234',
      'card 89860012345678901234',
      'card 89860012345678901234',
      `bind ${car.id}`,
    ]);
  });

  // the device's id, its ICCID, the card service's answer → what query4GDataBind asks, and how it ends
  it.each<[string, string, string | undefined, 'answers' | 'fails', string[], boolean]>([
    ['an id outside the id pattern', '../QRN1', '89860012345678901234', 'answers', ['card', 'bind'], true],
    ['no ICCID: only the binding', ids[0], undefined, 'answers', ['bind'], true],
    [
      'a failed card answer ends it before the binding',
      ids[0],
      '89860012345678901234',
      'fails',
      ['card'],
      false,
    ],
  ])('query4GDataBind: %s', async (_n, id, iccid, service, asked, resolves) => {
    // Started with no devices, so the start-up asks nothing about a car. The one queried here is
    // never put in the list, which shows that the query does not depend on being listed.
    const t = await started({ devices: 0 });
    const car = t.make(id);
    car.iccid.value = iccid;
    if (service === 'fails')
      t.deviceProvider.query4GCardFlowInfo = (c: string) => (
        t.calls.push(`card ${c}`),
        Promise.reject(new Error('card service down'))
      );
    // Turns the outcome into a boolean at once, which also keeps the expected rejection from being
    // reported as unhandled.
    const done = t.logic.query4GDataBind(car).then(
      () => true,
      () => false,
    );
    for (const answer of t.cardAnswers) answer.resolve();
    await vi.advanceTimersByTimeAsync(0);
    // Resolved a second time in case a query was asked only while the promises settled. Resolving
    // an already settled promise changes nothing.
    for (const answer of t.cardAnswers) answer.resolve();
    expect(await done).toBe(resolves);
    // Keeps only the kind of each query, so the order of card and binding is compared without the
    // ids.
    expect(t.calls.filter((c) => /^(card|bind) /.test(c)).map((c) => c.split(' ')[0])).toEqual(asked);
  });
});

describe('pull to refresh', () => {
  // Two things are told apart: whether the list is empty now, and whether the automatic refresh is
  // still allowed. A pull with a device listed ends the permission for good, so emptying the list
  // by the sign-out event does not bring it back.
  it('the first frame refreshes on its own only while nothing is listed; a pull with devices stops that', async () => {
    const t = await started({ devices: 0 });
    expect(t.logic.refreshesAtFirstFrame).toBe(true);
    await t.logic.onPullRefresh();
    // a pull over an empty list leaves the automatic refresh on
    expect(t.logic.state.autoRefreshWhenEmpty).toBe(true);
    expect(t.count('load false')).toBe(1);
    t.provider.setList([t.make(ids[0])]);
    // False here only because a device is listed; the pull that ends the automatic refresh comes
    // next.
    expect(t.logic.refreshesAtFirstFrame).toBe(false);
    await t.logic.onPullRefresh();
    t.fireLoginState();
    await vi.advanceTimersByTimeAsync(0);
    expect(t.logic.refreshesAtFirstFrame).toBe(false);
  });
});

describe('the forced sign-out', () => {
  it.each([
    ['answers', async () => 0],
    ['fails', async () => Promise.reject(new Error('offline'))],
  ])(
    'without a stored region: "确定" signs out and leaves only the login home, whatever the server %s',
    async (_n, answer) => {
      const t = await started({ devices: 1, region: null });
      // Replaces the server's answer before the clock moves on. In the failing row the rejection
      // must not keep the user from reaching the login page.
      t.signOut.mockImplementation(answer);
      await vi.advanceTimersByTimeAsync(20);
      expect(ui.alerts).toEqual(['forceLogOut']);
      expect(t.signOut).toHaveBeenCalledTimes(1);
      // The single entry shows that the stack is cleared and nothing else is opened.
      expect(ui.routes).toEqual(['offAll /login_home']);
      expect(t.shown()).toEqual([]);
    },
  );

  it('with a region stored nothing is shown', async () => {
    await started({ devices: 1 });
    // The same 20 ms as in the case above, so a dialog would have had the time to appear.
    await vi.advanceTimersByTimeAsync(20);
    expect(ui.alerts).toEqual([]);
  });
});

describe('the app upgrade offer', () => {
  // `force` goes two ways: to the dialog as its third recorded value, and to the update page next
  // to the model rather than inside it.
  const offer = { version: '2.1.0', url: 'https://example.com/app.apk', description: 'fixes', force: true };
  // where, the user's answer → the dialog shown, the routes opened
  it.each<[string, StartOptions, boolean | undefined, boolean, string[]]>([
    ['on Android, accepted', { platform: 'android' }, true, true, ['to /app_updatever']],
    ['on Android, declined', { platform: 'android' }, false, true, []],
    ['on the Google build', { platform: 'android', googleBuild: true }, true, false, []],
    ['on iOS', { platform: 'ios' }, true, false, []],
  ])('%s', async (_n, options, answer, asked, routes) => {
    ui.upgradeAnswer = answer;
    // The row's options are spread last, so its platform and Google build flag join the common
    // offer.
    await started({ devices: 1, upgradeOffer: offer, ...options });
    await vi.advanceTimersByTimeAsync(0);
    expect(ui.upgradeAsked).toEqual(asked ? [['2.1.0', 'fixes', true]] : []);
    // The prefix leaves out the JSON entry that follows the route, which is checked separately
    // below.
    expect(ui.routes.filter((r) => r.startsWith('to '))).toEqual(routes);
    // Only the accepted offer opens a page. Its arguments are then the second entry, right after
    // the route name.
    if (routes.length)
      expect(JSON.parse(ui.routes[1])).toEqual({
        model: { version: '2.1.0', url: offer.url, description: 'fixes' },
        force: true,
        isCheckUpdate: true,
      });
  });

  it('no offer asks nothing', async () => {
    // Android is where an offer would be shown, so the absence of a dialog here is due to the
    // missing offer and not to the platform.
    await started({ devices: 1, platform: 'android' });
    await vi.advanceTimersByTimeAsync(0);
    expect(ui.upgradeAsked).toEqual([]);
  });
});
