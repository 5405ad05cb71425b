// Sound: the camera's sound stream (re-sent while the camera does not answer), which sound features the
// camera has, and its power-on tone.
import { cgiCommand } from '@/app_devices/p2p_device/cgi_command';
import type { Ctor } from '@/app_devices/p2p_device/p2p_connect';
import {
  armedWrite,
  replyId,
  sendAndWait,
  type QuorinCommandHost,
} from '../quorin_camera_command/command_host';
import { TSLog } from '@/ts_log/ts_log';
import { deviceInt } from '../quorin_camera_command/device_int';
import type { QuorinStatusFields } from '../quorin_camera_command/status_fields';

export const SOUND_STREAM_REPLY = 24625;
export const TIP_SOUND_SET_REPLY = 28959;
export const TIP_SOUND_GET_REPLY = 28958;

/** Seconds a sound-stream text waits for its answer before it is sent again. */
export const SOUND_RESEND_WAIT = 3;
/** Re-sends after the first text. */
export const SOUND_RESENDS = 3;

const G711_START = 'audiostream.cgi?streamid=7&';
const ADPCM_START = 'audiostream.cgi?streamid=1&adpcm_ver=1&';
const SOUND_STOP = 'audiostream.cgi?streamid=16&';

type Base = QuorinCommandHost & { readonly statusResult?: QuorinStatusFields };

/** A status value the camera reported, other than "0" (the empty text is a value too). */
const reported = (value: string | undefined) => value !== undefined && value !== '0';

export function QuorinVoiceCommand<B extends Ctor<Base>>(Base: B) {
  abstract class QuorinVoiceDevice extends Base {
    supportbothWay(): boolean {
      return reported(this.statusResult?.echoCancellationVer);
    }

    supportG711(): boolean {
      return reported(this.statusResult?.supportG711a);
    }

    /** True once the first text went out; the re-sends run in the background. */
    startSoundStream(): Promise<boolean> {
      return this._startSoundCgi(this.supportG711());
    }

    stopSoundStream(): Promise<boolean> {
      return this._stopSoundCgi();
    }

    _startSoundCgi(g711: boolean, { count = 0 }: { count?: number } = {}): Promise<boolean> {
      return this.soundCgi(g711 ? G711_START : ADPCM_START, count);
    }

    _stopSoundCgi({ count = 0 }: { count?: number } = {}): Promise<boolean> {
      return this.soundCgi(SOUND_STOP, count);
    }

    // a start and a stop issued close together run side by side; neither cancels the other's re-sends
    private async soundCgi(cgi: string, count: number): Promise<boolean> {
      const armed = await armedWrite(this, cgi, replyId(SOUND_STREAM_REPLY), SOUND_RESEND_WAIT, {
        needLogin: true,
        timeout: 5,
      });
      if (!armed) return false;
      // the re-send has no caller: its failure is only logged
      void armed.reply.then((r) => {
        if (!r.isSuccess && count < SOUND_RESENDS)
          void this.soundCgi(cgi, count + 1).catch((e: unknown) =>
            TSLog.file(`sound re-send--->did=${this.id} failed: ${String(e)}`, 'P2P'),
          );
      });
      return true;
    }

    /**
     * True once the switch went out. The camera's answer is awaited in the background and not read; the
     * wait only takes that answer from the other waits.
     */
    async setPowerOnToneSound(enable: number): Promise<boolean> {
      const cgi = cgiCommand('set_tip_sound_conf', { tipSoundEnable: enable }, { trailingAmp: true });
      const armed = await armedWrite(this, cgi, replyId(TIP_SOUND_SET_REPLY), 5, {
        needLogin: true,
        timeout: 5,
      });
      return armed !== undefined;
    }

    /** The tone switch; 0 on any failure. */
    async getPowerOnToneSound(): Promise<number> {
      const result = await sendAndWait(this, 'get_tip_sound_conf.cgi&', replyId(TIP_SOUND_GET_REPLY), {
        wait: 8,
      });
      if (!result) return 0;
      return deviceInt(result.getMap().get('tipSoundEnable') ?? '0') ?? 0;
    }

    /** Starts the video group's destroy and completes at once, without waiting for it. */
    override async deviceDestroy(): Promise<void> {
      void super
        .deviceDestroy()
        .catch((e: unknown) => TSLog.file(`id:${this.id} destroy failed: ${String(e)}`, 'P2P'));
    }
  }
  return QuorinVoiceDevice;
}
