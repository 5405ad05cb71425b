// The tool bar's actions over recording providers: the messages, the 4G renewal, settings by firmware level
// and power, and the delete flow with its dialog answers, failures and taps while a deletion runs.
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { IQuorinDeviceProvider } from '@/app_interface/interface/i_quorin_device_provider';
import { IQuorinMessageProvider } from '@/app_interface/interface/i_quorin_message_provider';
import { QuorinDeviceOnLineState as O } from '@/app_interface/view_model/quorin_device_enums';
import { QuorinDeviceModel } from '@/app_interface/view_model/quorin_device_model';
import { Get } from '@/app_provider/registry/registry';
import { SuperPutController } from '@/app_ui/app_page_base/super_put_controller/super_put_controller';
import { eventBus, EventTabBarIndex } from '@/app_ui/app_utils/app_event_bus';
import { DOLog } from '@/ts_log/do_log';

/**
 * The vi.mock factories are moved above the imports, so the object they write to has to be hoisted
 * with them. Mocked modules and registered fakes share this one log, which lets a test compare the
 * order of calls across them.
 */
const ui = vi.hoisted(() => ({
  log: [] as string[],
  // Stands for the user's answer: true confirms, false cancels, and undefined is a dialog closed
  // without a choice.
  dialogAnswer: (_shared: boolean): Promise<boolean | undefined> => Promise.resolve(true),
}));
vi.mock('@/app_ui/app_dialog/app_dialogs', () => ({
  showDeviceDeleteDialog: (shared: boolean) => (
    ui.log.push(`dialog shared=${shared}`),
    ui.dialogAnswer(shared)
  ),
}));
vi.mock('@/app_ui/app_routes/app_navigator', () => ({
  Nav: { toNamed: async (name: string) => void ui.log.push(`to ${name}`) },
}));
vi.mock('@/app_ui/app_utils/ai_sever_utils', () => ({
  aiSeverRenewalFlow: async (m: QuorinDeviceModel) => void ui.log.push(`renewal ${m.id}`),
}));
vi.mock('@/app_ui/app_utils/firmware_utils', () => ({
  firmware_utils: {
    upgradeFirmware: async (_c: unknown, m: QuorinDeviceModel) => void ui.log.push(`upgrade ${m.id}`),
  },
}));

import { deleteBehaviourLine, ListToolMixin, showsFirmwareDot } from './list_tool_logic';
import { AppDeviceLogicKey } from '@/app_ui/app_pages/app_device/app_device_handle';

const DID = 'QRNA1000001ABCDE';

/**
 * The mixin returns an abstract class; this gives it the tag it needs to be instantiated, over the
 * plain controller base.
 */
class ToolHost extends ListToolMixin(SuperPutController<undefined>) {
  get tag() {
    return 'list-tool-test';
  }
}

function device(): QuorinDeviceModel {
  const m = new QuorinDeviceModel(DID, {} as never);
  m.onLineState.value = O.online;
  return m;
}

/**
 * Both are set anew before each test. The fake provider reads deleteAnswer only when deleteDevice
 * is called, so a test can replace it after the setup has run.
 */
let deleteAnswer: () => Promise<boolean>;
let behaviour: string[];

beforeEach(() => {
  ui.log = [];
  ui.dialogAnswer = async () => true;
  deleteAnswer = async () => true;
  behaviour = [];
  // Behaviour lines go to an array of their own, so the expected logs below hold only actions, and
  // the real logger is not called.
  vi.spyOn(DOLog, 'fileByBehavior').mockImplementation((line) => void behaviour.push(line));
  Get.put(IQuorinDeviceProvider, {
    deleteDevice: (m: QuorinDeviceModel) => (ui.log.push(`delete ${m.id}`), deleteAnswer()),
  } as never);
  Get.put(IQuorinMessageProvider, {
    setDeviceMessageAllRead: async (id: string) => void ui.log.push(`read ${id}`),
    cleanDeviceMessage: (id: string) => void ui.log.push(`clean ${id}`),
  } as never);
  // deviceListLogic returns only a controller that is already built; without this one the "reload"
  // and "query4G" entries would be missing from the logs.
  Get.put(AppDeviceLogicKey, {
    reloadDeviceList: async () => void ui.log.push('reload'),
    query4GDataBind: async (m: QuorinDeviceModel) => void ui.log.push(`query4G ${m.id}`),
  } as never);
});

afterEach(() => {
  vi.restoreAllMocks();
  Get.reset();
  // A static field outlives each test, and the settings rows expect null where no page is opened.
  IQuorinDeviceProvider._currentDevice = null;
});

