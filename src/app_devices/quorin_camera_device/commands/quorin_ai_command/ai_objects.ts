// The AI feature objects of a Quorin device. Only the custom alarm sound has an operation; the others
// mark that the camera has the feature.
import { cgiCommand } from '@/app_devices/p2p_device/cgi_command';
import {
  accepted,
  sendAndWait,
  transReply,
  type QuorinCommandHost,
} from '../quorin_camera_command/command_host';

export class HumanTracking {}
export class HumanFraming {}
export class HumanZoom {}
export class AiDetect {}

/** The "trans_cmd_string" command of the custom alarm sound. */
export const CUSTOM_SOUND_CMD = 2135;
/** Seconds for the write and for the camera's answer: it fetches the sound first. */
const SOUND_TIMEOUT = 20;

export class CustomSound {
  constructor(readonly device: QuorinCommandHost) {}

  /** Gives the camera a sound's web address and file name for one kind of alarm. */
  async setVoiceInfo(url: string, filename: string, voiceType: number): Promise<boolean> {
    const urlJson = url ? JSON.stringify({ url }) : '{}';
    const cgi = () =>
      cgiCommand(
        'trans_cmd_string',
        {
          cmd: CUSTOM_SOUND_CMD,
          command: 0,
          urlJson,
          filename,
          switch: 1,
          voicetype: Math.trunc(voiceType),
          playtimes: 3,
        },
        { trailingAmp: true },
      );
    const result = await sendAndWait(this.device, cgi, transReply(CUSTOM_SOUND_CMD, 0), {
      wait: SOUND_TIMEOUT,
      timeout: SOUND_TIMEOUT,
    });
    return accepted(result);
  }
}
