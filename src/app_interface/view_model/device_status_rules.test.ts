/*
 * Checks how raw status replies reach a camera-family model, first as values from the status table
 * and then as what a DeviceModel holds once they are applied. Number fields are run against
 * readable, unreadable, empty and absent values, since these differ in whether the field is
 * cleared, zeroed or left alone; statusFieldsOf merges three rules so that the check need not know
 * which one writes a field. The last group feeds values of wrong types and extreme lengths through
 * the rules and expects no exception.
 */
import { describe, expect, it } from 'vitest';
import type { Ref } from 'vue';
import { QuorinDeviceInfo } from '@/app_provider/manager/quorin_device_manager/quorin_device_info';
import { applyDeviceValues, DeviceModel, type DeviceValues } from './device_model';
import { deviceRecord } from './device_model_test_env';
import {
  deviceBinocularValues,
  deviceMultiSensorValues,
  deviceStatusFlagValues,
  fromQuorinRule,
} from './device_rules';
import { deviceStatusTableKeys, deviceStatusTableValues } from './device_status_rules';
import {
  aiDetectValues,
  binocularValues,
  capabilityFlagValues,
  hardwareTestValues,
  presetValues,
} from './quorin_capability_rules';
import { applyQuorinValues, QuorinDeviceModel } from './quorin_device_model';
import { batteryValues, lowPowerValues } from './quorin_device_rules';
import type { StatusValues } from './status_values';

const quorinRecord = new QuorinDeviceInfo({
  id: 'QRN1234567ABC',
  type: '0',
  model: 'M1',
  bindDate: new Date(0),
});

type Status = Record<string, string>;

describe('table-driven status fields', () => {
  // Flags come in three kinds: '01' fails a text "1" flag but passes a number 1 flag, and '3'
  // passes an at-least-1 flag. A number must be readable as a whole, so '4M' gives 0 for pixel,
  // not 4.
  it.each<[string, Status, Record<string, unknown>]>([
    ['a text as sent', { sdstatus: '1', sys_ver: '10.63.120.17' }, { sdstatus: '1', sysVer: '10.63.120.17' }],
    [
      'one key into two fields',
      { wifi_signal_quality: '-61' },
      { wifiSignalQuality: '-61', wifiSignal: '-61' },
    ],
    [
      'a number',
      { MaxZoomMultiple: '8', support_focus: 'x' },
      { maxZoomMultiple: 8, supportFocus: undefined },
    ],
    [
      'a number, 0 when not one',
      { support_humanDetect: '2', pixel: '4M' },
      { supportHumanDetect: 2, pixel: 0 },
    ],
    ['text "1" flags', { sirenStatus: '1', nightlight: '01' }, { sirenStatus: true, nightlight: false }],
    ['number 1 flags', { haveWifi: '01', not_show_tf: '2' }, { supportWiFi: true, notShowTf: false }],
    [
      'at-least-1 flags',
      { panorama_show: '3', sd_first_use: '0' },
      { panoramaShow: true, sdFirstUse: false },
    ],
    [
      'the osd adjustment into both copies',
      { support_osd_adjustment: '2' },
      { supportOsdAdjustment: 2, supportOsdAdjustmentLevel: 2 },
    ],
  ])('%s', (_, status, expected) => {
    // A loose match is needed because mac and the keys that count absence as 0 appear in each
    // result.
    expect(deviceStatusTableValues(status)).toMatchObject(expected);
  });

  it('writes only the keys the reply has, apart from mac and the keys that count absence as 0', () => {
    expect(deviceStatusTableValues({})).toEqual({
      mac: '',
      supportTimeLine: 0,
      supportOsdAdjustment: 0,
      supportOsdAdjustmentLevel: 0,
      supportMicroPower: 0,
      whiteledstate: 0,
    });
  });

  it('fills a model from a reply holding every key', () => {
    const status = Object.fromEntries(deviceStatusTableKeys.map((k) => [k, '1']));
    const m = new DeviceModel('VSTB123456ABCDE', deviceRecord());
    applyDeviceValues(m, deviceStatusTableValues(status));
    // The same '1' comes out as true, 1 or '1' depending on the kind of field; one of each is
    // sampled.
    expect([m.supportRtspTls.value, m.supportHumanDetect.value, m.presetCruiseStatusV.value]).toEqual([
      true,
      1,
      '1',
    ]);
  });
});

