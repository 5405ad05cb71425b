// The picture calibration page's state: its camera, and the live player that its player view made.
import { shallowRef } from 'vue';
import type { QuorinLivePlayer } from '@/app_interface/view_model/player_kinds';
import type { QuorinDeviceModel } from '@/app_interface/view_model/quorin_device_model';

export class QnPictureCalibrationState {
  /** Empty until the arguments are read. */
  readonly deviceModel = shallowRef<QuorinDeviceModel | undefined>(undefined);
  readonly liveplayer = shallowRef<QuorinLivePlayer | undefined>(undefined);
}
