// The general tab's controls over recording providers: the G-sensor switch-on after the load's reads, the
// parking modes and sliders, the tone, lamp and watermark switches with their busy flags, the reboot alert
// and the delete sequence with its clean-up steps.
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { IQuorinDeviceProvider } from '@/app_interface/interface/i_quorin_device_provider';
import { IQuorinDeviceSettingProvider } from '@/app_interface/interface/i_quorin_device_setting_provider';
import { IQuorinDeviceSupportProvider } from '@/app_interface/interface/i_quorin_device_support_provider';
import { IQuorinMessageProvider } from '@/app_interface/interface/i_quorin_message_provider';
import { IUserProvider } from '@/app_interface/interface/i_user_provider';
import { QuorinDeviceConnectState as C } from '@/app_interface/view_model/quorin_device_enums';
import { QuorinDeviceModel } from '@/app_interface/view_model/quorin_device_model';
import { Get } from '@/app_provider/registry/registry';

/**
 * Vitest lifts vi.mock calls above the imports, so the state their factories use must be hoisted
 * as well. Dialogs, navigation and the clean-up providers all write to this one log, which lets a
 * single comparison check the order across them.
 */
const ui = vi.hoisted(() => ({
  log: [] as string[],
  stack: ['/main', '/home', '/real_main', '/qn_device_set_home'],
  // The answers are functions so that a test can swap in a refusal, a dismissal or a promise it
  // resolves later.
  deleteAnswer: (): Promise<boolean | undefined> => Promise.resolve(true),
  alertAnswer: (): Promise<boolean | undefined> => Promise.resolve(true),
}));
vi.mock('@/app_ui/app_routes/app_navigator', () => ({
  Nav: {
    arguments: undefined,
    // Read at call time, so a test may replace ui.stack after the mock is set up.
    stackNames: () => ui.stack,
    until: (name: string) => void ui.log.push(`until ${name}`),
    offAllNamed: async (name: string) => void ui.log.push(`offAll ${name}`),
    toNamed: async (name: string) => void ui.log.push(`to ${name}`),
    back: () => void ui.log.push('back'),
  },
}));
vi.mock('@/app_ui/app_dialog/app_dialogs', () => ({
  showUnknownCardDialog: async () => undefined,
  // The comma expression logs the dialog before it asks for the answer, so the log shows an opened
  // dialog even when it is cancelled or still open.
  showDeviceDeleteDialog: (shared: boolean) => (ui.log.push(`delete dialog ${shared}`), ui.deleteAnswer()),
}));
vi.mock('@/app_ui/app_routes/dialog_route', () => ({
  showAlertDialog: (name: string, o: { header: string }) => (
    ui.log.push(`alert ${o.header}`),
    ui.alertAnswer()
  ),
  showGetDialog: async () => undefined,
}));

import { QnDeviceSetHomeLogic } from './qn_device_set_home_logic';
import { AppDeviceLogicKey } from '@/app_ui/app_pages/app_device/app_device_handle';

/**
 * Lower case on purpose for the checks: the delete sequence is expected to pass this id on in
 * upper case to one step and unchanged to the others.
 */
const DID = 'qrnd1000004rstuv';
/**
 * Requests that reached the setting provider, in call order; ui.log holds dialogs, navigation and
 * clean-up instead.
 */
let sent: string[];
let gsensorAnswers: boolean;
/**
 * What the simulated camera reports for a G-sensor read; getMoveStatusGsensor copies it into the
 * model.
 */
let deviceValues: { enable: number; level: number; smart: number; lapse: number };

function model(): QuorinDeviceModel {
  const m = new QuorinDeviceModel(DID, {} as never);
  m.connectState.value = C.connected;
  return m;
}

/**
 * Sets the device by hand and does not call onInit, so a test's log starts without any start-up
 * requests. The model is also made the current device.
 */
function opened(m: QuorinDeviceModel = model()): QnDeviceSetHomeLogic {
  IQuorinDeviceProvider._currentDevice = m;
  const logic = new QnDeviceSetHomeLogic({ routeName: '/qn_device_set_home', stateName: 'controls-test' });
  logic.state.deviceModel.value = m;
  return logic;
}

/**
 * A zero timer fires only after the pending promise callbacks have run, so fire-and-forget calls
 * have reached the provider by then.
 */
const settle = () => new Promise((r) => setTimeout(r, 0));

