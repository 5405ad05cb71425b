// The device option page's observable state: the device and its options.
import { ref, shallowRef } from 'vue';
import type { QuorinDeviceModel } from '@/app_interface/view_model/quorin_device_model';
import type { DeviceOption } from './device_options';

export class AppDeviceOptionShowState {
  readonly deviceModel = shallowRef<QuorinDeviceModel | undefined>(undefined);
  /** Empty until the signed-in user is known. */
  readonly items = ref<DeviceOption[]>([]);
}
