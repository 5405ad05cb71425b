// The support-device provider that start-up hands to the registry: this app adds doorbells and the
// older kinds as bmw devices.
import { ISupportDeviceProvider } from '@/app_interface/interface/i_support_device_provider';
import { DeviceType, DeviceTypeModel } from '@/app_interface/view_model/device_type_model';

export class MorvelSupportDeviceProvider extends ISupportDeviceProvider {
  getCurrentDeviceTypeModel(type: DeviceType): DeviceTypeModel {
    const kept = type === DeviceType.bmg || type === DeviceType.net || type === DeviceType.ap;
    return new DeviceTypeModel(kept ? type : DeviceType.bmw);
  }
}
