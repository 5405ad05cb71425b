// The settings home controller over a recording navigator and recording providers: the start-up, the
// general tab's load in fake time, the tab controller, back, and the header and row actions.
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { IQuorinDeviceProvider } from '@/app_interface/interface/i_quorin_device_provider';
import { IQuorinDeviceSettingProvider } from '@/app_interface/interface/i_quorin_device_setting_provider';
import { IUserProvider } from '@/app_interface/interface/i_user_provider';
import { QuorinDeviceConnectState as C } from '@/app_interface/view_model/quorin_device_enums';
import { QuorinDeviceModel } from '@/app_interface/view_model/quorin_device_model';
import { Get } from '@/app_provider/registry/registry';
import { QnDeviceSetHomeArgs } from '@/app_ui/app_routes/route_args';
import { eventBus } from '@/app_ui/app_utils/app_event_bus';
import { observeUsageEvents, type UsageEventRecord } from '@/app_ui/app_utils/usage_events';

/**
 * Hoisted because the mock factories below run before the ordinary imports of this module.
 */
const ui = vi.hoisted(() => ({ log: [] as string[], args: undefined as unknown, copyFails: false }));
vi.mock('@/app_ui/app_routes/app_navigator', () => ({
  Nav: {
    // A getter, so the controller sees the arguments of the test at hand and not those present
    // when the mock was created.
    get arguments() {
      return ui.args;
    },
    // Logs the class name of the arguments rather than their contents, so the action tests prove
    // which argument type a route receives.
    toNamed: async (name: string, o?: { arguments?: unknown }) =>
      void ui.log.push(`to ${name} ${o?.arguments?.constructor.name}`),
    back: () => void ui.log.push('back'),
  },
}));
vi.mock('@/app_ui/app_dialog/app_dialogs', () => ({
  showUnknownCardDialog: async () => void ui.log.push('unknown card'),
}));
vi.mock('@/app_ui/app_widgets/toast', () => ({
  Toast: { toast: async (_c: unknown, text: string) => void ui.log.push(`toast ${text}`) },
}));
vi.mock('@/app_ui/app_utils/app_clipboard', () => ({
  copyPlainText: async (text: string) => {
    if (ui.copyFails) throw new Error('refused');
    ui.log.push(`clipboard ${text}`);
  },
}));

import { QnDeviceSetHomeLogic } from './qn_device_set_home_logic';

const DID = 'QRND1000004RSTUV';
/**
 * Names of the provider requests in call order, across connection, tab load and start-up.
 */
let sent: string[];
let events: UsageEventRecord[];
/**
 * The state a simulated connection attempt ends in; a test may change it between two loads.
 */
let connectTo: C;
/**
 * Replaced by tests to return no user or to reject.
 */
let user: () => Promise<unknown>;

/**
 * The parking mode starts at 1 so that the clearing done at start-up can be seen.
 */
function device(state = C.none): QuorinDeviceModel {
  const m = new QuorinDeviceModel(DID, {} as never);
  m.connectState.value = state;
  m.parkingSmartMode.value = 1;
  return m;
}

/**
 * Builds the controller and runs its start-up. An explicit undefined also takes the default
 * device, so a current device is set either way; in the test with other arguments it is their
 * class that leaves deviceModel undefined.
 */
function opened(model: QuorinDeviceModel | undefined = device(), args: unknown = new QnDeviceSetHomeArgs()) {
  IQuorinDeviceProvider._currentDevice = model ?? null;
  ui.args = args;
  const logic = new QnDeviceSetHomeLogic({ routeName: '/qn_device_set_home', stateName: 'set-home-test' });
  logic.onInit();
  return logic;
}

/**
 * Leaves out the firmware and parameter requests, which come from start-up and from connection
 * changes, so that only the tab's own requests remain.
 */
const reads = () => sent.filter((s) => !['firmware', 'params'].includes(s));