describe('delete', () => {
  // The columns are the dialog's answer, the provider's result and the expected log. Messages are
  // cleaned and the list reloaded only after a deletion that returned true, in that order.
  it.each<[string, boolean | undefined, boolean, string[]]>([
    ['confirmed', true, true, ['dialog shared=false', `delete ${DID}`, `clean ${DID}`, 'reload']],
    ['cancelled', false, true, ['dialog shared=false']],
    ['closed by a tap outside', undefined, true, ['dialog shared=false']],
    ['confirmed, the deletion fails', true, false, ['dialog shared=false', `delete ${DID}`]],
  ])('%s', async (_name, answer, deleted, expected) => {
    ui.dialogAnswer = async () => answer;
    deleteAnswer = async () => deleted;
    const tool = new ToolHost();
    await tool.onDeleteClik(device());
    expect(ui.log).toEqual(expected);
    expect(tool.isDeleting.value).toBe(false);
    // The line is written before the dialog opens, so a cancelled deletion has one as well.
    expect(behaviour).toHaveLength(1);
  });

  it('a device shared with this user gets the same delete dialog', async () => {
    const m = device();
    m.isShareDevice.value = true;
    await new ToolHost().onDeleteClik(m);
    // onDeleteClik passes false whatever isShareDevice holds on the model.
    expect(ui.log[0]).toBe('dialog shared=false');
  });

  it('a provider that throws still clears the flag', async () => {
    deleteAnswer = () => Promise.reject(new Error('network'));
    const tool = new ToolHost();
    // deleteClick has a finally but no catch, so the error reaches the caller and the flag is
    // still cleared.
    await expect(tool.onDeleteClik(device())).rejects.toThrow('network');
    expect(tool.isDeleting.value).toBe(false);
  });

  it('a tap while a deletion runs writes its line and does nothing else', async () => {
    // Assigned inside the promise executor, which runs when the fake deleteDevice is called; the
    // deletion then hangs until the test calls finish.
    let finish!: (v: boolean) => void;
    deleteAnswer = () => new Promise((r) => (finish = r));
    const tool = new ToolHost();
    const first = tool.onDeleteClik(device());
    // The flag rises only after the dialog's answer has arrived, a few microtasks after the tap.
    // Waiting for it puts the second tap inside the running deletion.
    await vi.waitFor(() => expect(tool.isDeleting.value).toBe(true));
    await tool.onDeleteClik(device());
    expect(ui.log.filter((l) => l.startsWith('dialog'))).toHaveLength(1);
    expect(behaviour).toHaveLength(2);
    finish(true);
    await first;
    expect(tool.isDeleting.value).toBe(false);
  });

  it('the behaviour line carries the epoch seconds as a number, keys in order', () => {
    // The first ten digits of 1766780000123 give 1766780000. The comparison is on the text, so a
    // changed key order or a quoted number would fail.
    expect(deleteBehaviourLine(1766780000123)).toBe('{"p":"DorSetup","t":1766780000,"e":"CF","f":"delete"}');
  });
});

describe('settings', () => {
  // Level 4 leads to the upgrade even when the device is powered off, because that rule is asked
  // before the power state; at level 2 a powered-off device does nothing.
  it.each<[string, number, O, string[]]>([
    ['online', 0, O.online, ['to /qn_device_set_home']],
    ['a recommended upgrade', 3, O.online, ['to /qn_device_set_home']],
    ['a required upgrade', 4, O.online, [`upgrade ${DID}`]],
    ['a required upgrade, powered off', 4, O.poweroff, [`upgrade ${DID}`]],
    ['powered off', 2, O.poweroff, []],
  ])('%s', async (_name, level, online, expected) => {
    const m = device();
    m.upgradeState.value = level;
    m.onLineState.value = online;
    await new ToolHost().onClickQNSetting(m);
    expect(ui.log).toEqual(expected);
    // The current device is set only on the way to the settings page. With an empty log
    // expected[0] is undefined, and the row expects null.
    expect(IQuorinDeviceProvider._currentDevice).toBe(expected[0]?.startsWith('to') ? m : null);
  });
});

it('messages are marked read and the home page goes to the album tab', async () => {
  const fired: EventTabBarIndex[] = [];
  const off = eventBus.on(EventTabBarIndex, (e) => fired.push(e));
  new ToolHost().onMsgClick(device());
  // onMsgClick returns no promise to await, so the test waits for the event itself.
  await vi.waitFor(() => expect(fired).toHaveLength(1));
  off();
  expect(ui.log).toEqual([`read ${DID}`]);
  expect(fired).toEqual([new EventTabBarIndex(0, 0)]);
});

it('after the renewal page the plan figures are emptied and read again', async () => {
  const m = device();
  m.simFlowRemaining.value = 12;
  m.simRemainingDays.value = 3;
  await new ToolHost().onClickSIMCard(m);
  expect(ui.log).toEqual([`renewal ${DID}`, `query4G ${DID}`]);
  // The fake query4GDataBind only logs and fills nothing in, so the emptied figures stay visible:
  // 12 and 3 have become undefined.
  expect([m.simFlowRemaining.value, m.simRemainingDays.value]).toEqual([undefined, undefined]);
});

// The columns are level, reminder choice, shared, settings right and expected dot. An undefined
// shared flag counts as an own device, which needs no settings right.
it.each<[string, number, boolean, boolean | undefined, boolean | undefined, boolean]>([
  ['new firmware, reminders on', 2, true, undefined, undefined, true],
  ['reminders off', 2, false, undefined, undefined, false],
  ['a recommended upgrade', 3, true, undefined, undefined, false],
  ['shared with the settings right', 2, true, true, true, true],
  ['shared without the settings right', 2, true, true, false, false],
])('the firmware dot: %s', (_name, level, preference, shared, right, shown) => {
  const m = device();
  m.upgradeState.value = level;
  m.isShareDevice.value = shared;
  m.sharePermission6.value = right;
  expect(showsFirmwareDot(m, preference)).toBe(shown);
});