beforeEach(() => {
  ui.log = [];
  ui.stack = ['/main', '/home', '/real_main', '/qn_device_set_home'];
  ui.deleteAnswer = () => Promise.resolve(true);
  ui.alertAnswer = () => Promise.resolve(true);
  sent = [];
  gsensorAnswers = true;
  deviceValues = { enable: 0, level: 2, smart: 1, lapse: 0 };
  Get.put(IQuorinDeviceSettingProvider, {
    getMoveStatusGsensor: async (m: QuorinDeviceModel, move: number) => {
      sent.push(`get ${move}`);
      // an unanswered read still copies the device object's values: zeros
      const v = gsensorAnswers ? deviceValues : { enable: 0, level: 0, smart: 0, lapse: 0 };
      // Move 1 fills the driving fields and 0 the parking fields; only parking has the smart and
      // time-lapse values.
      if (move === 1) {
        m.drivingGsensorEnable.value = v.enable;
        m.drivingGsensorLevel.value = v.level;
      } else {
        m.parkingGsensorEnable.value = v.enable;
        m.parkingGsensorLevel.value = v.level;
        m.parkingSmartMode.value = v.smart;
        m.parkingTimeLapseEnable.value = v.lapse;
      }
      return gsensorAnswers;
    },
    // The logged numbers are move, detection, level, smart mode and time lapse. For example "set 0
    // 1 2 1 0" turns parking detection on at level 2 in smart mode without time lapse.
    setMoveStatusGsensor: async (_m: unknown, ...values: number[]) => (
      sent.push(`set ${values.join(' ')}`),
      true
    ),
    getPowerOnToneSound: async () => (sent.push('tone?'), true),
    setPowerOnToneSound: async (m: QuorinDeviceModel, v: number) => {
      sent.push(`tone ${v}`);
      // the camera refuses "on"; the provider then leaves the value
      if (v === 1) return false;
      m.powerOnTone.value = false;
      return true;
    },
    // Logs the value found in the model, which shows whether the caller wrote it beforehand. After
    // one timer turn it flips the value back and returns false, as for an unconfirmed change.
    setDeviceLedlight: async (m: QuorinDeviceModel) => {
      sent.push(`lamp ${m.ledSwitch.value}`);
      await settle();
      m.ledSwitch.value = !m.ledSwitch.value;
      return false;
    },
    getLedStatus: async () => Promise.reject(new Error('link lost')),
    // Same pattern as the lamp, but the flip comes after a single promise turn, long before the
    // minimum spinner time is over.
    setTime: async (m: QuorinDeviceModel) => {
      sent.push(`osd ${m.osdenable.value}`);
      await Promise.resolve();
      m.osdenable.value = !m.osdenable.value;
      return false;
    },
    rebootDevice: async () => (sent.push('reboot'), true),
    getCameraParams: async () => true,
    getServiceDevVer: async () => true,
  } as never);
});

// The registry and the current device are shared by all tests, and fake timers would stall
// settle(), so all three are put back.
afterEach(() => {
  vi.useRealTimers();
  IQuorinDeviceProvider._currentDevice = null;
  Get.reset();
});

describe('G-sensor switch-on after the load', () => {
  // Columns are answered, detection, level and the expected writes. Only an answered read that
  // reports detection off leads to a write, and that write keeps the level: 0 with level 3 gives
  // "set 1 1 3 0 0". In the unanswered rows the model holds zeros, which must not be taken for a
  // camera that has detection off.
  it.each<[boolean, number, number, string[]]>([
    [true, 0, 2, ['set 1 1 2 0 0']],
    [true, 0, 3, ['set 1 1 3 0 0']],
    [true, 1, 2, []],
    [false, 0, 2, []],
    [false, 1, 3, []],
  ])('driving: answered %s, detection %s, level %s → %j', async (answered, enable, level, writes) => {
    gsensorAnswers = answered;
    deviceValues = { ...deviceValues, enable, level };
    await opened().ensureDrivingMornitorTurnOn();
    await settle();
    // The read stands first because the decision to write depends on its answer.
    expect(sent).toEqual(['get 1', ...writes]);
  });

  // As for driving, but the write also has to carry the parking mode just read: level 3 with mode
  // 1/1 gives "set 0 1 3 1 1". Sending zeros there would switch the user's mode while turning
  // detection on.
  it.each<[boolean, number, number, number, number, string[]]>([
    [true, 0, 2, 1, 0, ['set 0 1 2 1 0']],
    [true, 0, 1, 0, 0, ['set 0 1 1 0 0']],
    [true, 0, 3, 1, 1, ['set 0 1 3 1 1']],
    [true, 1, 2, 1, 0, []],
    [false, 0, 2, 1, 0, []],
  ])(
    'parking: answered %s, detection %s, level %s, mode %s/%s → %j',
    async (answered, enable, level, smart, lapse, writes) => {
      gsensorAnswers = answered;
      deviceValues = { enable, level, smart, lapse };
      await opened().ensureParkingMornitorTurnOn();
      await settle();
      expect(sent).toEqual(['get 0', ...writes]);
    },
  );
});