beforeEach(() => {
  ui.log = [];
  ui.copyFails = false;
  sent = [];
  events = [];
  connectTo = C.connected;
  user = async () => ({ isCheckUser: false });
  observeUsageEvents((r) => events.push(r));
  const record = (name: string) => async () => (sent.push(name), true);
  Get.put(IQuorinDeviceProvider, {
    // Writes the state before resolving, so watchers hear of the connection before the code
    // awaiting connectDevice goes on.
    connectDevice: async (m: QuorinDeviceModel) => {
      sent.push('connect');
      m.connectState.value = connectTo;
      return connectTo;
    },
  } as never);
  Get.put(IQuorinDeviceSettingProvider, {
    alarmStatus: record('alarm'),
    getPowerOnToneSound: record('tone'),
    getMoveStatusGsensor: async (_m: unknown, move: number) => (
      sent.push(move === 0 ? 'parking' : 'driving'),
      true
    ),
    getLedStatus: record('lamp'),
    getServiceDevVer: record('firmware'),
    getCameraParams: record('params'),
  } as never);
  // Wrapped in a function so that a later change of the user variable takes effect without
  // registering again.
  Get.put(IUserProvider, { getSignUser: () => user() } as never);
});

afterEach(() => {
  vi.useRealTimers();
  // Takes the observer away, since it would otherwise go on collecting events from later tests.
  observeUsageEvents(undefined);
  IQuorinDeviceProvider._currentDevice = null;
  Get.reset();
});

/**
 * The expected order of one complete tab load.
 */
const FIVE = ['alarm', 'tone', 'parking', 'driving', 'lamp'];

describe('start-up', () => {
  it('takes the current device, clears its parking mode and sends the entry event', async () => {
    const model = device();
    const logic = opened(model);
    await Promise.resolve();
    expect(logic.state.deviceModel.value).toBe(model);
    expect(model.parkingSmartMode.value).toBeUndefined();
    expect(events[0]).toMatchObject({
      pageCode: 'DorSetup',
      kind: 'show',
      eventName: 'initPage',
      source: 'S001',
      extras: { refer: 'DorSet', ceparam: JSON.stringify({ devId: DID }) },
    });
    // Exactly ten digits, which a time in seconds has; a millisecond value has thirteen and would
    // fail.
    expect(events[0]!.time).toMatch(/^\d{10}$/);
  });

  // Both the load and the start-up step must cope with an absent device and return without
  // sending.
  it('builds without a device from other arguments, and its load sends nothing', async () => {
    const logic = opened(undefined, { other: true });
    await logic.loadData_generl_setting();
    await logic._customInit();
    expect(logic.state.deviceModel.value).toBeUndefined();
    expect(sent).toEqual([]);
  });

  // The device is a share with permission 6 off, so full access is lost as soon as a user has been
  // read. With no user or a failed read, access stays at true, nothing is fetched and no error
  // escapes.
  it.each<[string, () => Promise<unknown>, boolean, string[], boolean]>([
    ['a check account', async () => ({ isCheckUser: true }), true, ['firmware', 'params'], false],
    ['an ordinary account', async () => ({ isCheckUser: false }), false, ['firmware', 'params'], false],
    ['no signed-in user', async () => null, false, [], true],
    ['a failed user read', async () => Promise.reject(new Error('store')), false, [], true],
  ])('%s: check user %s, fetches %j, full access %s', async (_n, read, check, fetches, full) => {
    user = read;
    const model = device();
    model.isShareDevice.value = true;
    model.sharePermission6.value = false;
    const logic = opened(model);
    await logic._customInit();
    expect(logic.state.isCheckUser.value).toBe(check);
    expect(logic.state.hasFullAccess.value).toBe(full);
    // The expected requests appear twice because the start-up in opened() runs the same step once
    // before the direct call.
    expect(sent.filter((s) => s === 'firmware' || s === 'params')).toEqual([...fetches, ...fetches]);
  });

  it('asks for the firmware and the camera parameters at every change to connected, until it closes', async () => {
    // Without a user the start-up fetches nothing, so every request below comes from a connection
    // change.
    user = async () => null;
    const model = device(C.connected);
    const logic = opened(model);
    await Promise.resolve();
    // The device was connected before the page opened; that is a state and not a change, so
    // nothing is sent.
    expect(sent).toEqual([]);
    model.connectState.value = C.disconnect;
    model.connectState.value = C.connected;
    model.connectState.value = C.offline;
    model.connectState.value = C.connected;
    // Two moves into connected give two pairs of requests. No await stands between the
    // assignments, so the watcher has to run on each one; if changes were batched, the steps in
    // between would be lost.
    expect(sent).toEqual(['firmware', 'params', 'firmware', 'params']);
    logic.onClose();
    model.connectState.value = C.none;
    model.connectState.value = C.connected;
    // Still four after another move into connected, which shows that closing ended the watch.
    expect(sent).toHaveLength(4);
    expect(events.at(-1)).toMatchObject({ kind: 'leave', eventName: 'closePage' });
    expect(events.at(-1)!.extras.vetime).toMatch(/^\d{10}$/);
  });

  it('sends the resume event without a refer', () => {
    const logic = opened();
    logic.onReady();
    expect(events.at(-1)).toMatchObject({
      eventName: 'onResumed',
      extras: { ceparam: JSON.stringify({ devId: DID }) },
    });
    // The entry event carries a refer and the resume event must leave the field out.
    expect(events.at(-1)!.extras.refer).toBeUndefined();
  });
});

