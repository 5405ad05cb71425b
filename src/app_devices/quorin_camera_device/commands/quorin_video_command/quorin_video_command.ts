// The live picture: starting and stopping the camera's stream (the native player decodes what it then
// sends), the picture parameters, the time shown in the picture, sound and picture controls, and a
// double tap on the picture.
import { ListenerKind } from '@/app_devices/basis_device';
import { cgiCommand } from '@/app_devices/p2p_device/cgi_command';
import type { Ctor } from '@/app_devices/p2p_device/p2p_connect';
import type { P2PBasisDevice } from '@/app_devices/p2p_device/p2p_device';
import { TSLog } from '@/ts_log/ts_log';
import {
  accepted,
  anyReply,
  replyId,
  sendAndWait,
  transReply,
  type QuorinCommandHost,
} from '../quorin_camera_command/command_host';
import { deviceInt } from '../quorin_camera_command/device_int';

export enum QuorinVideoDirection {
  none,
  mirror,
  flip,
  mirrorAndFlip,
}

/** The live stream's resolution; the camera is asked for it by its stream number (`streamNumbers`). */
export enum QuorinVideoResolution {
  none = 'none',
  high = 'high',
  general = 'general',
  unknown = 'unknown',
  low = 'low',
  superHD = 'superHD',
}

/** The `substream` of each resolution: its place in the list above, except superHD's 100. */
const streamNumbers: Record<QuorinVideoResolution, number> = {
  [QuorinVideoResolution.none]: 0,
  [QuorinVideoResolution.high]: 1,
  [QuorinVideoResolution.general]: 2,
  [QuorinVideoResolution.unknown]: 3,
  [QuorinVideoResolution.low]: 4,
  [QuorinVideoResolution.superHD]: 100,
};

export type VideoListener = (
  device: P2PBasisDevice,
  resolution: QuorinVideoResolution,
  direction: QuorinVideoDirection,
) => void;

/** The device listeners of the picture's resolution and direction. */
export const videoListeners = new ListenerKind<VideoListener>('video');

export const CAMERA_PARAMS_REPLY = 24579;
export const CAMERA_CONTROL_REPLY = 24594;
export const DOUBLE_TAP_CMD = 2163;

/** The parameter keys and the value a key takes when its text is no number. */
const paramFields = [
  ['brightness', 'vbright', 127],
  ['contrast', 'vcontrast', 127],
  ['ircut', 'ircut', 1],
  ['nightVisionMode', 'night_vision_mode', 0],
  ['fullColorMode', 'full_color_mode', 0],
  ['fullColorShow', 'full_color_show', 0],
  ['fullColorDefault', 'full_color_default', 1],
  ['fullColorStartHw', 'full_color_start_hw', 0],
  ['fullColorEndHw', 'full_color_end_hw', 0],
  ['fullColorStart', 'full_color_start', 0],
  ['fullColorEnd', 'full_color_end', 0],
  ['mode', 'mode', 0],
  ['inVolume', 'involume', 0],
  ['outVolume', 'outvolume', 0],
] as const;

type ParamField = (typeof paramFields)[number][0];

export function QuorinVideoCommand<B extends Ctor<QuorinCommandHost>>(Base: B) {
  abstract class QuorinVideoDevice extends Base {
    readonly resolution: QuorinVideoResolution = QuorinVideoResolution.general;
    private _direction = QuorinVideoDirection.none;
    brightness = 127;
    contrast = 127;
    ircut = 1;
    nightVisionMode = 0;
    fullColorMode = 2;
    fullColorShow = 7;
    fullColorDefault = 1;
    fullColorStartHw = 19;
    fullColorEndHw = 8;
    fullColorStart = 20;
    fullColorEnd = 8;
    mode: number | undefined;
    inVolume: number | undefined;
    outVolume: number | undefined;

    get direction(): QuorinVideoDirection {
      return this._direction;
    }

    /** A change tells the video listeners. */
    set direction(direction: QuorinVideoDirection) {
      if (direction === this._direction) return;
      this._direction = direction;
      this.notifyListeners(videoListeners, (l) => l(this, this.resolution, direction));
    }

    /** Starts the live stream; the camera answers with media, not a reply. */
    startStream(resolution?: QuorinVideoResolution): Promise<boolean> {
      const substream = streamNumbers[resolution ?? QuorinVideoResolution.general];
      TSLog.file(`id:${this.id} startStream`, 'PLAY');
      return this.writeCgi(cgiCommand('livestream', { streamid: 10, substream }, { trailingAmp: true }), {
        needLogin: true,
        timeout: 5,
      });
    }

    stopStream(): Promise<boolean> {
      TSLog.file(`id:${this.id} stopStream`, 'PLAY');
      return this.writeCgi('livestream.cgi?streamid=16&substream=0&', { needLogin: true, timeout: 5 });
    }

    /** Reads the picture parameters into the device; a failed read leaves them as they were. */
    async getCameraParams(): Promise<boolean> {
      const result = await sendAndWait(this, 'get_camera_params.cgi?', replyId(CAMERA_PARAMS_REPLY));
      if (!result) return false;
      const map = result.getMap();
      const fields = this as unknown as Record<ParamField, number>;
      for (const [field, key, fallback] of paramFields)
        fields[field] = deviceInt(map.get(key) ?? '') ?? fallback;
      const flip = deviceInt(map.get('flip') ?? '') ?? 0;
      this.direction = flip >= 0 && flip <= 3 ? (flip as QuorinVideoDirection) : QuorinVideoDirection.none;
      return true;
    }

    async changeVolume(param: number, value: string | number | undefined): Promise<boolean> {
      if (value === undefined || value === '') return false;
      const cgi = () => cgiCommand('camera_control', { param, value }, { trailingAmp: true });
      return (await sendAndWait(this, cgi, replyId(CAMERA_CONTROL_REPLY))) !== undefined;
    }

    /**
     * Its answer has no id of its own: the first reply within the write's window, as for a factory reset.
     * Only a "result" of 0 is success, so that a refused switch can be shown as it is.
     */
    async changeShowTime(osdenable: number): Promise<boolean> {
      const cgi = cgiCommand('set_misc', { osdenable }, { trailingAmp: true });
      return accepted(await sendAndWait(this, cgi, anyReply));
    }

    /** Tells the camera the picture view's size and where in it the user tapped twice. */
    async videoDoubleTap(
      width: number,
      height: number,
      x: string | number,
      y: string | number,
    ): Promise<boolean> {
      const cgi = () =>
        cgiCommand(
          'trans_cmd_string',
          { cmd: DOUBLE_TAP_CMD, command: 0, mark: '528300679633_3142', width, height, x, y },
          { trailingAmp: true },
        );
      // 24785 is also the keep-alive's answer: only the tap's own answer counts
      return (await sendAndWait(this, cgi, transReply(DOUBLE_TAP_CMD, 0))) !== undefined;
    }

    /** Starts the snapshot group's destroy and completes at once, without waiting for it. */
    override async deviceDestroy(): Promise<void> {
      // nobody waits for the rest of the chain, so its failure can only be written down
      void super
        .deviceDestroy()
        .catch((e: unknown) => TSLog.file(`id:${this.id} destroy failed: ${String(e)}`, 'P2P'));
    }
  }
  return QuorinVideoDevice;
}
