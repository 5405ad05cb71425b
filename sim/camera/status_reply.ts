// The status text a stand-in camera answers to "get_status.cgi" and to a log-in: "var key=value;" lines.
import type { SimDevice } from '../devices';

/**
 * Pairs in a list and not an object, because the order of the entries is the order of the lines
 * sent. The type of a value matters as well: it decides whether replyText puts quotes around it.
 */
export type ReplyEntries = Array<[string, string | number]>;

/** Formats entries the way the cameras do: one "var key=value;" per line, texts in double quotes. */
export function replyText(entries: ReplyEntries): string {
  // The value's type alone picks the form: ['result', 0] gives var result=0; while ['oem_id', '0']
  // gives var oem_id="0"; so turning a number into a text changes the reply. Each line brings its
  // own line end, hence the empty joiner, and an empty list gives an empty text.
  return entries.map(([k, v]) => `var ${k}=${typeof v === 'number' ? v : `"${v}"`};\r\n`).join('');
}

/**
 * An unset device trait counts as off: undefined gives 0, so the key is still sent. The result is
 * a number and therefore goes out without quotes.
 */
export const flag = (on: boolean | undefined) => (on ? 1 : 0);

/**
 * Everything a reply depends on besides the family's constants. The time is handed in and not read
 * from the clock, so equal contexts give equal replies, which the fixture test relies on.
 */
export interface StatusContext {
  device: SimDevice;
  currentUsers: number;
  /**
   * Sent only when the device has its battery flag set; for other devices this and `charging` are
   * ignored.
   */
  batteryRate: number;
  charging: boolean;
  now: Date;
}

/** The keys both families send with a value of each family's own. */
type OwnKey =
  | 'app_version'
  | 'record_sd_status'
  | 'devicetype'
  | 'externwifi'
  | 'sdstatus'
  | 'sdtotal'
  | 'sdfree'
  | 'timeplan_ver'
  | 'params_md5'
  | 'support_4G_module'
  | 'haveDoorBell'
  | 'MaxZoomMultiple'
  | 'support_WiFi_Enhanced_Mode'
  | 'scm_version'
  | 'support_presetCruise'
  | 'support_binocular'
  | 'wifi_signal_quality'
  | 'support_pininpic'
  | 'support_mutil_sensor_stream'
  | 'support_humanoid_zoom'
  | 'splitScreen';

/**
 * What one family adds to the shared list. familyStatusEntries takes the order from that list, so
 * the order in which `own` and `after` are written has no effect on the reply.
 */
export interface FamilyStatus {
  /** The first three bytes of the family's MAC addresses. */
  macPrefix: string;
  /**
   * The Record type makes a family give a value for every OwnKey, so a new key there fails to
   * compile until each family has one. The key must also be placed in the shared list, or its
   * value is never sent.
   */
  own: Record<OwnKey, string | number>;
  /** The entries the family sends right behind a key of the shared list. */
  after: Partial<Record<string, ReplyEntries>>;
}

/**
 * A family's status entries: the keys both send, in the order they share, with the family's own values
 * and additions filled in; a battery device's level and charging come last.
 */
