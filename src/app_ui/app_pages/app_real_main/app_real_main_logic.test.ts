// The device page's controller: its arguments, the settings button's delay and the events around the
// settings and upgrade flows (each resumes live exactly once, however the flow ends), the reset, the close.
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { QuorinDeviceOnLineState } from '@/app_interface/view_model/quorin_device_enums';
import { QuorinDeviceModel } from '@/app_interface/view_model/quorin_device_model';
import { Get } from '@/app_provider/registry/registry';
import { Nav } from '@/app_ui/app_routes/app_navigator';
import { AppPages } from '@/app_ui/app_routes/app_pages';
import {
  EventRealMainTFDevicePageShowState,
  EventRealMainTFDeviceSet,
  EventRealMainTFPlaySelectIndex,
  RealMainPageReset,
  eventBus,
} from '@/app_ui/app_utils/app_event_bus';
import { SystemOrientation } from '@/app_ui/app_utils/system_orientation';
import { UserSettingModel, UserSettingModelKey } from '@/app_ui/app_utils/user_setting_model';
import { AppRealMainArgs } from './app_real_main_args';
import { AppRealMainLogic, showsFirmwareDot, type RealMainDeps } from './app_real_main_logic';
import { AppRealTFPlayLogicKey } from '@/app_ui/app_pages/app_real_tf_play/app_real_tf_play_handle';

/**
 * The controller class is itself the registry key: its static typeName is taken from
 * AppRealMainLogicKey.
 */
const Key = AppRealMainLogic;
/**
 * Each fired event as "ClassName:value", in firing order; the value is the event's state, else its
 * index, else "undefined".
 */
let heard: string[];
let unheard: () => void;
/**
 * Settings and upgrade flows in the order they were started. Each stays open until a test calls
 * finish; finish(true) makes it reject.
 */
let flows: { kind: string; finish: (fail?: boolean) => void }[];

/**
 * Online with upgrade level 0, so settingClick takes its plain path: not powered off, not forced
 * to upgrade, no dot. Tests change just the value they are about.
 */
function device(): QuorinDeviceModel {
  const m = new QuorinDeviceModel('QRNC1000001ABCDE', undefined as never);
  m.onLineState.value = QuorinDeviceOnLineState.online;
  m.upgradeState.value = 0;
  return m;
}

/**
 * The promise executor runs synchronously, so a flow is in the list as soon as the controller
 * starts it, and the list's length tells how many were started.
 */
function pending(kind: string): Promise<void> {
  return new Promise((resolve, reject) =>
    flows.push({ kind, finish: (fail) => (fail ? reject(new Error('flow failed')) : resolve()) }),
  );
}

const deps: RealMainDeps = {
  openSettings: () => pending('settings'),
  upgradeFirmware: () => pending('upgrade'),
};

/**
 * The arguments have to be set before the controller is registered and looked up, because its
 * onInit reads Nav.arguments.
 */
function open(args: unknown): AppRealMainLogic {
  Nav.arguments = args;
  const logic = new AppRealMainLogic({ routeName: '/real_main', stateName: 'AppRealMainState' }, deps);
  Get.put(Key, logic);
  return Get.find(Key);
}

/**
 * Lets promise callbacks run without moving the fake clock, so a running settings delay comes no
 * closer to its end.
 */
const settle = () => vi.advanceTimersByTimeAsync(0);

beforeEach(() => {
  // Fake timers go in before a page exists, so the setTimeout behind the settings delay is one the
  // tests can step.
  vi.useFakeTimers();
  heard = [];
  flows = [];
  unheard = eventBus.onAll((e) => {
    // `??` rather than `||` keeps a state of 0: leaving for the settings is recorded as
    // "EventRealMainTFDeviceSet:0" instead of falling through to the index.
    const value = (e as { state?: number; index?: number }).state ?? (e as { index?: number }).index;
    heard.push(`${e.constructor.name}:${String(value)}`);
  });
});

