// The camera's parameter answer ("get_params.cgi"): only the Wi-Fi network name and the motion-alarm
// values are kept; the whole map stays for the settings provider.
import type { CommandResult } from '@/app_devices/p2p_device/command_result';
import { mapText as maskedMapText } from '@/ts_log/log_redact';

// secret values are masked: these texts end up in log lines
const mapText = (map: Map<string, string> | undefined) => (map ? maskedMapText(map) : 'null');

/** The time keys ("now", "tz", "ntp_enable", "ntp_svr") are not kept. */
export class QuorinTimeParam {
  static from(map: Map<string, string>): QuorinTimeParam {
    void map;
    return new QuorinTimeParam();
  }
}

/** The network keys ("dhcpen", "ip", "mask", "gateway", "dns1", "dns2", "port") are not kept. */
export class QuorinNetworkParam {
  static from(map: Map<string, string>): QuorinNetworkParam {
    void map;
    return new QuorinNetworkParam();
  }
}

export class QuorinWiFiParam {
  constructor(
    /** The network the camera uses. */
    readonly wifiSsid: string | undefined,
  ) {}

  static from(map: Map<string, string>): QuorinWiFiParam {
    return new QuorinWiFiParam(map.get('wifi_ssid'));
  }
}

export class QuorinAlarmMotionParam {
  constructor(
    readonly alarmMotionArmed: string | undefined,
    readonly alarmMotionSensitivity: string | undefined,
    /** "-1" when the camera sends none. */
    readonly cloudVideoDuration: string,
  ) {}

  static from(map: Map<string, string>): QuorinAlarmMotionParam {
    return new QuorinAlarmMotionParam(
      map.get('alarm_motion_armed'),
      map.get('alarm_motion_sensitivity'),
      map.get('CloudVideoDuration') ?? '-1',
    );
  }
}

export class QuorinParamResult {
  isSuccess = false;
  wifiParam: QuorinWiFiParam | undefined = undefined;
  alarmMotionParam: QuorinAlarmMotionParam | undefined = undefined;
  map: Map<string, string> | undefined = undefined;

  /** The record of one reply; without a successful reply an empty one (`isSuccess` false). */
  static form(result?: CommandResult): QuorinParamResult {
    const r = new QuorinParamResult();
    if (!result?.isSuccess) return r;
    r.isSuccess = true;
    try {
      const map = result.getMap();
      r.map = map;
      QuorinTimeParam.from(map);
      QuorinNetworkParam.from(map);
      r.wifiParam = QuorinWiFiParam.from(map);
      r.alarmMotionParam = QuorinAlarmMotionParam.from(map);
    } catch {
      // what was filled stays
    }
    return r;
  }

  toString(): string {
    return mapText(this.map);
  }
}

export { mapText };
