// The upgrade page's rules and controller: the two looks and the button, the battery gate, the
// confirmation's tick and shake, and the upgrade start with a refused or accepted command.
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { IQuorinDeviceSettingProvider } from '@/app_interface/interface/i_quorin_device_setting_provider';
import { QuorinDeviceModel } from '@/app_interface/view_model/quorin_device_model';
import { Get } from '@/app_provider/registry/registry';

/**
 * Vitest lifts vi.mock factories above the imports, so the state they read must come from
 * vi.hoisted; a plain const would not be initialised yet. Navigator and dialog calls share one
 * log, which lets a test check their order.
 */
const ui = vi.hoisted(() => ({ log: [] as string[], stack: ['/main', '/home'] }));
vi.mock('@/app_ui/app_routes/app_navigator', () => ({
  Nav: {
    arguments: undefined,
    // Reads the stack through the closure on each call, so a test that assigns a new array to
    // ui.stack is followed.
    stackNames: () => ui.stack,
    until: (name: string) => void ui.log.push(`until ${name}`),
    offAllNamed: async (name: string) => void ui.log.push(`offAll ${name}`),
    offNamedUntil: async (name: string, keep: string) => void ui.log.push(`${name} anew over ${keep}`),
  },
}));

import { AppDeviceSetUpdateArgs } from '@/app_ui/app_routes/route_args';
import { Nav } from '@/app_ui/app_routes/app_navigator';
import {
  AppDeviceSetUpdateLogic,
  isBatteryTooLow,
  isNewVersionLook,
  showsUpgradeButton,
  type UpgradeDialogs,
} from './app_device_set_update_logic';

describe('the version card and the button', () => {
  it.each<[string, string | undefined, string | undefined, boolean, boolean, boolean]>([
    ['a newer version', '48.71.140.05', '48.71.140.06', false, true, true],
    ['equal versions', '48.71.140.05', '48.71.140.05', false, false, false],
    ['a newer version on the camera network', '48.71.140.05', '48.71.140.06', true, true, false],
    ['the newest not known', '48.71.140.05', undefined, false, false, false],
    ['the newest empty', '48.71.140.05', '', false, false, false],
    ['the current not known', undefined, '48.71.140.06', false, true, false],
    ['a part missing', '48.71.140', '48.71.140.0', false, true, true],
  ])('%s', (_name, current, newest, ap, newLook, button) => {
    expect(isNewVersionLook(current, newest)).toBe(newLook);
    expect(showsUpgradeButton(current, newest, ap)).toBe(button);
  });
});

describe('isBatteryTooLow', () => {
  // The limit is strict: 19 is too low, 20 is not. A missing level, NaN and the text "15" are not
  // finite numbers, so they do not block an upgrade.
  it.each<[unknown, boolean]>([
    [19, true],
    [0, true],
    [20, false],
    [100, false],
    [undefined, false],
    [Number.NaN, false],
    ['15', false],
  ])('%s → %s', (rate, low) => expect(isBatteryTooLow(rate)).toBe(low));
});

let sent: string[];
/**
 * Read when the command is sent, so a test can put another promise here after beforeEach and
 * before the tap.
 */
let commandAnswer: Promise<boolean>;

/**
 * The arguments must be in place before onInit, which is where the controller takes the device
 * from them. Leaving out the battery gives a device with no reported level, which passes the gate.
 */
function opened(battery?: number): { logic: AppDeviceSetUpdateLogic; m: QuorinDeviceModel } {
  const m = new QuorinDeviceModel('qrnd1000004rstuv', {} as never);
  m.sysVer.value = '48.71.140.05';
  m.serviceSysVer.value = '48.71.140.06';
  // Starts at a value other than 10, so a later 10 proves that the progress timer was started.
  m.upgradeState.value = 2;
  m.batteryRate.value = battery;
  (Nav as { arguments: unknown }).arguments = new AppDeviceSetUpdateArgs(m);
  const logic = new AppDeviceSetUpdateLogic({ routeName: '/app_deviceset_update', stateName: 'update-test' });
  logic.onInit();
  return { logic, m };
}

/**
 * Each dialog logs its texts, then resolves to the given answer through the comma expression. An
 * answer of undefined plays a dialog closed without a button.
 */
function dialogs(battery: boolean | undefined, confirm: boolean | undefined): UpgradeDialogs {
  return {
    battery: async (title, message) => (ui.log.push(`battery ${title} ${message}`), battery),
    confirm: async (title, message) => (ui.log.push(`confirm ${title} ${message}`), confirm),
  };
}

beforeEach(() => {
  vi.useFakeTimers();
  ui.log = [];
  ui.stack = ['/main', '/home', '/qn_device_set_home', '/app_deviceset_update'];
  sent = [];
  commandAnswer = Promise.resolve(true);
  // The controller looks the provider up when it needs it, so this registration has to precede the
  // calls, not the import. The cast allows a stub with just the three methods used here.
  Get.put(IQuorinDeviceSettingProvider, {
    startUpdateTimer: (m: QuorinDeviceModel) => {
      sent.push('timer');
      // Changes the model synchronously, so the progress shows before the command has been
      // answered.
      m.upgradeState.value = 10;
    },
    updateDeviceVer: () => (sent.push('command'), commandAnswer),
    getServiceDevVer: async () => (sent.push('newest'), true),
  } as unknown as IQuorinDeviceSettingProvider);
});

// Empties the registry and gives back the real clock, so neither the stub provider nor a pending
// fake timer reaches the next test.
afterEach(() => {
  Get.reset();
  vi.useRealTimers();
});

