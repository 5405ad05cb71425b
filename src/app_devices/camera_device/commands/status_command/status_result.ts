// The parsed status of a camera-family device ("get_status.cgi" and the log-in reply). Every value stays
// the device's text, keyed exactly as the device spells it; only the binocular values become numbers. A
// record changes only where the device's own steps change the held one: its channel when a read goes
// unanswered, its battery values when a connect begins.
import type { CommandResult } from '@/app_devices/p2p_device/command_result';
import {
  fillStatusRecord,
  passOver,
  readStatusReply,
  statusField,
  statusRecordText,
  type StatusField,
} from '@/app_devices/p2p_device/status_keys';

/** The reply keys kept as texts, in field order. A field's name is its key in lower camel case. */
export const cameraStatusKeys = [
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
  'support_vuid',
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
  'support_remote_poweroff',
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
  'support_smart_uVcolor',
  'devtype',
  'support_binocular_mutil',
  'pwdfactory',
  'sd_first_use',
  'dev_sensor_num',
  'support_manual_zoom',
  'manaul_zoom_0',
  'manaul_zoom_1',
  'unknown_area',
  'maxchn',
  'vpdeviceid',
  'support_bird_recognition',
  'nightlight',
  'panorama_show',
  'support_one_touch_call',
  'support_black_light_mode',
  'support_parrot_train',
  'not_show_tf',
  'support_custom_logo_show',
  'lamp_remind',
  'support_aov_cloud',
] as const;

/** Keys the record reads and keeps only in `map`; the per-lens zooms and offsets are read for binocular devices. */
export const cameraStatusMapKeys = [
  'alias',
  'deviceid',
  'app_version',
  'oem_id',
  'now',
  'alarm_status',
  'upnp_status',
  'dnsenable',
  'syswifi_mode',
  'wifimac',
  'record_sd_status',
  'dns_status',
  'internet',
  'p2pstatus',
  'devicetype',
  'devicesubtype',
  'encrypt',
  'under',
  'sdtotal',
  'sdfree',
  'sdlevel',
  'timeplan_ver',
  'camera_type',
  'params_md5',
  'pwd_change_realtime',
  'ircut_forceon',
  'customer_code',
  'cameraMode',
  'wifi_change_realtime',
  'support_faceSearch',
  'support_faceDetect',
  'support_g711a',
  'support_manual_light',
  'recordmod',
  'smartdetecttime',
  'binocular_zoom',
  'open_lamp_remind',
  '4g_data_expired',
] as const;

export type CameraStatusKey = (typeof cameraStatusKeys)[number];

/** The one key whose field is not its lower-camel-case form. */
const fieldOverrides = { support_4G_module: 'support4gModule' } as const;
type Overridden = keyof typeof fieldOverrides;

type FieldOf<K extends CameraStatusKey> = K extends Overridden ? (typeof fieldOverrides)[K] : StatusField<K>;

/** The field that holds a key's value. */
export const cameraStatusField = <K extends CameraStatusKey>(key: K): FieldOf<K> =>
  (Object.hasOwn(fieldOverrides, key) ? fieldOverrides[key as Overridden] : statusField(key)) as FieldOf<K>;

/** The two text fields a connect clears on the held record; the record holds them itself. */
const BATTERY_KEYS = ['batteryRate', 'isCharge'] as const;
type BatteryField = (typeof BATTERY_KEYS)[number];

type StatusTexts = { readonly [K in CameraStatusKey as FieldOf<K>]?: string };
type FrozenTexts = Omit<StatusTexts, BatteryField>;
type Writable<T> = { -readonly [P in keyof T]: T[P] };

// the text fields come from the key table
// eslint-disable-next-line @typescript-eslint/no-unsafe-declaration-merging, @typescript-eslint/no-empty-object-type
export interface StatusResult extends FrozenTexts {}

// eslint-disable-next-line @typescript-eslint/no-unsafe-declaration-merging
export class StatusResult {
  /** A successful reply was read. */
  readonly isSuccess: boolean = false;
  /** "binocular_zoom0", "binocular_zoom1" ... of a binocular device (the integers among them). */
  readonly binocularZooms: readonly number[] | undefined;
  readonly binocularOffsetX: number | undefined;
  readonly binocularOffsetY: number | undefined;
  /**
   * The recorder channel the reply came from; -1 until a successful reply. The one value that changes
   * in place: the status command sets it to -1 on the held record when no reply comes.
   */
  #channel = -1;
  #batteryRate: string | undefined;
  #isCharge: string | undefined;
  /** The whole key-to-value map of the reply. */
  readonly map: ReadonlyMap<string, string> | undefined;

  private constructor() {
    (this as Writable<StatusTexts>).maxchn = '0';
  }

  /** The record of a reply; none, or a wait that timed out, gives `isSuccess` false, `maxchn` "0", `channel` -1. */
  static form(result?: CommandResult | null): StatusResult {
    const record = new StatusResult();
    readStatusReply(
      result,
      (reply) => {
        const w = record as Writable<StatusResult>;
        w.isSuccess = true;
        record.#channel = reply.chn;
      },
      (map) => {
        record.#batteryRate = map.get('batteryRate');
        record.#isCharge = map.get('isCharge');
        fillStatus(record, map);
      },
      'camera status record',
    );
    return Object.freeze(record) as StatusResult;
  }

  get channel(): number {
    return this.#channel;
  }

  /** The held record of a status that went unanswered: of no channel from now on. */
  clearChannel(): void {
    this.#channel = -1;
  }

  get batteryRate(): string | undefined {
    return this.#batteryRate;
  }

  get isCharge(): string | undefined {
    return this.#isCharge;
  }

  /** The held record when a connect begins: its battery values go until a reply brings them again. */
  clearBattery(): void {
    this.#batteryRate = undefined;
    this.#isCharge = undefined;
  }

  /** The reply's map as "{key: value, ...}" in reply order, secrets masked; "null" without one. */
  toString(): string {
    return statusRecordText(this.map);
  }
}

function fillStatus(record: StatusResult, map: Map<string, string>): void {
  const w = record as Writable<StatusResult>;
  const binocular = fillStatusRecord(record, map, cameraStatusKeys, cameraStatusField, (key) => {
    if ((BATTERY_KEYS as readonly string[]).includes(key)) return passOver;
    return key === 'binocular_num' ? undefined : map.get(key);
  });
  if (!binocular) return;
  w.binocularOffsetX = Number(binocular.offsetX);
  w.binocularOffsetY = Number(binocular.offsetY);
  w.binocularNum = binocular.num;
  w.binocularZooms = binocular.zooms;
}
