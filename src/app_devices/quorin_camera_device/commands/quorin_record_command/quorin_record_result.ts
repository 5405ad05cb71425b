// The camera's recording settings ("get_record.cgi"): sound, timed recording and the TF card's size and
// state; the encoder keys stay only in the map.
import type { CommandResult } from '@/app_devices/p2p_device/command_result';
import { mapText } from '../quorin_params_command/quorin_param_result';

/** The card state the card pages show as formatting. */
export const SD_STATUS_FORMATTING = '4';

export class QuorinRecordResult {
  result: string | undefined = undefined;
  /** "1" when recordings carry sound. */
  recordAudio: string | undefined = undefined;
  recordTimeEnable: string | undefined = undefined;
  sdtotal: string | undefined = undefined;
  sdfree: string | undefined = undefined;
  /** The TF card's state. */
  recordSdStatus: string | undefined = undefined;
  map: Map<string, string> | undefined = undefined;

  /** The record of one reply; empty without a successful reply. */
  static form(result?: CommandResult): QuorinRecordResult {
    const r = new QuorinRecordResult();
    if (!result?.isSuccess) return r;
    try {
      const map = result.getMap();
      r.map = map;
      r.result = map.get('result');
      r.recordAudio = map.get('record_audio');
      r.recordTimeEnable = map.get('record_time_enable');
      r.sdtotal = map.get('sdtotal');
      r.sdfree = map.get('sdfree');
      r.recordSdStatus = map.get('record_sd_status');
    } catch {
      // what was filled stays
    }
    return r;
  }

  toString(): string {
    return mapText(this.map);
  }
}
