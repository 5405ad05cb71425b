// The camera's TF-card recording settings: read them, switch the recordings' sound, format the card.
import { cgiCommand } from '@/app_devices/p2p_device/cgi_command';
import type { Ctor } from '@/app_devices/p2p_device/p2p_connect';
import {
  accepted,
  replyId,
  sendAndWait,
  type QuorinCommandHost,
} from '../quorin_camera_command/command_host';
import { QuorinRecordResult, SD_STATUS_FORMATTING } from './quorin_record_result';

export const FORMAT_SD_REPLY = 24616;
export const RECORD_SCHEDULE_REPLY = 24617;
export const RECORD_REPLY = 24582;

export function QuorinRecordCommand<B extends Ctor<QuorinCommandHost>>(Base: B) {
  abstract class QuorinRecordDevice extends Base {
    recordResult = new QuorinRecordResult();

    async formatSD(): Promise<boolean> {
      const reply = await sendAndWait(this, cgiCommand('set_formatsd'), replyId(FORMAT_SD_REPLY));
      if (!accepted(reply)) return false;
      this.recordResult.recordSdStatus = SD_STATUS_FORMATTING;
      return true;
    }

    async changedRecordVoice(enable: boolean): Promise<boolean> {
      const cgi = cgiCommand('set_recordsch', { record_audio: enable ? 1 : 0 }, { trailingAmp: true });
      if (!accepted(await sendAndWait(this, cgi, replyId(RECORD_SCHEDULE_REPLY)))) return false;
      this.recordResult.recordAudio = enable ? '1' : '0';
      return true;
    }

    /** Reads the settings; the record is replaced by any answer, the result says whether it was "0". */
    async getRecordParam(): Promise<boolean> {
      const reply = await sendAndWait(this, cgiCommand('get_record'), replyId(RECORD_REPLY));
      if (!reply) return false;
      this.recordResult = QuorinRecordResult.form(reply);
      return this.recordResult.result === '0';
    }
  }
  return QuorinRecordDevice;
}
