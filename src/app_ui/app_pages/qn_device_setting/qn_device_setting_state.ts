// The older settings page's state: a device holder that nothing fills.
import { shallowRef } from 'vue';
import type { QuorinDeviceModel } from '@/app_interface/view_model/quorin_device_model';

export class QnDeviceSettingState {
  readonly deviceModel = shallowRef<QuorinDeviceModel | undefined>();
}
