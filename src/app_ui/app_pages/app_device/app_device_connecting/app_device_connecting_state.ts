// What the device connecting page shows: the device and the one status line under its name.
import { ref } from 'vue';
import type { QuorinDeviceLocationModel } from '@/app_interface/view_model/quorin_device_location_model';
import type { QuorinDeviceModel } from '@/app_interface/view_model/quorin_device_model';
import { ConnectingType } from './app_device_connecting_flow';

export class AppDeviceConnectingState {
  deviceModel: QuorinDeviceModel | null = null;
  /** A translation key; the view shows it translated. */
  readonly connectStateStr = ref('');
  isPushReplace = false;
  connectType: ConnectingType = ConnectingType.realTimePreview;
  personLocationModel: QuorinDeviceLocationModel | null = null;
}