describe('parking modes and sliders', () => {
  // The mode is held in the last two numbers: collision is 0 0, smart is 1 0 and time lapse is 1
  // 1. Detection is sent as 1 and the level stays at the model's 2.
  it.each<['collision' | 'smart' | 'timeLapse', string]>([
    ['collision', 'set 0 1 2 0 0'],
    ['smart', 'set 0 1 2 1 0'],
    ['timeLapse', 'set 0 1 2 1 1'],
  ])('a tap on %s sends %s', async (mode, write) => {
    const m = model();
    m.parkingGsensorLevel.value = 2;
    m.parkingSmartMode.value = 0;
    opened(m).onParkingModeTap(mode);
    await settle();
    expect(sent).toEqual([write]);
  });

  // Each row changes one condition after the controller is built; either one alone must block both
  // controls.
  it.each<[string, (m: QuorinDeviceModel, l: QnDeviceSetHomeLogic) => void]>([
    ['not connected', (m) => (m.connectState.value = C.disconnect)],
    ['a restricted share', (_m, l) => (l.state.hasFullAccess.value = false)],
  ])('with %s the marks and the slider take no input', async (_n, set) => {
    const m = model();
    m.parkingSmartMode.value = 1;
    const logic = opened(m);
    set(m, logic);
    logic.onParkingModeTap('smart');
    logic.onParkingSlider(3);
    await settle();
    expect(sent).toEqual([]);
  });

  it('before the parking values are read a mark still sends its mode; the slider waits', async () => {
    const m = model();
    m.parkingGsensorLevel.value = 2;
    // Undefined stands for a mode not read yet. A slider change has to send the current mode
    // along, and there is none; a tap brings its own mode, so only the level comes from the model.
    m.parkingSmartMode.value = undefined;
    const logic = opened(m);
    logic.onParkingSlider(3);
    logic.onParkingModeTap('smart');
    await settle();
    expect(sent).toEqual(['set 0 1 2 1 0']);
  });

  // The slider runs on a scale where 0, 1.5 and 3 become levels 1, 2 and 3. Smart mode and time
  // lapse are both 1 in the model and must come through unchanged.
  it.each([
    [0, 'set 0 1 1 1 1'],
    [1.5, 'set 0 1 2 1 1'],
    [3, 'set 0 1 3 1 1'],
  ])('the parking slider at %s sends %s, keeping the mode', async (position, write) => {
    const m = model();
    m.parkingSmartMode.value = 1;
    m.parkingTimeLapseEnable.value = 1;
    opened(m).onParkingSlider(position);
    await settle();
    expect(sent).toEqual([write]);
  });

  // Unlike the parking slider, this one is not held back by connection state or share rights, so
  // all three rows expect the same write. Position 3 is sent as level 3.
  it.each<[string, C, boolean, string[]]>([
    ['enabled', C.connected, true, ['set 1 1 3 0 0']],
    ['not connected', C.offline, true, ['set 1 1 3 0 0']],
    ['a restricted share', C.connected, false, ['set 1 1 3 0 0']],
  ])('the driving slider takes a change %s too', async (_n, state, full, writes) => {
    const m = model();
    m.connectState.value = state;
    const logic = opened(m);
    logic.state.hasFullAccess.value = full;
    logic.onDrivingSlider(3);
    await settle();
    expect(sent).toEqual(writes);
  });
});