// Every camera-family field a status key fills "as a number", by what a text that is not a number does:
// `empty` leaves the field empty, `absent0` does too but writes 0 for an absent key, `zero` writes 0.
const numberFields: ReadonlyArray<[field: string, key: string, rule: 'empty' | 'absent0' | 'zero']> = [
  ['supportPirDistanceAdjust', 'support_Pir_Distance_Adjust', 'empty'],
  ['suportWakeupCorrection', 'suport_wakeup_correction', 'empty'],
  ['maxZoomMultiple', 'MaxZoomMultiple', 'empty'],
  ['curZoomMultiple', 'CurZoomMultiple', 'empty'],
  ['supportFocus', 'support_focus', 'empty'],
  ['supportPirLevel', 'support_pir_level', 'empty'],
  ['supportNewLowPower', 'support_new_low_power', 'empty'],
  ['gblinkageEnable', 'gblinkage_enable', 'empty'],
  ['presetCruiseCurpos', 'preset_cruise_curpos', 'empty'],
  ['supportAovCloud', 'support_aov_cloud', 'empty'],
  ['supportPeopleDetection', 'support_PeopleDetection', 'empty'],
  ['supportCryDetect', 'support_cryDetect', 'empty'],
  ['supportMotionArea', 'support_motionArea', 'empty'],
  ['supportDepartDetect', 'support_departDetect', 'empty'],
  ['supportHumanDetect', 'support_humanDetect', 'empty'],
  ['supportHumanoidFrame', 'support_humanoidFrame', 'empty'],
  ['supportFaceRecognition', 'support_Face_Recognition', 'empty'],
  ['supportVoiceTypedef', 'support_voiceTypedef', 'empty'],
  ['supportSmokeDetect', 'support_smokeDetect', 'empty'],
  ['supportPrivacyPos', 'support_privacy_pos', 'empty'],
  ['supportFullColorNightVisionMode', 'support_full_color_night_vision_mode', 'empty'],
  ['supportRemotePowerOnOffSwitch', 'support_Remote_PowerOnOff_Switch', 'empty'],
  ['supportWiFiEnhancedMode', 'support_WiFi_Enhanced_Mode', 'empty'],
  ['supportHumanoidZoom', 'support_humanoid_zoom', 'empty'],
  ['devSensorNum', 'dev_sensor_num', 'empty'],
  ['supportManualZoom', 'support_manual_zoom', 'empty'],
  ['supportRemotePoweroff', 'support_remote_poweroff', 'empty'],
  ['supportWhiteLedCtrl', 'support_WhiteLed_Ctrl', 'empty'],
  ['manaulZoom0', 'manaul_zoom_0', 'empty'],
  ['manaulZoom1', 'manaul_zoom_1', 'empty'],
  ['supportTimeLine', 'support_time_line', 'absent0'],
  ['supportOsdAdjustment', 'support_osd_adjustment', 'absent0'],
  ['supportMicroPower', 'support_micro_power', 'absent0'],
  ['whiteledstate', 'whiteledstate', 'absent0'],
  ['lowPowerType', 'support_low_power', 'absent0'],
  ['supportAutoRecordMode', 'support_auto_record_mode', 'zero'],
  ['supportRecordTypeSeach', 'support_record_type_seach', 'zero'],
  ['supportSmartElectricitySleep', 'support_Smart_Electricity_Sleep', 'zero'],
  ['supportOsdAdjustmentLevel', 'support_osd_adjustment', 'zero'],
  ['pixel', 'pixel', 'zero'],
  ['supportSleepCheckInterval', 'support_SleepCheckInterval', 'zero'],
  ['supportLingerCheck', 'support_LingerCheck', 'zero'],
  ['supportTamperSetting', 'support_tamper_setting', 'zero'],
  ['supportRecordResolutionSwitch', 'support_record_resolution_switch', 'zero'],
  ['supportPininpic', 'support_pininpic', 'zero'],
  ['pininpicSensor', 'pininpic_sensor', 'zero'],
  ['supportFixSensor', 'support_fix_sensor', 'zero'],
  ['supportOneTouchCall', 'support_one_touch_call', 'zero'],
  ['supportSmartUVcolor', 'support_smart_uVcolor', 'zero'],
  ['supportPureWhiteLight', 'support_pure_white_light', 'zero'],
  ['supportPtzGuard', 'support_ptz_guard', 'zero'],
];

/** A reply's status fields through the table, the manual zoom and the shared low-power rule. */
function statusFieldsOf(status: StatusValues): DeviceValues {
  // Later spreads win when two rules give the same field. lowPowerType needs the low-power rule:
  // the table's answer to an empty reply has no such field, though absence must give 0.
  return {
    ...deviceStatusTableValues(status),
    ...deviceBinocularValues('VSTB123456ABCDE', status),
    ...fromQuorinRule(lowPowerValues(status)),
  };
}