export function familyStatusEntries(
  { device, currentUsers, batteryRate, charging, now }: StatusContext,
  { macPrefix, own, after }: FamilyStatus,
): ReplyEntries {
  // Takes the first run of digits in the id, pads it on the left to six and keeps the last six:
  // "VSTA482913KZPQ" gives 482913, a run of 12 gives 000012, and 12345678 gives 345678. An id
  // without digits gives 000000.
  const digits = (device.id.match(/\d+/)?.[0] ?? '0').padStart(6, '0').slice(-6);
  // With the prefix AC:17:3E and the digits 482913 this is AC:17:3E:48:29:13. Ids that share their
  // last six digits within a family share the address.
  const mac = `${macPrefix}:${digits.slice(0, 2)}:${digits.slice(2, 4)}:${digits.slice(4, 6)}`;
  // One flag feeds all the battery-dependent keys of the shared list, support_low_power and
  // support_pir_level among them, so they change together. They are sent as 0 for other devices,
  // unlike batteryRate and isCharge, which are left out.
  const battery = flag(device.battery);
  // A pair is a value both families send alike; a bare key marks the place where the family's own
  // value goes. The position in this list is the position in the reply, so moving an entry changes
  // the text of both families.
  const shared: Array<[string, string | number] | OwnKey> = [
    ['result', 0],
    ['alias', device.name],
    ['deviceid', device.id],
    ['realdeviceid', device.id],
    ['sys_ver', device.sysVer],
    'app_version',
    ['oem_id', '0'],
    ['now', Math.floor(now.getTime() / 1000)],
    ['current_users', currentUsers],
    ['max_support_users', device.maxSessions ?? 4],
    ['alarm_status', 0],
    ['upnp_status', 0],
    ['dnsenable', 1],
    ['osdenable', 1],
    ['syswifi_mode', 1],
    ['mac', mac],
    ['wifimac', mac],
    'record_sd_status',
    ['dns_status', 1],
    ['internet', 1],
    ['p2pstatus', 1],
    'devicetype',
    ['devicesubtype', 0],
    'externwifi',
    ['encrypt', 0],
    ['under', 0],
    'sdstatus',
    'sdtotal',
    'sdfree',
    ['sdlevel', 0],
    'timeplan_ver',
    ['camera_type', 0],
    'params_md5',
    ['pwd_change_realtime', 1],
    ['ircut_forceon', 0],
    ['customer_code', 0],
    ['cameraMode', 0],
    ['wifi_change_realtime', 1],
    ['support_faceSearch', 0],
    ['support_faceDetect', 0],
    ['support_pir_level', battery],
    ['DualAuthentication', 0],
    ['support_cryDetect', 0],
    ['support_rtspTls', 0],
    ['support_focus', 0],
    ['support_privacy_pos', 1],
    ['support_humanDetect', 1],
    ['support_h264_h265_shift', 1],
    ['support_pixel_shift', 1],
    ['support_smokeDetect', 0],
    ['support_departDetect', 0],
    ['support_Face_Recognition', 0],
    ['support_humanoidFrame', 1],
    ['support_voiceTypedef', 1],
    ['support_motionArea', 1],
    'support_4G_module',
    ['support_mode_switch', 0],
    ['support_low_power', battery],
    ['EchoCancellationVer', 1],
    ['support_led_hidden_mode', 1],
    'haveDoorBell',
    ['suport_wakeup_correction', battery],
    ['support_Pir_Distance_Adjust', battery],
    ['support_PeopleDetection', 1],
    ['ExUserSwitch', 0],
    ['support_Plaintext_Pwd', 1],
    'MaxZoomMultiple',
    ['CurZoomMultiple', 1],
    ['support_full_color_night_vision_mode', 1],
    ['support_Remote_PowerOnOff_Switch', 0],
    'support_WiFi_Enhanced_Mode',
    ['support_WhiteLed_Ctrl', 1],
    ['whiteledstate', 0],
    ['support_Smart_Electricity_Sleep', battery],
    'scm_version',
    ['support_osd_adjustment', 1],
    ['support_SleepCheckInterval', battery],
    ['support_LingerCheck', 0],
    ['support_ptz_guard', 0],
    ['support_tamper_setting', 0],
    ['support_record_resolution_switch', 1],
    ['support_preset_auto', 0],
    'support_presetCruise',
    'support_binocular',
    ['binocular_value', 0],
    ['support_micro_power', 0],
    ['support_time_line', 1],
    ['support_new_low_power', battery],
    ['support_presetRoi', 0],
    'wifi_signal_quality',
    ['preset_value', 0],
    ['watch_preset', 0],
    ['preset_cruise_status', 0],
    ['preset_cruise_status_h', 0],
    ['preset_cruise_status_v', 0],
    'support_pininpic',
    'support_mutil_sensor_stream',
    ['pininpic_sensor', 0],
    ['support_auto_record_mode', 1],
    'support_humanoid_zoom',
    ['center_status', 0],
    ['support_record_type_seach', 1],
    ['support_fire_smoke', 0],
    ['fire_smoke_version', 0],
    ['support_area', 1],
    ['preset_cruise_curpos', 0],
    ['gblinkage_enable', 0],
    ['sirenStatus', 0],
    ['support_mode_AiDetect', 1],
    ['support_pure_white_light', 0],
    ['support_fix_sensor', 0],
    ['start_or_stop_record_status', 1],
    'splitScreen',
  ];
  // The battery entries are appended after the whole list, so they also follow whatever a family
  // puts behind splitScreen.
  return [
    ...shared.flatMap((entry): ReplyEntries => {
      // A bare key gets its value from `own`, a pair is taken as it stands, and then the additions
      // for that key follow. For the Quorin family params_md5 is thus followed directly by
      // hardwareTestFunc. Additions are found only through a key of the shared list; under any
      // other key they would be dropped without an error.
      const [key, value] = typeof entry === 'string' ? [entry, own[entry]] : entry;
      return [[key, value], ...(after[key] ?? [])];
    }),
    ...(device.battery
      ? ([
          ['batteryRate', batteryRate],
          ['isCharge', flag(charging)],
        ] as ReplyEntries)
      : []),
  ];
}

/** The Quorin family's status entries. */
export function statusEntries(context: StatusContext): ReplyEntries {
  // The device's fourG flag drives several values at once: support_4G_module and
  // support_time_lapse become 1, haveWifi and wifi_signal_quality become 0. ResetResult is sent
  // only when the device has one, and comes last, after the battery entries.
  const { device } = context;
  return [
    ...familyStatusEntries(context, {
      macPrefix: 'AC:17:3E',
      own: {
        app_version: '1.0.0',
        record_sd_status: 1,
        devicetype: 1,
        // "1": on a wired network
        externwifi: flag(device.wired),
        // 1 a card is in, 2 it is being recorded to
        sdstatus: device.recordsToCard ? 2 : 1,
        sdtotal: 30436,
        sdfree: 21102,
        timeplan_ver: 1,
        params_md5: '5a1c0e2f9b7d4c36a8e1f0b2c3d4e5f6',
        support_4G_module: flag(device.fourG),
        haveDoorBell: flag(device.doorbell),
        MaxZoomMultiple: 4,
        support_WiFi_Enhanced_Mode: 0,
        scm_version: device.battery ? '2.1.7' : '',
        support_presetCruise: 0,
        support_binocular: 0,
        wifi_signal_quality: device.fourG ? 0 : 78,
        support_pininpic: 0,
        support_mutil_sensor_stream: 0,
        support_humanoid_zoom: 0,
        splitScreen: 0,
      },
      after: {
        params_md5: [
          ['hardwareTestFunc', 0],
          ['pixel', 400],
          ['haveWifi', flag(!device.fourG)],
          ['haveMic', 1],
          ['haveHorn', 1],
          ['haveMotor', flag(device.panTilt)],
        ],
        cameraMode: [['support_vuid', 0]],
        support_led_hidden_mode: [['support_g711a', 1]],
        support_record_resolution_switch: [
          ['support_manual_light', 1],
          ['recordmod', 1],
          ['smartdetecttime', 1],
        ],
        splitScreen: [
          ['support_time_lapse', flag(device.fourG)],
          ['use_utc_time', 1],
        ],
      },
    }),
    ...(device.resetResult === undefined ? [] : ([['ResetResult', device.resetResult]] as ReplyEntries)),
  ];
}
