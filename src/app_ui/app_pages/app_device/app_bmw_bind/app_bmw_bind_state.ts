// The bind-by-id page's state: the camera from the arguments, the typed and proposed names, the
// direct-connection budget and whether a binding step runs.
import { ref, shallowRef } from 'vue';
import { DeviceType, type DeviceTypeModel } from '@/app_interface/view_model/device_type_model';
import { appSettings } from '@/app_settings';

export class AppBmwBindState {
  readonly deviceName = ref('');
  defaultName = '';
  readonly deviceId = ref('');
  readonly deviceType = ref<DeviceType>(DeviceType.none);
  readonly reload = ref(false);
  onlineServiceAppidOther = '';
  onlineServiceGoundEn = appSettings.chatGroupEn;
  onlineServiceGoundOther = appSettings.chatGroupOther;
  readonly deviceTypeModel = shallowRef<DeviceTypeModel | null>(null);
  /** Seconds left of the direct-connection budget. */
  readonly countdown = ref(60);
  readonly onlineServiceShow = ref(true);
  userinfo: Record<string, unknown> | null = null;
  readonly binding = ref(false);
}
