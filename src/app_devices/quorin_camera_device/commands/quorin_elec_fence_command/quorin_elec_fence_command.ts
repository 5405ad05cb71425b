// One of a car camera's four electronic fences, read and written by slot; the fence provider turns each
// record into a `QuorinElecFenceModel`. "postion" and "logitude" are the camera's own key spellings.
import { cgiCommand } from '@/app_devices/p2p_device/cgi_command';
import type { CommandResult } from '@/app_devices/p2p_device/command_result';
import type { Ctor } from '@/app_devices/p2p_device/p2p_connect';
import { TSLog } from '@/ts_log/ts_log';
import {
  accepted,
  replyId,
  sendAndWait,
  type QuorinCommandHost,
} from '../quorin_camera_command/command_host';
import { mapText } from '../quorin_params_command/quorin_param_result';

export const FENCE_GET_REPLY = 28963;
export const FENCE_SET_REPLY = 28964;

export class QuorinElecFenceResult {
  /** Slot 0 to 3. */
  index: string | undefined = undefined;
  position: string | undefined = undefined;
  name: string | undefined = undefined;
  /** "1" on, "0" off. */
  enable: string | undefined = undefined;
  /** "0": tell when the car enters the area; "1": when it leaves. */
  direction: string | undefined = undefined;
  /** Centre, degrees. */
  latitude: string | undefined = undefined;
  longitude: string | undefined = undefined;
  /** Kilometres. */
  radius: string | undefined = undefined;
  map: Map<string, string> | undefined = undefined;

  static form(result?: CommandResult): QuorinElecFenceResult {
    const r = new QuorinElecFenceResult();
    if (!result?.isSuccess) return r;
    try {
      const map = result.getMap();
      r.map = map;
      r.index = map.get('index');
      r.position = map.get('postion');
      r.name = map.get('name');
      r.enable = map.get('enable');
      r.direction = map.get('direction');
      r.latitude = map.get('latitude');
      r.longitude = map.get('logitude');
      r.radius = map.get('radius');
    } catch (e) {
      TSLog.debug(`error===>${String(e)}`);
    }
    return r;
  }

  toString(): string {
    return mapText(this.map);
  }
}

/** The shortest text that reads back as the number, always with a decimal point (1 → "1.0"). */
export function radiusText(km: number): string {
  const s = String(km);
  return /^-?\d+$/.test(s) ? `${s}.0` : s;
}

export function QuorinElecFenceCommand<B extends Ctor<QuorinCommandHost>>(Base: B) {
  abstract class QuorinElecFenceDevice extends Base {
    async getElecFenceConfig(index: number): Promise<QuorinElecFenceResult | undefined> {
      const reply = await sendAndWait(
        this,
        cgiCommand('get_elect_fence_conf', { index }),
        replyId(FENCE_GET_REPLY),
      );
      return reply ? QuorinElecFenceResult.form(reply) : undefined;
    }

    /**
     * True only when the camera took the fence ("result" 0); a name with "&", "#" or a line break is
     * refused with false and nothing written.
     */
    async setElecFenceConfig(
      index: number,
      position: number,
      name: string,
      enable: number,
      direction: number,
      latitude: number,
      longitude: number,
      radius: number,
    ): Promise<boolean> {
      const cgi = () =>
        cgiCommand('set_elect_fence_conf', {
          name,
          index,
          postion: position,
          enable,
          direction,
          latitude: latitude.toFixed(6),
          logitude: longitude.toFixed(6),
          radius: radiusText(radius),
        });
      return accepted(await sendAndWait(this, cgi, replyId(FENCE_SET_REPLY)));
    }
  }
  return QuorinElecFenceDevice;
}
