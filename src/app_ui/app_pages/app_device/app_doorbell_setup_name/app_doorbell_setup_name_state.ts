// The device naming page's state: the device and the text of its name field.
import { ref } from 'vue';
import type { QuorinDeviceModel } from '@/app_interface/view_model/quorin_device_model';

export class AppDoorbellSetupNameState {
  deviceModel: QuorinDeviceModel | null = null;
  /** The name field's text; the model's name when the page opens, "" without one. */
  readonly nameController = ref('');
}
