// The camera-family status fields that take a status key as it stands: as text, as a number, or as a
// flag of it. One table says which key fills which field and how; fields with rules of their own are
// in device_rules.ts and the shared Quorin rules.
import type { deviceModelFields, DeviceValues } from './device_model';
import type { ValuesOf } from './holder_fields';
import { has, parseDecimalInt, type StatusValues } from './status_values';

type Values = ValuesOf<typeof deviceModelFields>;
/** The fields that can hold a value of type T. */
type FieldOf<T> = { [K in keyof Values]: [T] extends [Values[K]] ? K : never }[keyof Values];

/** How a key's text becomes a field's value, and whether an absent key writes at all. */
export const statusKinds = {
  /** The text as sent. */
  text: (v: string) => v,
  /** A number; none when not one. */
  number: (v: string) => parseDecimalInt(v),
  /** A number; 0 when not one. */
  number0: (v: string) => parseDecimalInt(v) ?? 0,
  /** Exactly the text "1". */
  isText1: (v: string) => v === '1',
  /** The number 1. */
  isNumber1: (v: string) => parseDecimalInt(v) === 1,
  /** A number of at least 1. */
  atLeast1: (v: string) => (parseDecimalInt(v) ?? 0) >= 1,
};

type Row<T> = readonly [field: FieldOf<T>, key: string, always?: 'always'];

const textRows: Row<string>[] = [
  ['sdstatus', 'sdstatus'],
  ['externwifi', 'externwifi'],
  ['sysVer', 'sys_ver'],
  ['scmVersion', 'scm_version'],
  ['wifiSignalQuality', 'wifi_signal_quality'],
  ['wifiSignal', 'wifi_signal_quality'],
  ['startOrStopRecordStatus', 'start_or_stop_record_status'],
  ['supportH264H265Shift', 'support_h264_h265_shift'],
  ['supportPixelShift', 'support_pixel_shift'],
  ['exUserSwitch', 'ExUserSwitch'],
  ['supportPlaintextPwd', 'support_Plaintext_Pwd'],
  ['dualAuthentication', 'DualAuthentication'],
  ['supportVuid', 'support_vuid'],
  ['fireSmokeVersion', 'fire_smoke_version'],
  ['presetCruiseStatus', 'preset_cruise_status'],
  ['presetCruiseStatusH', 'preset_cruise_status_h'],
  ['presetCruiseStatusV', 'preset_cruise_status_v'],
  ['centerStatus', 'center_status'],
];

// "As a number" leaves the field empty when the text is not one; `always` rows count an absent key as 0.
const numberRows: Row<number | undefined>[] = [
  ['supportPirDistanceAdjust', 'support_Pir_Distance_Adjust'],
  ['suportWakeupCorrection', 'suport_wakeup_correction'],
  ['maxZoomMultiple', 'MaxZoomMultiple'],
  ['curZoomMultiple', 'CurZoomMultiple'],
  ['supportFocus', 'support_focus'],
  ['supportPirLevel', 'support_pir_level'],
  ['supportNewLowPower', 'support_new_low_power'],
  ['gblinkageEnable', 'gblinkage_enable'],
  ['presetCruiseCurpos', 'preset_cruise_curpos'],
  ['supportTimeLine', 'support_time_line', 'always'],
  ['supportAovCloud', 'support_aov_cloud'],
  ['supportPeopleDetection', 'support_PeopleDetection'],
  ['supportCryDetect', 'support_cryDetect'],
  ['supportMotionArea', 'support_motionArea'],
  ['supportDepartDetect', 'support_departDetect'],
  ['supportHumanDetect', 'support_humanDetect'],
  ['supportHumanoidFrame', 'support_humanoidFrame'],
  ['supportFaceRecognition', 'support_Face_Recognition'],
  ['supportVoiceTypedef', 'support_voiceTypedef'],
  ['supportSmokeDetect', 'support_smokeDetect'],
  ['supportPrivacyPos', 'support_privacy_pos'],
  ['supportFullColorNightVisionMode', 'support_full_color_night_vision_mode'],
  ['supportRemotePowerOnOffSwitch', 'support_Remote_PowerOnOff_Switch'],
  ['supportWiFiEnhancedMode', 'support_WiFi_Enhanced_Mode'],
  ['supportOsdAdjustment', 'support_osd_adjustment', 'always'],
  ['supportMicroPower', 'support_micro_power', 'always'],
  ['supportHumanoidZoom', 'support_humanoid_zoom'],
  ['devSensorNum', 'dev_sensor_num'],
  ['supportManualZoom', 'support_manual_zoom'],
  ['supportRemotePoweroff', 'support_remote_poweroff'],
  ['supportWhiteLedCtrl', 'support_WhiteLed_Ctrl'],
  ['whiteledstate', 'whiteledstate', 'always'],
];