describe('switch rows', () => {
  it('the tone moves only after the camera accepted, and its spinner always ends', async () => {
    const m = model();
    const logic = opened(m);
    const busy: boolean[] = [];
    // Not awaited yet, so that the busy flag can be read while the request is still running; it
    // must be up before the call first yields.
    const run = logic.setPowerOnTone(1);
    busy.push(logic.toneBusy.value);
    await run;
    busy.push(logic.toneBusy.value);
    // The stub refused 1 without touching the model, so a controller that wrote the value ahead of
    // the answer would fail here.
    expect(m.powerOnTone.value).toBe(false);
    m.powerOnTone.value = true;
    await logic.setPowerOnTone(0);
    expect(m.powerOnTone.value).toBe(false);
    expect(sent).toEqual(['tone 1', 'tone 0']);
    expect(busy).toEqual([true, false]);
  });

  it('a lamp change writes the model first; the provider turns it back when the camera does not confirm', async () => {
    const m = model();
    m.ledSwitch.value = true;
    const logic = opened(m);
    logic.onLampChange(false);
    // Checked before anything is awaited: the switch moves and the spinner starts within the tap
    // itself.
    expect(m.ledSwitch.value).toBe(false);
    expect(logic.lampBusy.value).toBe(true);
    await settle();
    expect(sent).toEqual(['lamp false']);
    // The stub has flipped the value back to true and the busy flag is down, although the change
    // was not confirmed.
    expect([m.ledSwitch.value, logic.lampBusy.value]).toEqual([true, false]);
  });

  // With the value undefined the row spins even though no read has started. After the failed read
  // the value is still undefined, so the spinner has to end by something other than a value
  // arriving. The error itself still reaches the caller.
  it('a lamp read that throws still ends the spinner, also with the lamp never read', async () => {
    const m = model();
    m.ledSwitch.value = undefined;
    const logic = opened(m);
    expect(logic.lampSpinning).toBe(true);
    await expect(logic.getLedStatus()).rejects.toThrow('link lost');
    expect(logic.lampBusy.value).toBe(false);
    expect(logic.lampSpinning).toBe(false);
  });

  it('the lamp stands at on while the camera is not connected, and takes no change then', () => {
    const m = model();
    m.ledSwitch.value = false;
    const logic = opened(m);
    // Starting the watch while connected leaves the value alone; only the later change of state
    // writes it.
    const stop = logic.watchLampWhileDisconnected();
    expect(m.ledSwitch.value).toBe(false);
    m.connectState.value = C.disconnect;
    // Expected directly after the assignment, so the watcher must run synchronously. Nothing is
    // sent for it: the value is forced in the model alone.
    expect(m.ledSwitch.value).toBe(true);
    logic.onLampChange(false);
    expect(m.ledSwitch.value).toBe(true);
    // Ends the watch, so it does not outlive this test.
    stop();
    expect(sent).toEqual([]);
  });

  it('a refused watermark springs back after at least 500 ms of spinner', async () => {
    // Must come before the change, since a timer started on the real clock would not follow the
    // advances below.
    vi.useFakeTimers();
    const m = model();
    m.osdenable.value = true;
    const logic = opened(m);
    logic.onWatermarkChange(false);
    expect(m.osdenable.value).toBe(false);
    await vi.advanceTimersByTimeAsync(499);
    // At 499 ms the value has already sprung back to true while the spinner still shows; one more
    // millisecond ends it. A quick refusal therefore stays visible for the full 500 ms.
    expect([logic.watermarkBusy.value, m.osdenable.value]).toEqual([true, true]);
    await vi.advanceTimersByTimeAsync(1);
    expect(logic.watermarkBusy.value).toBe(false);
    expect(sent).toEqual(['osd false']);
  });

  // Only an explicit true reboots; false from the cancel button and undefined from a dismissal
  // both send nothing. The device is offline in every row, so neither the alert nor the command
  // waits for a connection.
  it.each<[string, boolean | undefined, string[]]>([
    ['confirmed', true, ['reboot']],
    ['cancelled', false, []],
    ['dismissed', undefined, []],
  ])('the reboot alert %s', async (_n, answer, commands) => {
    ui.alertAnswer = () => Promise.resolve(answer);
    const m = model();
    m.connectState.value = C.offline;
    await opened(m).rebootDevice();
    await settle();
    expect(ui.log).toEqual(['alert 设备即将重启']);
    expect(sent).toEqual(commands);
  });
});