describe('the general tab load', () => {
  // Fake time lets the tests stand on either side of the 500 ms delay, and the missing user keeps
  // start-up requests out of the log.
  beforeEach(() => {
    vi.useFakeTimers();
    user = async () => null;
  });

  it('reads half a second after a load finds the device connected, and installs no watcher', async () => {
    const model = device(C.connected);
    const logic = opened(model);
    await logic.loadData_generl_setting();
    // One millisecond short of the delay nothing may have been read; the next one releases all
    // five reads.
    await vi.advanceTimersByTimeAsync(499);
    expect(reads()).toEqual([]);
    await vi.advanceTimersByTimeAsync(1);
    expect(reads()).toEqual(FIVE);
    expect(logic.generalConnectWorker).toBeUndefined();
    // With no watcher installed, a reconnection does not repeat the tab's reads.
    model.connectState.value = C.disconnect;
    model.connectState.value = C.connected;
    await vi.advanceTimersByTimeAsync(1000);
    expect(reads()).toEqual(FIVE);
  });

  it('waits while connecting and reads 500 ms after the watcher sees connected', async () => {
    const model = device(C.connecting);
    const logic = opened(model);
    await logic.loadData_generl_setting();
    // A connection is already under way, so no second attempt is made; the load only leaves a
    // watcher behind.
    expect(sent).toEqual([]);
    expect(logic.generalConnectWorker).toBeDefined();
    model.connectState.value = C.connected;
    await vi.advanceTimersByTimeAsync(500);
    expect(reads()).toEqual(FIVE);
  });

  // The attempt reaches connected while the load is still waiting for it, and the watcher is
  // installed only afterwards, so that connection causes no reads.
  it('connects a disconnected device; only a later connection and later loads read', async () => {
    const model = device(C.disconnect);
    const logic = opened(model);
    await logic.loadData_generl_setting();
    await vi.advanceTimersByTimeAsync(1000);
    // the connect's own change came before the watcher
    expect(reads()).toEqual(['connect']);
    model.connectState.value = C.disconnect;
    model.connectState.value = C.connected;
    await vi.advanceTimersByTimeAsync(500);
    expect(reads()).toEqual(['connect', ...FIVE]);
    await logic.loadData_generl_setting();
    await vi.advanceTimersByTimeAsync(500);
    // The third load finds the device connected and reads on its own. The list grows by exactly
    // one set, so the watcher does not add a second one.
    expect(reads()).toEqual(['connect', ...FIVE, ...FIVE]);
  });

  it('installs the watcher once; its load connects and reads after the connection', async () => {
    const model = device(C.offline);
    const logic = opened(model);
    // The first attempt fails, which leaves the device unconnected but the watcher in place.
    connectTo = C.timeout;
    await logic.loadData_generl_setting();
    const watcher = logic.generalConnectWorker;
    connectTo = C.connected;
    await logic.loadData_generl_setting();
    expect(logic.generalConnectWorker).toBe(watcher);
    await vi.advanceTimersByTimeAsync(500);
    // Here the watcher already exists when the second attempt succeeds, so it hears the change and
    // reads. One set of five shows that the second load did not install another watcher.
    expect(reads()).toEqual(['connect', 'connect', ...FIVE]);
  });

  it('installs the watcher also when the page closed while the device connected', async () => {
    const model = device(C.disconnect);
    const logic = opened(model);
    const loading = logic.loadData_generl_setting();
    logic.onDelete();
    await loading;
    expect(logic.generalConnectWorker).toBeDefined();
  });

  it('makes only the alarm read when the page closed within the 500 ms', async () => {
    const logic = opened(device(C.connected));
    await logic.loadData_generl_setting();
    logic.onDelete();
    await vi.advanceTimersByTimeAsync(500);
    expect(reads()).toEqual(['alarm']);
  });

  it('stops watching when the page closes', async () => {
    const model = device(C.connecting);
    const logic = opened(model);
    await logic.loadData_generl_setting();
    logic.onDelete();
    model.connectState.value = C.connected;
    // Twice the read delay, so a late read would have shown up by now.
    await vi.advanceTimersByTimeAsync(1000);
    expect(reads()).toEqual([]);
  });
});