describe('fields taken as a number', () => {
  // what a model that held 5 holds afterwards; `kept` when the field is not written
  const after = { empty: [7, undefined, undefined, 'kept'], absent0: [7, undefined, undefined, 0] } as const;
  // The flag is for supportOsdAdjustmentLevel: unlike the other 'zero' fields it becomes 0 for an
  // absent key, as does supportOsdAdjustment, which is filled from the same key.
  const zeroAfter = (always: boolean) => [7, 0, 0, always ? 0 : 'kept'] as const;
  it.each(numberFields)('%s from "%s" (%s)', (field, key, rule) => {
    const expected = rule === 'zero' ? zeroAfter(field === 'supportOsdAdjustmentLevel') : after[rule];
    // The four replies follow the order of the expected tuples: a number, a text that is not one,
    // an empty text and no key at all.
    const got = [{ [key]: '7' }, { [key]: 'x' }, { [key]: '' }, {}].map((status) => {
      const m = new DeviceModel('VSTB123456ABCDE', deviceRecord());
      // Starting from 5 makes a cleared field differ from one that was not written.
      applyDeviceValues(m, { [field]: 5 } as DeviceValues);
      const values = statusFieldsOf(status);
      applyDeviceValues(m, values);
      // The in operator also sees a key whose value is undefined, so a cleared field reads as
      // undefined and one the rules left out as 'kept'.
      return field in values ? (m as unknown as Record<string, Ref<unknown>>)[field].value : 'kept';
    });
    expect(got).toEqual(expected);
  });

  it('the Quorin model leaves its low-power type empty too', () => {
    const m = new QuorinDeviceModel('QRN1234567ABC', quorinRecord);
    // The first reply gives the type a value, so the undefined after 'x' is a real clearing. The
    // last one, without the key, writes 0: absent and unreadable stay distinct.
    applyQuorinValues(m, lowPowerValues({ support_low_power: '3' }));
    applyQuorinValues(m, lowPowerValues({ support_low_power: 'x' }));
    expect(m.lowPowerType.value).toBeUndefined();
    applyQuorinValues(m, lowPowerValues({}));
    expect(m.lowPowerType.value).toBe(0);
  });
});

describe('a status reply of any shape', () => {
  // A key listed twice does no harm, as Object.fromEntries keeps one entry and the value is the
  // same for all.
  const keys = [
    ...deviceStatusTableKeys,
    'support_binocular',
    'binocular_num',
    'binocular_zoom0',
    'binocular_zoom1',
    'binocular_value',
    'manaul_zoom_0',
    'manaul_zoom_1',
    'support_low_power',
    'support_mode_switch',
    'support_mutil_sensor_stream',
    'splitScreen',
    'lamp_remind',
    'hardwareTestFunc',
    'support_mode_AiDetect',
    'preset_value',
    'batteryRate',
  ];
  // The long texts are slow for a pattern that backtracks. Number() would turn '1e400' into
  // Infinity and '0x10' into 16. The values that are not texts break the declared type: calling a
  // string method on null throws, and so does joining the symbol to a text or mixing the bigint
  // with numbers in arithmetic.
  const odd: unknown[] = [
    '9'.repeat(100_000),
    '-'.repeat(50_000) + 'x',
    ' '.repeat(50_000) + '1' + ' '.repeat(50_000) + 'x',
    '1e400',
    'NaN',
    '0x10',
    12,
    -Infinity,
    null,
    true,
    { toString: () => '3' },
    ['1'],
    Symbol('s'),
    10n ** 40n,
  ];
  // Each value is wrapped in a row, because it.each would spread a bare ['1'] into arguments. The
  // title takes the type alone, which keeps 100,000 characters out of the test name.
  it.each(odd.map((v) => [typeof v, v]))(
    'never throws on values of type %s',
    (_type, v) => {
      const status = Object.fromEntries(keys.map((k) => [k, v])) as unknown as StatusValues;
      // The first reply has the odd value for support_binocular too; this one turns support on
      // while the zooms and their count stay odd.
      const withZooms = { ...status, support_binocular: '1', binocular_num: v } as unknown as StatusValues;
      for (const s of [status, withZooms]) {
        // No expectation follows, as an exception is what fails the test. fromQuorinRule throws
        // for a field this model lacks, so names are checked along with values.
        const values = {
          ...statusFieldsOf(s),
          ...deviceStatusFlagValues(s),
          ...deviceMultiSensorValues(s, 0).values,
          ...fromQuorinRule(binocularValues(s)),
          ...fromQuorinRule(batteryValues(s)),
          ...fromQuorinRule(hardwareTestValues(s)),
          ...fromQuorinRule(aiDetectValues(s)),
          ...fromQuorinRule(presetValues(s, {})),
          ...fromQuorinRule(capabilityFlagValues(s)),
        };
        // A fresh model takes the merged values, so applyDeviceValues must cope with them as well.
        applyDeviceValues(new DeviceModel('VSTB123456ABCDE', deviceRecord()), values);
      }
    },
    2000,
  );
});
