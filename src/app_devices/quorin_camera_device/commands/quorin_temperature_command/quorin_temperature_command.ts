// The camera's over-temperature threshold and the temperature reports it sends by itself; the device list
// page runs its over-temperature protection on each report.
import { cgiCommand } from '@/app_devices/p2p_device/cgi_command';
import type { CommandResult } from '@/app_devices/p2p_device/command_result';
import type { Ctor } from '@/app_devices/p2p_device/p2p_connect';
import type { CommandPredicate } from '@/app_devices/p2p_device/p2p_command';
import type { ReplyStream } from '@/app_core/device_types/reply_stream';
import { replyId, sendAndWait, type QuorinCommandHost } from '../quorin_camera_command/command_host';
import { deviceInt } from '../quorin_camera_command/device_int';
import { mapText } from '../quorin_params_command/quorin_param_result';

export const TEMP_THRESHOLD_REPLY = 28967;
export const TEMP_REPORT = 28968;

/** One condition object, so every listener shares the one stream of reports. */
export const temperatureReport: CommandPredicate = replyId(TEMP_REPORT);

export class QuorinTempThresholdResult {
  result: string | undefined = undefined;
  /** The over-temperature threshold; 0 when the camera sends no number. */
  tempThre: number | undefined = undefined;
  /** The protection time; 0 when the camera sends no number. */
  tempProtectTime: number | undefined = undefined;
  map: Map<string, string> | undefined = undefined;

  static form(result?: CommandResult): QuorinTempThresholdResult {
    const r = new QuorinTempThresholdResult();
    if (!result?.isSuccess) return r;
    try {
      const map = result.getMap();
      r.map = map;
      r.result = map.get('result');
      r.tempThre = deviceInt(map.get('tempThre')) ?? 0;
      r.tempProtectTime = deviceInt(map.get('tempProtectTime')) ?? 0;
    } catch {
      // what was filled stays
    }
    return r;
  }

  toString(): string {
    return mapText(this.map);
  }
}

/** Only exists on the device: no reply fills it. */
export class QuorinTempResult {}

interface ReplyListening {
  listenCommandResult(condition: CommandPredicate): ReplyStream<Map<string, string>>;
}

export function QuorinTemperatureCommand<B extends Ctor<QuorinCommandHost & ReplyListening>>(Base: B) {
  abstract class QuorinTemperatureDevice extends Base {
    tempThresholdResult = new QuorinTempThresholdResult();
    tempResult = new QuorinTempResult();

    async getTemperatureThreshold(): Promise<boolean> {
      const reply = await sendAndWait(
        this,
        cgiCommand('get_temperature_threshold'),
        replyId(TEMP_THRESHOLD_REPLY),
      );
      if (!reply) return false;
      this.tempThresholdResult = QuorinTempThresholdResult.form(reply);
      return this.tempThresholdResult.result === '0';
    }

    /** The camera's own temperature reports, as reply maps ("temp" holds the temperature). */
    listenDeviceUploadTemperature(): ReplyStream<Map<string, string>> {
      return this.listenCommandResult(temperatureReport);
    }
  }
  return QuorinTemperatureDevice;
}