describe('tab controller', () => {
  it('is kept while the count stays, and a shrunken list selects its last tab', () => {
    const logic = opened();
    const indexes: number[] = [];
    const onIndex = (i: number) => {
      indexes.push(i);
      logic.onTabIndex(i);
    };
    // Index changes are reported through the callback, and onTabIndex copies them into the state.
    const four = logic.setupTabController(4, onIndex);
    // The same count must give back the same controller, as a new one would lose the selected tab.
    expect(logic.setupTabController(4, onIndex)).toBe(four);
    four.animateTo(3);
    expect(logic.state.tabIndex.value).toBe(3);
    const three = logic.setupTabController(3, onIndex);
    expect(three).not.toBe(four);
    // Index 3 no longer exists with three tabs, so the selection falls to the last one, 2, and the
    // state follows.
    expect(three.index).toBe(2);
    expect(logic.state.tabIndex.value).toBe(2);
    three.animateTo(1);
    // One report for each change: the move to 3, the correction to 2 when the list shrank, and the
    // move to 1.
    expect(indexes).toEqual([3, 2, 1]);
  });
});

describe('actions', () => {
  it('the app bar back closes the page, then tells the live view it is back and shown', async () => {
    const logic = opened();
    const heard: string[] = [];
    const offAll = eventBus.onAll((e) =>
      heard.push(`${e.constructor.name}:${(e as { state: number }).state}`),
    );
    logic.backClick();
    // The events are sent after the navigation and not within the click, so one timer turn is
    // needed to hear them.
    await new Promise((resolve) => setTimeout(resolve, 0));
    // The bus is shared, so the listener is removed before the checks, which could throw.
    offAll();
    expect(ui.log).toEqual(['back']);
    expect(heard).toEqual(['EventRealMainTFDeviceSet:1', 'EventRealMainTFDevicePageShowState:0']);
  });

  // Either the card flag or the illegal state is enough to show the dialog in place of the share
  // page. Being offline is no obstacle to sharing.
  it.each<[string, (m: QuorinDeviceModel) => void, string]>([
    ['a rejected SIM card', (m) => (m.isUnknownCard.value = true), 'unknown card'],
    ['the illegal state', (m) => (m.connectState.value = C.illegal), 'unknown card'],
    [
      'an ordinary device, offline',
      (m) => (m.connectState.value = C.offline),
      'to /app_device_share AppDeviceShareArgs',
    ],
  ])('sharing with %s → %s', (_n, set, shown) => {
    const model = device();
    set(model);
    opened(model).shareDevice();
    expect(ui.log).toEqual([shown]);
  });

  it('opens the rename page with the model', () => {
    opened().modifyName();
    expect(ui.log).toEqual(['to /app_doorbell_setup_name AppDoorbellSetupNameArgs']);
  });

  it('opens the auxiliary-line page with the model', () => {
    opened().onIntelligentAuxiliaryWireReminder();
    expect(ui.log).toEqual([
      'to /qn_general_set_intelligent_auxiliary_wire_reminder QnGeneralSetIntelligentAuxiliaryWireReminderArgs',
    ]);
  });

  it('reconnects from the notice', async () => {
    await opened().clickConnect();
    // Checks only that the request is among those sent, because start-up and the new connection
    // add firmware and parameter requests around it.
    expect(sent).toContain('connect');
  });

  // The success toast appears only after a completed copy. An empty id does nothing at all, and a
  // refused clipboard is swallowed: copyId still resolves, with nothing shown.
  it.each<[string, string, boolean, string[]]>([
    ['an id', DID, false, [`clipboard ${DID}`, 'toast 复制成功']],
    ['an empty id', '', false, []],
    ['a clipboard that refuses', DID, true, []],
  ])('copying %s', async (_n, id, fails, log) => {
    ui.copyFails = fails;
    // Built directly because device() uses the fixed id, and the second row needs an empty one.
    const logic = opened(new QuorinDeviceModel(id, {} as never));
    await logic.copyId();
    expect(ui.log).toEqual(log);
  });
});