describe('the delete sequence', () => {
  // The outcome of deleteDevice: accepted, refused with false, or rejected with an error.
  let deleted: boolean | 'throws';
  let password: string | undefined;

  beforeEach(() => {
    deleted = true;
    password = 'Pw-1';
    // Builds a provider method that logs its name and arguments and then resolves. Join renders an
    // empty, null or undefined argument as nothing, so a line such as the scanString one ends in a
    // space.
    const step =
      (name: string, value: unknown = true) =>
      async (...a: unknown[]) => (ui.log.push([name, ...a].join(' ')), value);
    Get.put(IQuorinDeviceProvider, {
      deleteDevice: async (m: QuorinDeviceModel) => {
        ui.log.push(`deleteDevice ${m.id}`);
        if (deleted === 'throws') throw new Error('network');
        return deleted;
      },
      setDeviceScanString: step('scanString'),
    } as never);
    Get.put(IUserProvider, { queryDeviceSupportLan: step('languages') } as never);
    Get.put(IQuorinDeviceSupportProvider, {
      getPlainTextPassword: async (did: string) => (ui.log.push(`password? ${did}`), password),
      savePlainTextPassword: step('password'),
    } as never);
    Get.put(IQuorinMessageProvider, {
      cleanDeviceMessage: (did: string) => void ui.log.push(`messages ${did}`),
    } as never);
    Get.put(AppDeviceLogicKey, { reloadDeviceList: step('reload') } as never);
  });

  // The complete expected order after a confirmed deletion. The device is deleted first, and the
  // page is left only after the local data has been cleared and the list reloaded.
  const cleanUp = [
    `deleteDevice ${DID}`,
    'languages',
    `scanString ${DID.toUpperCase()} `,
    `password? ${DID}`,
    `password ${DID} `,
    `messages ${DID}`,
    'reload',
    'until /home',
  ];

  it('runs every clean-up step in order and lands on the home page', async () => {
    const logic = opened();
    await logic.deleteClick(false);
    expect(ui.log).toEqual(['delete dialog false', ...cleanUp]);
    // The flag drives the spinner, so it has to be down again at the end of the run.
    expect(logic.state.deleteFlag.value).toBe(false);
  });

  // Each row changes one thing and derives its expected log from the full list. A refused deletion
  // stops right after the request, so local data and the page stay as they were. An empty stored
  // password still costs the lookup but skips the write, and a provider missing from the registry
  // only drops its own step. Without /home in the stack, "until" has no target, so offAll opens it
  // instead.
  it.each<[string, () => void, string[]]>([
    ['a cancelled confirmation', () => (ui.deleteAnswer = () => Promise.resolve(false)), []],
    ['a dismissed confirmation', () => (ui.deleteAnswer = () => Promise.resolve(undefined)), []],
    ['a refused deletion', () => (deleted = false), [`deleteDevice ${DID}`]],
    ['no stored password', () => (password = ''), cleanUp.filter((s) => s !== `password ${DID} `)],
    [
      'no message provider',
      () => Get.delete(IQuorinMessageProvider),
      cleanUp.filter((s) => !s.startsWith('messages')),
    ],
    ['no device list', () => Get.delete(AppDeviceLogicKey), cleanUp.filter((s) => s !== 'reload')],
    [
      'no home page open',
      () => (ui.stack = ['/main', '/qn_device_set_home']),
      [...cleanUp.slice(0, -1), 'offAll /home'],
    ],
  ])('%s', async (_n, set, steps) => {
    // Runs before the controller is built and the click, so every change is in place when the
    // sequence starts.
    set();
    const logic = opened();
    await logic.deleteClick(false);
    expect(ui.log).toEqual(['delete dialog false', ...steps]);
    expect(logic.state.deleteFlag.value).toBe(false);
  });

  it('asks in the shared form for a shared device', async () => {
    await opened().deleteClick(true);
    expect(ui.log[0]).toBe('delete dialog true');
  });

  it('a tap while a deletion runs asks nothing and starts nothing; the spinner shows meanwhile', async () => {
    let confirm!: (v: boolean) => void;
    ui.deleteAnswer = () => new Promise((r) => (confirm = r));
    const logic = opened();
    const first = logic.deleteClick(false);
    // The resolver is assigned when the dialog opens, so this line relies on deleteClick opening
    // it before its first await.
    confirm(true);
    // Two promise turns let the answer travel from the dialog into deleteClick, which then raises
    // the flag; the deletion itself is still under way.
    await Promise.resolve();
    await Promise.resolve();
    expect(logic.state.deleteFlag.value).toBe(true);
    const second = logic.deleteClick(false);
    // Had the second tap opened a dialog, its promise would never be resolved and this wait would
    // not end.
    await Promise.all([first, second]);
    expect(ui.log.filter((s) => s.startsWith('delete'))).toEqual([
      'delete dialog false',
      `deleteDevice ${DID}`,
    ]);
  });

  it('ends the spinner when the deletion throws', async () => {
    deleted = 'throws';
    const logic = opened();
    // The error must reach the caller, and the flag must still be lowered; otherwise the spinner
    // would stay and block later taps.
    await expect(logic.deleteClick(false)).rejects.toThrow('network');
    expect(logic.state.deleteFlag.value).toBe(false);
  });
});
