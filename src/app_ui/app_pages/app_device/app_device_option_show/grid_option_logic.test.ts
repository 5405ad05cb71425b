// The option page controller over a recording navigator and providers: the role check, the option list once
// the user is known, and each option's action, with the network guard under fake time.
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { IQuorinDeviceSettingProvider } from '@/app_interface/interface/i_quorin_device_setting_provider';
import { IQuorinMessageProvider } from '@/app_interface/interface/i_quorin_message_provider';
import { IUserProvider } from '@/app_interface/interface/i_user_provider';
import { QuorinDeviceConnectState as C } from '@/app_interface/view_model/quorin_device_enums';
import { QuorinDeviceModel } from '@/app_interface/view_model/quorin_device_model';
import { Get } from '@/app_provider/registry/registry';
import { AppDeviceOptionShowArgs } from '@/app_ui/app_routes/route_args';
import { eventBus, EventTabBarIndex } from '@/app_ui/app_utils/app_event_bus';
import { NetworkChange } from '@/app_ui/app_utils/network_change';

/**
 * Vitest moves vi.mock calls above the imports, so the object their factories share has to be
 * hoisted as well. The fakes append to one log, which lets a test compare the order of effects
 * across modules.
 */
const ui = vi.hoisted(() => ({
  log: [] as string[],
  args: undefined as unknown,
  location: true,
  settingsAnswer: false as boolean | undefined,
}));
vi.mock('@/app_ui/app_routes/app_navigator', () => ({
  Nav: {
    // A getter, so the controller sees whatever arguments the current test stored just before
    // onInit.
    get arguments() {
      return ui.args;
    },
    // The connection type and the replace flag are logged only when the arguments carry a type:
    // the fence gives "to /app_device_connecting elecFence false", the share page just "to
    // /app_device_share".
    toNamed: async (name: string, o?: { arguments?: { connectType?: string; isPushReplace?: boolean } }) =>
      void ui.log.push(
        `to ${name}${o?.arguments?.connectType ? ` ${o.arguments.connectType} ${o.arguments.isPushReplace}` : ''}`,
      ),
    until: (name: string) => void ui.log.push(`until ${name}`),
    back: () => void ui.log.push('back'),
  },
}));
vi.mock('@/app_ui/app_widgets/message_dialog', () => ({
  showShareUserNoPermissionDialog: async () => void ui.log.push('no permission'),
  // Resolves to the test's chosen answer; true stands for going to the settings.
  showLocationPermissionDialog: async (_c: unknown, name: string) => (
    ui.log.push(`location dialog ${name}`),
    ui.settingsAnswer
  ),
}));
vi.mock('@/app_ui/app_dialog/app_dialogs', () => ({
  showUnknownCardDialog: async () => void ui.log.push('unknown card'),
}));
vi.mock('@/app_ui/app_widgets/toast', () => ({
  Toast: {
    toast: async (_c: unknown, text: string, o: { showTime: number }) =>
      void ui.log.push(`toast ${text} ${o.showTime}`),
  },
}));
vi.mock('@/app_ui/app_utils/ai_sever_utils', () => ({
  aiSeverPayCloud: async () => void ui.log.push('pay cloud'),
  aiSeverRenewalFlow: async () => void ui.log.push('renewal'),
  requestLocationPermission: async () => ui.location,
  getAppDisplayName: async () => 'App',
}));
vi.mock('@/app_ui/app_utils/app_get_wifi', () => ({
  jumpNativeAppSetting: async () => void ui.log.push('system settings'),
}));

import { AppDeviceOptionShowLogic } from './app_device_option_show_logic';
import { OptionKey } from './device_options';
import { AppDeviceLogicKey } from '@/app_ui/app_pages/app_device/app_device_handle';

const DID = 'QRNA1000001ABCDE';
let role: () => Promise<string | null>;
let checkUser: boolean;

/**
 * The arguments must be in place before onInit reads them. onInit starts the role and user queries
 * without waiting, so a test that needs their results has to wait for them itself.
 */
function opened(model = device()): AppDeviceOptionShowLogic {
  ui.args = new AppDeviceOptionShowArgs(model);
  const logic = new AppDeviceOptionShowLogic({ stateName: 'option-test' } as never);
  logic.onInit();
  return logic;
}