describe('the upgrade tap', () => {
  // The same answer goes to both dialogs, and the log shows which one was opened. At 19 the
  // controller returns after the battery dialog, so no command is sent even when it is confirmed;
  // at 20 or with no level it goes on to the confirmation.
  it.each<[string, number | undefined, boolean | undefined, string[], string[]]>([
    [
      'battery 19, "知道了"',
      19,
      true,
      ['battery 设备电量过低 请保持电量充足后再来升级', '/home anew over /home'],
      [],
    ],
    ['battery 19, tapped outside', 19, undefined, ['battery 设备电量过低 请保持电量充足后再来升级'], []],
    [
      'battery 20',
      20,
      true,
      ['confirm 固件更新 升级固件版本:  48.71.140.06', '/home anew over /home'],
      ['timer', 'command'],
    ],
    [
      'no battery level',
      undefined,
      true,
      ['confirm 固件更新 升级固件版本:  48.71.140.06', '/home anew over /home'],
      ['timer', 'command'],
    ],
  ])('%s', async (_name, battery, answer, log, commands) => {
    const { logic } = opened(battery);
    // Left unawaited at first: the way home waits 1500 ms on the fake clock, so awaiting here
    // before moving the clock would hang.
    const done = logic.clickUpgrade(dialogs(answer, answer));
    await vi.advanceTimersByTimeAsync(1_500);
    await done;
    expect(ui.log).toEqual(log);
    expect(sent).toEqual(commands);
  });

  // Any answer but true ends the tap. The one log entry is the confirmation itself, and 2 s is
  // longer than the delay before going home, so a late navigation would be seen.
  it.each([false, undefined])('a confirmation closed with %s starts nothing', async (answer) => {
    const { logic } = opened(50);
    await logic.clickUpgrade(dialogs(true, answer));
    await vi.advanceTimersByTimeAsync(2_000);
    expect(sent).toEqual([]);
    expect(ui.log).toHaveLength(1);
  });

  it('starts the progress at once and goes home 1.5 s after the confirmation', async () => {
    // A command that stays unanswered shows that neither the progress nor the way home waits for
    // the camera.
    commandAnswer = new Promise(() => {});
    const { logic, m } = opened(80);
    void logic.clickUpgrade(dialogs(true, true));
    // Advancing by zero lets the pending promises run: the confirmation resolves, then the timer
    // and the command start.
    await vi.advanceTimersByTimeAsync(0);
    expect(m.upgradeState.value).toBe(10);
    expect(sent).toEqual(['timer', 'command']);
    // 1,499 ms plus the 1 ms below make exactly the 1,500 ms delay.
    await vi.advanceTimersByTimeAsync(1_499);
    expect(ui.log).not.toContain('/home anew over /home');
    await vi.advanceTimersByTimeAsync(1);
    expect(ui.log).toContain('/home anew over /home');
  });

  it.each<[string, boolean, string[], number]>([
    ['accepted', true, ['timer', 'command'], 10],
    // the answer is not used: the progress goes on
    ['refused', false, ['timer', 'command'], 10],
  ])('a command that is %s', async (_name, answer, commands, level) => {
    commandAnswer = Promise.resolve(answer);
    const { logic, m } = opened();
    await logic.updateDevice();
    expect(sent).toEqual(commands);
    expect(m.upgradeState.value).toBe(level);
  });
});

describe('the confirmation', () => {
  // The first tap without the tick sets the shake, the second clears it, and neither calls close.
  // After the tick a tap closes with true and leaves the shake as it was.
  it('shakes without the tick, stops on a second tap, and closes only when ticked', () => {
    const { logic } = opened();
    const closed: boolean[] = [];
    logic.confirmTapped((ok) => closed.push(ok));
    expect(logic.shaking.value).toBe(true);
    logic.confirmTapped((ok) => closed.push(ok));
    expect(logic.shaking.value).toBe(false);
    expect(closed).toEqual([]);
    logic.toggleTick();
    logic.confirmTapped((ok) => closed.push(ok));
    expect(closed).toEqual([true]);
    // the tick belongs to the page, so a dialog opened again finds it set
    expect(logic.state.tick.value).toBe(true);
  });

  it('goes home through a new home page over the nearest one', async () => {
    ui.stack = ['/main', '/home', '/qn_device_set_home', '/app_deviceset_update'];
    // Without the delay the navigator is called before the first await, so the clock need not
    // move.
    await opened().logic.goback(false);
    expect(ui.log).toEqual(['/home anew over /home']);
  });

  // Two toggles bring the tick back to false while the shake started earlier stays on. The next
  // tap therefore takes the unticked path, which flips the shake off and does not close.
  it('a tap on the tick row flips only the tick: a running shake goes on under it, and "后台升级" stops it', () => {
    const { logic } = opened();
    const closed: boolean[] = [];
    logic.confirmTapped((ok) => closed.push(ok));
    logic.toggleTick();
    logic.toggleTick();
    expect([logic.state.tick.value, logic.shaking.value]).toEqual([false, true]);
    logic.confirmTapped((ok) => closed.push(ok));
    expect([logic.shaking.value, closed]).toEqual([false, []]);
  });

  it('asks the server once per opening', async () => {
    const { logic } = opened();
    // The flag is set before the request is awaited, so even overlapping calls send a single
    // request.
    await logic.getServiceVer();
    await logic.getServiceVer();
    expect(sent).toEqual(['newest']);
  });

  it('keeps no device without its arguments', () => {
    // The controller accepts the arguments by instanceof, so undefined leaves the model unset, and
    // its other methods return early on that.
    (Nav as { arguments: unknown }).arguments = undefined;
    const logic = new AppDeviceSetUpdateLogic({ routeName: '/app_deviceset_update', stateName: 'no-args' });
    logic.onInit();
    expect(logic.state.deviceModel.value).toBeUndefined();
  });
});
