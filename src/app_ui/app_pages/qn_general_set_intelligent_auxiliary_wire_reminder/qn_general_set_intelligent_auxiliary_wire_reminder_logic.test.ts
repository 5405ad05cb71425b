// The auxiliary-line reminder page: when its row may be used (decided once as the page opens), the
// camera parameter read, and the tap that opens the calibration with one behaviour line.
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { IQuorinDeviceSettingProvider } from '@/app_interface/interface/i_quorin_device_setting_provider';
import { QuorinDeviceConnectState as C } from '@/app_interface/view_model/quorin_device_enums';
import { QuorinDeviceModel } from '@/app_interface/view_model/quorin_device_model';
import { Get } from '@/app_provider/registry/registry';
import {
  QnGeneralSetIntelligentAuxiliaryWireReminderArgs,
  QnPictureCalibrationArgs,
} from '@/app_ui/app_routes/route_args';
import { DOLog } from '@/ts_log/do_log';
import {
  QnGeneralSetIntelligentAuxiliaryWireReminderLogic as Logic,
  reminderRow,
} from './qn_general_set_intelligent_auxiliary_wire_reminder_logic';

const key = Logic;
let reads: string[];
let opened: { name: string; args: unknown }[];
let lines: string[];

function device(connect: C, share?: { full: boolean }): QuorinDeviceModel {
  const m = new QuorinDeviceModel('QRNC3000001AUXIL', undefined as never);
  m.connectState.value = connect;
  if (share) {
    m.isShareDevice.value = true;
    m.sharePermission6.value = share.full;
  }
  return m;
}

function open(args: unknown): Logic {
  const logic = new Logic(
    { routeName: '/qn_general_set_intelligent_auxiliary_wire_reminder', stateName: 'S' },
    { arguments: args, toNamed: async (name, o) => void opened.push({ name, args: o.arguments }) },
  );
  Get.put(key, logic);
  return Get.find(key);
}

beforeEach(() => {
  reads = [];
  opened = [];
  lines = [];
  vi.spyOn(DOLog, 'fileByBehavior').mockImplementation((l) => void lines.push(l));
  Get.put(IQuorinDeviceSettingProvider, {
    getCameraParams: async (m: QuorinDeviceModel) => (reads.push(m.id), false),
  } as never);
});

afterEach(() => {
  if (Get.isRegistered(key)) Get.delete(key);
  Get.reset();
  vi.restoreAllMocks();
});

describe('the reminder row', () => {
  it.each<[string, C, { full: boolean } | undefined, boolean]>([
    ['an own connected camera', C.connected, undefined, true],
    ['an own camera still connecting', C.connecting, undefined, false],
    ['an offline camera', C.offline, undefined, false],
    ['a connected share with full rights', C.connected, { full: true }, true],
    ['a connected share with restricted rights', C.connected, { full: false }, false],
  ])('%s: enabled %s', (_n, connect, share, enabled) => {
    const model = device(connect, share);
    const logic = open(new QnGeneralSetIntelligentAuxiliaryWireReminderArgs(model));
    expect([logic.state.enabled.value, reads]).toEqual([enabled, [model.id]]);
  });

  it('keeps its first decision when the camera connects later', () => {
    const model = device(C.connecting);
    const logic = open(new QnGeneralSetIntelligentAuxiliaryWireReminderArgs(model));
    model.connectState.value = C.connected;
    expect(logic.state.enabled.value).toBe(false);
  });

  it('opened without its arguments: greyed, nothing read, a tap opens nothing', () => {
    const logic = open({ deviceModel: device(C.connected) });
    logic.OnAdsClick(reminderRow);
    expect([logic.state.enabled.value, reads, opened, lines]).toEqual([false, [], [], []]);
  });

  it('a tap opens the calibration for the same device and writes one behaviour line', () => {
    const model = device(C.connected);
    const logic = open(new QnGeneralSetIntelligentAuxiliaryWireReminderArgs(model));
    logic.OnAdsClick(reminderRow);
    expect(opened).toHaveLength(1);
    expect(opened[0].name).toBe('/qn_picture_calibration');
    expect(opened[0].args).toBeInstanceOf(QnPictureCalibrationArgs);
    expect((opened[0].args as QnPictureCalibrationArgs).model).toBe(model);
    // the time is ten bare digits
    expect(lines).toEqual([expect.stringMatching(/^\{"p":"DorSetup","t":\d{10},"e":"CF","f":"videoSet"\}$/)]);
  });
});
