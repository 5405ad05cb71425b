// The camera-family parameter answer ("get_params.cgi"): the sound switch, the lamp, the camera's clock
// and time zone; the whole map stays for the settings readers.
import type { CommandResult } from '@/app_devices/p2p_device/command_result';
import { deviceInt } from '@/app_devices/p2p_device/device_int';
import { mapText } from '@/ts_log/log_redact';

/** A group of parameter keys that the answer carries; the record keeps none of them (readers use `map`). */
abstract class ParamGroup {
  protected constructor(readonly keys: readonly string[]) {}
}

export class TimeParam extends ParamGroup {
  static from(map: ReadonlyMap<string, string>): TimeParam {
    void map;
    return new TimeParam(['now', 'tz', 'ntp_enable', 'ntp_svr']);
  }
}

export class NetworkParam extends ParamGroup {
  static from(map: ReadonlyMap<string, string>): NetworkParam {
    void map;
    return new NetworkParam(['dhcpen', 'ip', 'mask', 'gateway', 'dns1', 'dns2', 'port']);
  }
}

export class WiFiParam extends ParamGroup {
  static from(map: ReadonlyMap<string, string>): WiFiParam {
    void map;
    return new WiFiParam([
      'wifi_enable',
      'wifi_ssid',
      'wifi_mode',
      'wifi_encrypt',
      'wifi_authtype',
      'wifi_channel',
    ]);
  }
}

export class AlarmMotionParam extends ParamGroup {
  static from(map: ReadonlyMap<string, string>): AlarmMotionParam {
    const keys = ['alarm_motion_armed', 'alarm_motion_sensitivity'];
    if (map.has('CloudVideoDuration')) keys.push('CloudVideoDuration');
    return new AlarmMotionParam(keys);
  }
}

export class ParamResult {
  /** -1 before a reply; from a reply the number, -1 when missing, none when it is no number. */
  disableAudio: number | undefined = -1;
  /** -1 before a reply; from a reply the number, 0 when missing, none when it is no number. */
  lightingLamp: number | undefined = -1;
  /** The camera's clock, seconds since 1970, as sent. */
  now: string | undefined;
  /** The camera's time zone in seconds (the negative of the UTC offset), as sent. */
  tz: string | undefined;
  map: Map<string, string> | undefined;

  /** The record of a reply; none, or a wait that timed out, gives -1 for both numbers and nothing else. */
  static form(result?: CommandResult | null): ParamResult {
    const r = new ParamResult();
    if (!result?.isSuccess) return r;
    try {
      const map = result.getMap();
      r.map = map;
      r.disableAudio = deviceInt(map.get('disable_audio') ?? '-1');
      r.lightingLamp = deviceInt(map.get('LightingLamp') ?? '0');
      r.now = map.get('now');
      r.tz = map.get('tz');
      TimeParam.from(map);
      NetworkParam.from(map);
      WiFiParam.from(map);
      AlarmMotionParam.from(map);
    } catch {
      // what was read stays
    }
    return r;
  }

  /** The reply's map, secrets masked; "null" without one. */
  toString(): string {
    return this.map ? mapText(this.map) : 'null';
  }
}