const number0Rows: Row<number>[] = [
  ['supportAutoRecordMode', 'support_auto_record_mode'],
  ['supportRecordTypeSeach', 'support_record_type_seach'],
  ['supportSmartElectricitySleep', 'support_Smart_Electricity_Sleep'],
  ['supportOsdAdjustmentLevel', 'support_osd_adjustment', 'always'],
  ['pixel', 'pixel'],
  ['supportSleepCheckInterval', 'support_SleepCheckInterval'],
  ['supportLingerCheck', 'support_LingerCheck'],
  ['supportTamperSetting', 'support_tamper_setting'],
  ['supportRecordResolutionSwitch', 'support_record_resolution_switch'],
  ['supportPininpic', 'support_pininpic'],
  ['pininpicSensor', 'pininpic_sensor'],
  ['supportFixSensor', 'support_fix_sensor'],
  ['supportOneTouchCall', 'support_one_touch_call'],
  ['supportSmartUVcolor', 'support_smart_uVcolor'],
  ['supportPureWhiteLight', 'support_pure_white_light'],
  ['supportPtzGuard', 'support_ptz_guard'],
];

const flagRows: [kind: 'isText1' | 'isNumber1' | 'atLeast1', rows: Row<boolean>[]][] = [
  [
    'isText1',
    [
      ['sirenStatus', 'sirenStatus'],
      ['osdenable', 'osdenable'],
      ['nightlight', 'nightlight'],
      ['supportPresetAuto', 'support_preset_auto'],
      ['supportPresetCruise', 'support_presetCruise'],
    ],
  ],
  [
    'isNumber1',
    [
      ['supportWiFi', 'haveWifi'],
      ['notShowTf', 'not_show_tf'],
      ['supportRtspTls', 'support_rtspTls'],
      ['supportCustomLogoShow', 'support_custom_logo_show'],
    ],
  ],
  [
    'atLeast1',
    [
      ['sdFirstUse', 'sd_first_use'],
      ['supportParrotTrain', 'support_parrot_train'],
      ['panoramaShow', 'panorama_show'],
      ['supportBlackLightMode', 'support_black_light_mode'],
    ],
  ],
];

type AnyRow = readonly [field: string, key: string, always?: 'always'];

const table: ReadonlyArray<readonly [AnyRow, (v: string) => unknown]> = [
  ...textRows.map((r) => [r, statusKinds.text] as const),
  ...numberRows.map((r) => [r, statusKinds.number] as const),
  ...number0Rows.map((r) => [r, statusKinds.number0] as const),
  ...flagRows.flatMap(([kind, rows]) => rows.map((r) => [r, statusKinds[kind]] as const)),
];

/** The status keys the table reads. */
export const deviceStatusTableKeys: readonly string[] = [...new Set(table.map(([[, key]]) => key))];

/**
 * The table-driven fields of a status reply. A key the reply lacks leaves its field alone, except for
 * the few that count an absent key as 0; "mac" is always written (empty when absent).
 */
export function deviceStatusTableValues(status: StatusValues): DeviceValues {
  const out: Record<string, unknown> = { mac: status.mac ?? '' };
  for (const [[field, key, always], read] of table) {
    if (has(status, key)) out[field] = read(status[key]!);
    else if (always) out[field] = 0;
  }
  return out as DeviceValues;
}
