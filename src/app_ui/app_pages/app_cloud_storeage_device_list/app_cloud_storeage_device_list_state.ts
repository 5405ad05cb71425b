// The devices the cloud-storage picker lists, in the provider's order.
import { shallowRef } from 'vue';
import type { QuorinDeviceModel } from '@/app_interface/view_model/quorin_device_model';

export class AppCloudStoreageDeviceListState {
  readonly list = shallowRef<readonly QuorinDeviceModel[]>([]);
}
