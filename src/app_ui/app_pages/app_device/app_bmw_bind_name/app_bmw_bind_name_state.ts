// The naming page's state: the camera from the arguments, the field's text and whether it connects.
import { ref } from 'vue';
import { DeviceType } from '@/app_interface/view_model/device_type_model';

export class AppBmwBindNameState {
  /** The field's text; the device's name follows it. */
  readonly deviceName = ref('');
  readonly deviceId = ref('');
  readonly deviceType = ref<DeviceType>(DeviceType.none);
  readonly reload = ref(false);
  readonly binding = ref(false);
}