afterEach(() => {
  unheard();
  // Some tests close the page themselves, so the controller may already be gone here.
  if (Get.isRegistered(Key)) Get.delete(Key);
  Get.reset();
  vi.useRealTimers();
});

describe('the route arguments', () => {
  // The third case has the right shape but is a plain object: initData tests with instanceof, so
  // its device is ignored.
  it.each([
    ['a device', (m: QuorinDeviceModel) => new AppRealMainArgs(m, 0), true],
    ['arguments without a device', () => new AppRealMainArgs(null, 0), false],
    ['other arguments', (m: QuorinDeviceModel) => ({ selectModel: m }), false],
    ['none', () => undefined, false],
  ])('%s', (_n, args, hasDevice) => {
    const m = device();
    const page = open(args(m));
    expect(page.state.deviceModel.value === m).toBe(hasDevice);
    // Tab 0 and channel 2 are the starting values, so they hold whether or not the arguments were
    // accepted.
    expect([page.state.tabIndex.value, page.cardStreamChannel.value]).toEqual([0, 2]);
  });
});

describe('the settings button', () => {
  const back = ['EventRealMainTFDeviceSet:1'];
  const leave = ['EventRealMainTFDeviceSet:0', 'EventRealMainTFDevicePageShowState:1'];

  it.each([
    ['closed by its own back or a gesture', false],
    ['failing to open', true],
  ])('settings open after 500 ms; %s, the device page fires its return', async (_n, fail) => {
    const page = open(new AppRealMainArgs(device(), 0));
    page.settingClick();
    await vi.advanceTimersByTimeAsync(499);
    // Both leave events fire during the tap itself; only the opening waits, and at 499 ms it has
    // not happened.
    expect([heard, flows.length]).toEqual([leave, 0]);
    await vi.advanceTimersByTimeAsync(1);
    expect(flows.map((f) => f.kind)).toEqual(['settings']);
    // A rejected flow is caught and logged in returnAfter, which then fires the same return event
    // as after a normal close.
    flows[0].finish(fail);
    await settle();
    expect(heard).toEqual([...leave, ...back]);
  });

  // The first tap alone would open at 500 ms. The second, at 300 ms, cancels that and aims for
  // 800: nothing at 600, one page at 800.
  it('a second tap while the delay runs restarts it; one settings page opens', async () => {
    const page = open(new AppRealMainArgs(device(), 0));
    page.settingClick();
    await vi.advanceTimersByTimeAsync(300);
    page.settingClick();
    await vi.advanceTimersByTimeAsync(300);
    expect(flows).toHaveLength(0);
    await vi.advanceTimersByTimeAsync(200);
    expect(flows).toHaveLength(1);
  });

  it('a forced upgrade runs the upgrade instead, and nothing is fired when it returns', async () => {
    const m = device();
    // Level 4 makes settingClick start the upgrade at once and return before it sets a delay, so
    // no settings flow follows within the 1000 ms.
    m.upgradeState.value = 4;
    const page = open(new AppRealMainArgs(m, 0));
    page.settingClick();
    await vi.advanceTimersByTimeAsync(1000);
    expect(flows.map((f) => f.kind)).toEqual(['upgrade']);
    expect(heard).toEqual(leave);
    flows[0].finish();
    await settle();
    expect(heard).toEqual(leave);
  });

  it('a powered-off device: nothing at all', async () => {
    const m = device();
    m.onLineState.value = QuorinDeviceOnLineState.poweroff;
    const page = open(new AppRealMainArgs(m, 0));
    expect(page.isPoweredOff).toBe(true);
    page.settingClick();
    await vi.advanceTimersByTimeAsync(1000);
    expect([heard, flows]).toEqual([[], []]);
  });

  // onClose does not cancel the delay, and its callback needs only the controller object, not its
  // registration.
  it('a page closed during the delay still opens the settings when it ends', async () => {
    const page = open(new AppRealMainArgs(device(), 0));
    page.settingClick();
    Get.delete(Key);
    await vi.advanceTimersByTimeAsync(499);
    expect(flows).toHaveLength(0);
    await vi.advanceTimersByTimeAsync(1);
    expect(flows.map((f) => f.kind)).toEqual(['settings']);
  });

  // Columns: preference, upgrade level, shared, settings right, dot expected. The level must be
  // exactly 2, and the right counts only for a shared device.
  it.each([
    ['new firmware', true, 2, false, undefined, true],
    ['no preference', false, 2, false, undefined, false],
    ['no new firmware', true, 3, false, undefined, false],
    ['shared with the settings right', true, 2, true, true, true],
    ['shared without the settings right', true, 2, true, false, false],
  ])('the red dot: %s', (_n, preference, level, shared, right, shown) => {
    const m = device();
    m.upgradeState.value = level;
    m.isShareDevice.value = shared;
    m.sharePermission6.value = right as boolean;
    expect(showsFirmwareDot(m, preference)).toBe(shown);
    const page = open(new AppRealMainArgs(m, 0));
    const setting = new UserSettingModel();
    setting.firmwarePreference.value = preference;
    // Registered after the page opened, which is enough: hasFirmwareDot looks the setting up on
    // each read.
    Get.put(UserSettingModelKey, setting);
    expect(page.hasFirmwareDot).toBe(shown);
  });
});

