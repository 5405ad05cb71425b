// The PIR and motion alarm switches, the cloud clip length and the automatic recording mode, read from
// the camera's "trans_cmd_string" answers (cmd 2106); the settings provider copies them into its model.
import { cgiCommand } from '@/app_devices/p2p_device/cgi_command';
import type { Ctor } from '@/app_devices/p2p_device/p2p_connect';
import { accepted, sendAndWait, type QuorinCommandHost } from '../quorin_camera_command/command_host';
import { deviceInt } from '../quorin_camera_command/device_int';
import { transReplyExact } from '../quorin_camera_command/command_host';

/**
 * Both answers share cmd 2106 and differ only in command, so both keys are compared; otherwise a
 * PIR answer could end the wait for the alarm switches.
 */
export const alarmParamReply = transReplyExact({ cmd: 2106, command: 8 });
export const pirDetectionReply = transReplyExact({ cmd: 2106, command: 3 });

export function QuorinAlarmCommand<B extends Ctor<QuorinCommandHost>>(Base: B) {
  abstract class QuorinAlarmDevice extends Base {
    /**
     * In these fields undefined means that no answer has been read yet.
     */
    pirPushSwitch: boolean | undefined = undefined;
    pirPushSwitchVideo: boolean | undefined = undefined;
    humanDetection: number | undefined = undefined;
    cloudVideoDuration: number | undefined = undefined;
    autoRecordMode: number | undefined = undefined;

    /** The alarm switches, then the PIR detection (whose outcome does not count). */
    async getAlarmParam(): Promise<boolean> {
      const cgi = cgiCommand('trans_cmd_string', { cmd: 2106, command: 8 }, { trailingAmp: true });
      const reply = await sendAndWait(this, cgi, alarmParamReply);
      // Leaving here keeps the values of an earlier read. Once a reply is there the fields are
      // filled whatever its result says; only the return value tells whether it was accepted.
      if (!reply) return false;
      const map = reply.getMap();
      this.pirPushSwitch = map.get('pirPushSwitch') === '1';
      this.pirPushSwitchVideo = map.get('pirPushSwitchVideo') === '1';
      // Presence is tested apart from parsing: a missing key gives -1, but a present key such as
      // "abc" gives undefined.
      this.cloudVideoDuration = map.has('CloudVideoDuration') ? deviceInt(map.get('CloudVideoDuration')) : -1;
      this.autoRecordMode = map.has('autoRecordMode') ? deviceInt(map.get('autoRecordMode')) : 0;
      // Awaited so that humanDetection is settled when the caller continues; the return value
      // still comes from the first reply.
      await this.getPirDetection();
      return accepted(reply);
    }

    async getPirDetection(): Promise<boolean> {
      const cgi = cgiCommand(
        'trans_cmd_string',
        { cmd: 2106, command: 3, mark: 12345678 },
        { trailingAmp: true },
      );
      const reply = await sendAndWait(this, cgi, pirDetectionReply);
      if (!reply) return false;
      // Here a value that is no number becomes 0, unlike the clip length above, which stays
      // undefined.
      this.humanDetection = deviceInt(reply.getMap().get('humanDetection')) ?? 0;
      return accepted(reply);
    }
  }
  return QuorinAlarmDevice;
}