/**
 * Connected by default, because a disconnected device would pass the network guard whatever the
 * time of the last change.
 */
function device(shared = false): QuorinDeviceModel {
  const m = new QuorinDeviceModel(DID, {} as never);
  m.isShareDevice.value = shared;
  m.connectState.value = C.connected;
  return m;
}

// The providers are registered before a controller is opened, since onInit looks them up. They
// call role and read checkUser at query time, so a test may still replace either after this has
// run. The time of the last network change lives outside the controller and would otherwise carry
// over from one test to the next.
beforeEach(() => {
  ui.log = [];
  ui.location = true;
  ui.settingsAnswer = false;
  role = async () => '1';
  checkUser = false;
  NetworkChange.lastChangeMs = 0;
  Get.put(IQuorinDeviceSettingProvider, { getDeviceRole: () => role() } as never);
  Get.put(IUserProvider, { getSignUser: async () => ({ isCheckUser: checkUser }) } as never);
  Get.put(IQuorinMessageProvider, {
    setDeviceMessageAllRead: async (id: string) => void ui.log.push(`read ${id}`),
  } as never);
  Get.put(AppDeviceLogicKey, {
    query4GDataBind: async () => void ui.log.push('query4G'),
  } as never);
});

// Real timers come back even after a failed test, and the registry is emptied so that no
// controller or provider reaches the next one.
afterEach(() => {
  vi.useRealTimers();
  Get.reset();
});

describe('opening', () => {
  it.each<[string, boolean, string | null, boolean]>([
    ['shared, role 0', true, '0', true],
    ['shared, no role', true, null, true],
    ['shared, role 1', true, '1', false],
    ['own, role 0', false, '0', false],
  ])('%s: restricted %s', async (_name, shared, answer, restricted) => {
    role = async () => answer;
    const logic = opened(device(shared));
    // This is a second query besides the one onInit began; calling it directly gives a promise to
    // await and a return value to compare with the flag.
    await expect(logic.initSharedRestrictedDevice()).resolves.toBe(restricted);
    expect(logic.state.deviceModel.value?.shareRestricted.value).toBe(restricted);
  });

  it('a failed role query leaves the flag as it was', async () => {
    role = () => Promise.reject(new Error('offline'));
    const m = device(true);
    opened(m);
    // One timer turn lets the rejected query from onInit settle first. Expecting undefined, not
    // false, shows that the failure wrote nothing to the flag.
    await new Promise((r) => setTimeout(r, 0));
    expect(m.shareRestricted.value).toBeUndefined();
  });

  // The counts follow from eight options, less two shops for a check account and less one share
  // entry for a shared device: 8 - 2 - 1 = 5 in the last row.
  it.each<[boolean, boolean, number]>([
    [false, false, 8],
    [false, true, 7],
    [true, false, 6],
    [true, true, 5],
  ])('check account %s, shared %s: %s options once the user is known', async (check, shared, count) => {
    checkUser = check;
    const logic = opened(device(shared));
    await vi.waitFor(() => expect(logic.state.items.value).toHaveLength(count));
  });

  // Closing the page does not cancel the user query, and the late result is still written to the
  // state.
  it('the options come also when the page closed before the user was known', async () => {
    const logic = opened(device());
    logic.onDelete();
    await vi.waitFor(() => expect(logic.state.items.value).toHaveLength(8));
  });
});