describe('the reset and the close', () => {
  // Puts a stub under the live page's key with just the two members onReset uses, and returns the
  // list of its switches to live.
  const livePage = (live: boolean) => {
    const calls: string[] = [];
    Get.put(AppRealTFPlayLogicKey, {
      state: { isSelectLiveTab: { value: live } },
      changeToRealTimeMode: () => calls.push('toLive'),
    } as never);
    return calls;
  };

  it.each([
    ['playback shown: the live tab switches to live', 0, false, ['toLive'], []],
    ['live shown: nothing', 0, true, [], []],
    [
      'the emergency tab: back to the first tab, told to the live page',
      1,
      true,
      [],
      ['EventRealMainTFPlaySelectIndex:0'],
    ],
  ])('%s', async (_n, tab, live, calls, events) => {
    const page = open(new AppRealMainArgs(device(), 0));
    const made = livePage(live);
    page.onTabTap(tab);
    await settle();
    // Drops the event fired by the tap above, leaving just what the reset causes.
    heard.length = 0;
    eventBus.fire(new RealMainPageReset());
    await settle();
    expect([made, heard, page.state.tabIndex.value, page.tabController.index.value]).toEqual([
      calls,
      ['RealMainPageReset:undefined', ...events],
      0,
      0,
    ]);
  });

  it('a tab tap selects it and tells the live page', async () => {
    const page = open(new AppRealMainArgs(device(), 0));
    page.onTabTap(1);
    await settle();
    expect([page.state.tabIndex.value, heard]).toEqual([1, ['EventRealMainTFPlaySelectIndex:1']]);
  });

  it('closing drops both tab pages, stops hearing resets and holds the screen in portrait', async () => {
    const disposed: string[] = [];
    for (const c of ['AppRealTFPlayConfig', 'AppEmergencyConfig']) {
      vi.spyOn(AppPages.config(c)!, 'dispose').mockImplementation(() => void disposed.push(c));
    }
    const portrait = vi.spyOn(SystemOrientation, 'portrait').mockResolvedValue();
    open(new AppRealMainArgs(device(), 1));
    // With tab 0 and live not selected, a reset still being heard would call changeToRealTimeMode,
    // so an empty list proves the subscription ended.
    const made = livePage(false);
    Get.delete(Key);
    eventBus.fire(new RealMainPageReset());
    eventBus.fire(new EventRealMainTFDeviceSet(0));
    eventBus.fire(new EventRealMainTFDevicePageShowState(0));
    await settle();
    expect([disposed, portrait.mock.calls.length, made]).toEqual([
      ['AppRealTFPlayConfig', 'AppEmergencyConfig'],
      1,
      [],
    ]);
    expect(heard.some((h) => h.startsWith(EventRealMainTFPlaySelectIndex.name))).toBe(false);
  });
});
