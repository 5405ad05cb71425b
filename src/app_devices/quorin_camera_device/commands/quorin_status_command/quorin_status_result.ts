// The parsed status of a Quorin device ("get_status.cgi" and the log-in reply). Every value stays the
// device's text; the readers decide what it means. Only the binocular values are turned into numbers.
import type { CommandResult } from '@/app_devices/p2p_device/command_result';
import {
  fillStatusRecord,
  passOver,
  readStatusReply,
  statusField,
  statusRecordText,
  type StatusField,
} from '@/app_devices/p2p_device/status_keys';

export { statusField } from '@/app_devices/p2p_device/status_keys';

/** The reply keys kept as texts, in field order. A field's name is its key in lower camel case. */
export const statusKeys = [
  'result',
  'sys_ver',
  'current_users',
  'max_support_users',
  'batteryRate',
  'isCharge',
  'osdenable',
  'mac',
  'sdstatus',
  'externwifi',
  'hardwareTestFunc',
  'pixel',
  'haveWifi',
  'haveMic',
  'haveHorn',
  'haveMotor',
  'support_pir_level',
  'DualAuthentication',
  'support_cryDetect',
  'support_rtspTls',
  'support_focus',
  'support_privacy_pos',
  'realdeviceid',
  'support_humanDetect',
  'support_h264_h265_shift',
  'support_pixel_shift',
  'support_smokeDetect',
  'support_departDetect',
  'support_Face_Recognition',
  'support_humanoidFrame',
  'support_voiceTypedef',
  'support_motionArea',
  'support_4G_module',
  'support_mode_switch',
  'support_low_power',
  'EchoCancellationVer',
  'support_led_hidden_mode',
  'support_g711a',
  'haveDoorBell',
  'suport_wakeup_correction',
  'support_Pir_Distance_Adjust',
  'support_PeopleDetection',
  'ExUserSwitch',
  'support_Plaintext_Pwd',
  'MaxZoomMultiple',
  'CurZoomMultiple',
  'support_full_color_night_vision_mode',
  'support_Remote_PowerOnOff_Switch',
  'support_WiFi_Enhanced_Mode',
  'support_WhiteLed_Ctrl',
  'whiteledstate',
  'support_Smart_Electricity_Sleep',
  'scm_version',
  'support_osd_adjustment',
  'support_SleepCheckInterval',
  'support_LingerCheck',
  'support_ptz_guard',
  'support_tamper_setting',
  'support_record_resolution_switch',
  'support_manual_light',
  'recordmod',
  'smartdetecttime',
  'support_preset_auto',
  'support_presetCruise',
  'support_binocular',
  'binocular_num',
  'binocular_value',
  'support_micro_power',
  'support_time_line',
  'support_new_low_power',
  'support_presetRoi',
  'wifi_signal_quality',
  'preset_value',
  'watch_preset',
  'preset_cruise_status',
  'preset_cruise_status_h',
  'preset_cruise_status_v',
  'support_pininpic',
  'support_mutil_sensor_stream',
  'pininpic_sensor',
  'support_auto_record_mode',
  'support_humanoid_zoom',
  'center_status',
  'support_record_type_seach',
  'support_fire_smoke',
  'fire_smoke_version',
  'support_area',
  'preset_cruise_curpos',
  'gblinkage_enable',
  'sirenStatus',
  'support_mode_AiDetect',
  'support_pure_white_light',
  'support_fix_sensor',
  'start_or_stop_record_status',
  'splitScreen',
  'support_time_lapse',
  'use_utc_time',
] as const;

export type StatusKey = (typeof statusKeys)[number];

/** Keys with a value of their own when the reply lacks them. */
const absentDefaults: Partial<Record<StatusKey, string>> = {
  support_manual_light: '',
  recordmod: '1',
  smartdetecttime: '1',
};

/** Read only for a binocular device. */
const binocularOnly = new Set<StatusKey>(['binocular_num']);

type StatusTexts = { -readonly [K in StatusKey as StatusField<K>]?: string };

// the text fields come from the key table
// eslint-disable-next-line @typescript-eslint/no-unsafe-declaration-merging, @typescript-eslint/no-empty-object-type
export interface QuorinStatusResult extends StatusTexts {}

// eslint-disable-next-line @typescript-eslint/no-unsafe-declaration-merging
export class QuorinStatusResult {
  /** The reply arrived and was successful. */
  isSuccess = false;
  /** "binocular_zoom0", "binocular_zoom1" ... of a binocular device (the integers among them). */
  binocularZoomList: number[] | undefined;
  binocularOffsetX: bigint | undefined;
  binocularOffsetY: bigint | undefined;
  /** The whole key-to-value map of the reply. */
  map: Map<string, string> | undefined;

  /** The record of a reply; none or an unanswered wait gives one with `isSuccess` false and nothing else. */
  static form(result?: CommandResult | null): QuorinStatusResult {
    const record = new QuorinStatusResult();
    readStatusReply(
      result,
      () => (record.isSuccess = true),
      (map) => record.fill(map),
      'status record',
    );
    return record;
  }

  private fill(map: Map<string, string>): void {
    const binocular = fillStatusRecord(this, map, statusKeys, statusField, (key, binocular) => {
      if (binocularOnly.has(key) && !binocular) return passOver;
      return map.has(key) ? map.get(key) : absentDefaults[key];
    });
    if (!binocular) return;
    this.binocularOffsetX = binocular.offsetX;
    this.binocularOffsetY = binocular.offsetY;
    this.binocularZoomList = binocular.zooms;
  }

  /** The reply's map as "{key: value, ...}" in reply order; "null" without one. */
  toString(): string {
    return statusRecordText(this.map);
  }
}