describe('the actions', () => {
  it.each<[string, string, string[]]>([
    ['settings', OptionKey.settings, ['to /qn_device_set_home']],
    ['cloud shop', OptionKey.cloudShop, ['pay cloud']],
    ['4G shop', OptionKey.fourGShop, ['renewal', 'query4G']],
    ['fence, no guard', OptionKey.fence, ['to /app_device_connecting elecFence false']],
    ['share', OptionKey.share, ['to /app_device_share']],
    ['an unknown key', 'nothing', []],
  ])('%s', async (_name, key, expected) => {
    // A change recorded this instant would block live view and car search, so these rows also show
    // that settings, shops, fence and share do not consult the guard.
    NetworkChange.lastChangeMs = Date.now();
    await opened().onOptionCameraClick(key, true);
    // The shop actions are started without being awaited by the click handler, so their log
    // entries may come after it resolves; hence the polling.
    await vi.waitFor(() => expect(ui.log).toEqual(expected));
  });

  // The enabled flag is tested before the key, so the log holds the alert alone, with no
  // navigation and no location request.
  it.each([OptionKey.fence, OptionKey.carSearch, OptionKey.live])(
    '%s disabled: only the alert',
    async (key) => {
      await opened().onOptionCameraClick(key, false);
      expect(ui.log).toEqual(['no permission']);
    },
  );

  // Either condition is enough by itself: the first row keeps the device connected, the second
  // leaves the card flag false.
  it.each<[string, Partial<{ unknownCard: boolean; connect: C }>]>([
    ['an unsupported SIM', { unknownCard: true }],
    ['an illegal connection', { connect: C.illegal }],
  ])('share with %s opens the SIM notice', async (_name, s) => {
    const m = device();
    m.isUnknownCard.value = s.unknownCard ?? false;
    if (s.connect) m.connectState.value = s.connect;
    await opened(m).onOptionCameraClick(OptionKey.share, true);
    expect(ui.log).toEqual(['unknown card']);
  });

  it.each<[string, number, C, string]>([
    ['5 s after a change', 5_000, C.connected, 'toast'],
    ['9 s after a change', 9_000, C.connected, 'page'],
    ['5 s after, disconnected', 5_000, C.disconnect, 'page'],
  ])('live view %s', async (_name, after, state, outcome) => {
    // The fake clock also drives Date.now, which the guard reads. With the change at 1,000,000 the
    // window ends at 1,008,000, so a tap at 1,005,000 is blocked and one at 1,009,000 goes
    // through; the disconnected device passes at 1,005,000 too.
    vi.useFakeTimers({ now: 1_000_000 });
    NetworkChange.lastChangeMs = 1_000_000;
    const m = device();
    m.connectState.value = state;
    const logic = opened(m);
    vi.advanceTimersByTime(after);
    await logic.onOptionCameraClick(OptionKey.live, true);
    expect(ui.log).toEqual(
      outcome === 'toast'
        ? ['toast 您的网络已切换，请稍后再试！ 1000']
        : ['to /app_device_connecting realTimePreview false'],
    );
  });

  // The settings answer matters only after a refusal. Even when the user goes to the system
  // settings, the search page is not opened afterwards; that takes another tap.
  it.each<[string, boolean, boolean | undefined, string[]]>([
    ['granted', true, false, ['to /app_device_connecting clickCarSearch false']],
    ['refused, "我知道了"', false, false, ['location dialog App']],
    ['refused, "前往设置"', false, true, ['location dialog App', 'system settings']],
  ])('car search, location %s', async (_name, granted, goSettings, expected) => {
    ui.location = granted;
    ui.settingsAnswer = goSettings;
    await opened().onOptionCameraClick(OptionKey.carSearch, true);
    expect(ui.log).toEqual(expected);
  });

  // Location is granted here, so the request succeeds and it is the guard behind it that stops the
  // page.
  it('car search right after a network change shows the notice', async () => {
    NetworkChange.lastChangeMs = Date.now();
    await opened().onOptionCameraClick(OptionKey.carSearch, true);
    expect(ui.log).toEqual(['toast 您的网络已切换，请稍后再试！ 1000']);
  });

  it('messages: back to the home page, marked read, the album tab 200 ms later', async () => {
    vi.useFakeTimers();
    const fired: EventTabBarIndex[] = [];
    const off = eventBus.on(EventTabBarIndex, (e) => fired.push(e));
    // Not awaited yet, because under fake timers the handler's pause ends only when the clock is
    // advanced. Going home and marking the messages read both happen before that pause, so they
    // are already in the log.
    const done = opened().onOptionCameraClick(OptionKey.message, true);
    expect(ui.log).toEqual(['until /home', `read ${DID}`]);
    await vi.advanceTimersByTimeAsync(199);
    expect(fired).toEqual([]);
    await vi.advanceTimersByTimeAsync(1);
    await done;
    // Running the remaining timers before the comparison would bring out a second event, and off()
    // keeps this listener from outliving the test.
    await vi.runAllTimersAsync();
    off();
    expect(fired).toEqual([new EventTabBarIndex(0, 0)]);
  });
});
