// The camera's parameters ("get_params.cgi") and a car camera's G-sensor settings for its two move states:
// 0 parking monitoring (level, switch and smart mode), 1 driving (level and switch).
import { cgiCommand } from '@/app_devices/p2p_device/cgi_command';
import type { Ctor } from '@/app_devices/p2p_device/p2p_connect';
import {
  accepted,
  replyId,
  sendAndWait,
  type QuorinCommandHost,
} from '../quorin_camera_command/command_host';
import { deviceInt } from '../quorin_camera_command/device_int';
import { QuorinParamResult } from './quorin_param_result';

export const PARAMS_REPLY = 24578;
export const GSENSOR_GET_REPLY = 28957;
export const GSENSOR_SET_REPLY = 28955;

export enum MoveStatus {
  parking = 0,
  driving = 1,
}

const int0 = (text: string | undefined) => deviceInt(text) ?? 0;

export function QuorinParamsCommand<B extends Ctor<QuorinCommandHost>>(Base: B) {
  abstract class QuorinParamsDevice extends Base {
    paramResult: QuorinParamResult | undefined = undefined;
    parkingGsensorLevel = 0;
    drivingGsensorLevel = 0;
    parkingGsensorEnable = 0;
    drivingGsensorEnable = 0;
    timeLapseEnable = 0;
    smartMode = 0;

    /**
     * The parameters; from the cache, the last record read (none before one). A failed read gives an empty
     * record and keeps the stored one.
     */
    async getParams(fromCache = false): Promise<QuorinParamResult | undefined> {
      if (fromCache) return this.paramResult;
      const reply = await sendAndWait(this, cgiCommand('get_params'), replyId(PARAMS_REPLY));
      if (!reply) return QuorinParamResult.form();
      this.paramResult = QuorinParamResult.form(reply);
      return this.paramResult;
    }

    /** The G-sensor settings of one move state; the level and smart mode only when the reply is for it. */
    async getMoveStatusGsensor(moveStatus: MoveStatus | number): Promise<boolean> {
      const cgi = cgiCommand('get_gsensor_level', { move_status: moveStatus }, { trailingAmp: true });
      const reply = await sendAndWait(this, cgi, replyId(GSENSOR_GET_REPLY), { wait: 2 });
      if (!reply) return false;
      const map = reply.getMap();
      const level = int0(map.get('gsensor_level'));
      const same = int0(map.get('move_status')) === moveStatus;
      const enable = int0(map.get('gsensor_enable'));
      const smart = int0(map.get('smart_mode'));
      if (moveStatus === MoveStatus.parking) {
        this.parkingGsensorEnable = enable;
        this.parkingGsensorLevel = same ? level : 0;
        this.smartMode = same ? smart : 0;
      } else {
        this.drivingGsensorEnable = enable;
        this.drivingGsensorLevel = same ? level : 0;
      }
      this.timeLapseEnable = int0(map.get('time_lapse_enable'));
      return true;
    }

    /** True only when the camera took the settings ("result" 0). */
    async setMoveStatusGsensor(
      moveStatus: MoveStatus | number,
      gsensorEnable: number,
      gsensorLevel: number,
      smartMode: number,
      timeLapseEnable: number,
    ): Promise<boolean> {
      const cgi = cgiCommand(
        'set_gsensor_level',
        {
          move_status: moveStatus,
          gsensor_enable: gsensorEnable,
          gsensor_level: gsensorLevel,
          smart_mode: smartMode,
          time_lapse_enable: timeLapseEnable,
        },
        { trailingAmp: true },
      );
      return accepted(await sendAndWait(this, cgi, replyId(GSENSOR_SET_REPLY)));
    }
  }
  return QuorinParamsDevice;
}
