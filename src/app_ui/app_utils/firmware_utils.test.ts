/*
 * Runs the upgrade flow against a mocked dialog module and two fake providers put in the registry.
 * The cases set the dialog's answer and a device state, then compare what was recorded: provider
 * calls in `calls`, snack bars in `dialog.bars`, dialog texts in `dialog.asked`. The records and
 * answers are reset before each case, so no case depends on another.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { IQuorinDeviceProvider } from '@/app_interface/interface/i_quorin_device_provider';
import { IQuorinDeviceSettingProvider } from '@/app_interface/interface/i_quorin_device_setting_provider';
import { QuorinDeviceConnectState } from '@/app_interface/view_model/quorin_device_enums';
import { QuorinDeviceModel } from '@/app_interface/view_model/quorin_device_model';
import { FirmwareInfo } from '@/app_core/device_types/firmware_info';
import type { QuorinDeviceInfo } from '@/app_provider/manager/quorin_device_manager/quorin_device_info';
import { Get } from '@/app_provider/registry/registry';
import { firmware_utils } from './firmware_utils';

// the dialogs are pages of their own (checked in the browser); here only their answers matter
const dialog = vi.hoisted(() => ({
  answer: true as boolean | undefined,
  asked: [] as unknown[][],
  bars: [] as string[],
}));
// vi.mock is moved above the imports, so its factory can rely only on state that is hoisted with
// it; that is why `dialog` comes from vi.hoisted.
vi.mock('@/app_ui/app_widgets/message_dialog', () => ({
  showFirmwareDialog: async (...args: unknown[]) => {
    // The first argument, the dialog context, is dropped; version and notes remain.
    dialog.asked.push(args.slice(1));
    return dialog.answer;
  },
  showGetSnackBar: (text: string) => dialog.bars.push(text),
}));

const calls: string[] = [];
let connectAnswer: QuorinDeviceConnectState | undefined;

beforeEach(() => {
  calls.length = 0;
  dialog.asked.length = 0;
  dialog.bars.length = 0;
  dialog.answer = true;
  connectAnswer = QuorinDeviceConnectState.connected;
  Get.put(IQuorinDeviceProvider, {
    connectDevice: async (m: QuorinDeviceModel) => {
      // The state is read at the moment of the call, so "connect connecting" shows that the model
      // was set to connecting before the provider was asked.
      calls.push(`connect ${m.connectState.value}`);
      return connectAnswer;
    },
  } as never);
  Get.put(IQuorinDeviceSettingProvider, {
    // never completes: the helper must not wait for the upgrade
    upgradeFirmwareAnimation: (m: QuorinDeviceModel) => {
      calls.push(`upgrade ${m.id}`);
      return new Promise<void>(() => undefined);
    },
  } as never);
});

afterEach(() => Get.reset());

interface Device {
  state?: QuorinDeviceConnectState;
  battery?: number;
  charging?: boolean;
  firmware?: boolean;
}

/**
 * A battery left out stays undefined on the model, which the flow treats as unknown and lets
 * through.
 */
function device({
  state = QuorinDeviceConnectState.connected,
  battery,
  charging = false,
  firmware = true,
}: Device) {
  const m = new QuorinDeviceModel('QRN-7', {} as QuorinDeviceInfo);
  m.connectState.value = state;
  m.batteryRate.value = battery;
  m.isCharge.value = charging;
  if (firmware) {
    const info = new FirmwareInfo();
    info.new = 'V2.1.0';
    info.remarks = 'fixes';
    m.firmwareInfo.value = info;
  }
  return m;
}

describe('firmware upgrade gate', () => {
  // Columns: name, device, dialog answer, expected provider calls, expected snack bars. 20 is the
  // lowest charge that passes, since only values below it are refused; charging or an unknown
  // charge skips the refusal. The offline device only reconnects: its agreement does not carry
  // over to an upgrade.
  it.each<[string, Device, boolean | undefined, string[], string[]]>([
    ['agreed, online, battery 20', { battery: 20 }, true, ['upgrade QRN-7'], []],
    ['agreed, online, battery unknown', {}, true, ['upgrade QRN-7'], []],
    ['agreed, battery 19 charging', { battery: 19, charging: true }, true, ['upgrade QRN-7'], []],
    ['agreed, battery 19', { battery: 19 }, true, [], ['设备当前电量过低，无法升级固件，请及时充电！']],
    ['cancelled', { battery: 80 }, false, [], []],
    ['dialog dismissed', { battery: 80 }, undefined, [], []],
    [
      'agreed, offline',
      { state: QuorinDeviceConnectState.offline },
      true,
      ['connect connecting'],
      ['设备不在线'],
    ],
  ])('%s', async (_name, d, answer, wantCalls, wantBars) => {
    dialog.answer = answer;
    const m = device(d);
    await firmware_utils.upgradeFirmware(undefined, m);
    expect(calls).toEqual(wantCalls);
    expect(dialog.bars).toEqual(wantBars);
  });

  it('the dialog shows the newest version and its notes, or empty texts without firmware information', async () => {
    await firmware_utils.upgradeFirmware(undefined, device({}));
    await firmware_utils.upgradeFirmware(undefined, device({ firmware: false }));
    expect(dialog.asked).toEqual([
      ['V2.1.0', 'fixes'],
      ['', ''],
    ]);
  });

  // An undefined answer leaves the model at connecting, the state set before the call. Even a
  // successful reconnect starts no upgrade; the flow has to be run again.
  it.each([
    [QuorinDeviceConnectState.connected, QuorinDeviceConnectState.connected],
    [undefined, QuorinDeviceConnectState.connecting],
  ])('an offline device takes the reconnect answer %s and is not upgraded', async (answer, state) => {
    connectAnswer = answer;
    const m = device({ state: QuorinDeviceConnectState.disconnect });
    await firmware_utils.upgradeFirmware(undefined, m);
    expect(m.connectState.value).toBe(state);
    expect(calls).toEqual(['connect connecting']);
  });
});
