// The interface of QuorinSupportDeviceProvider; operations without a provider yet fail with their name.
import type { DeviceType, DeviceTypeModel } from '@/app_interface/view_model/device_type_model';
import { notBuilt } from '@/app_core/provider_not_built_error';

export abstract class IQuorinSupportDeviceProvider {
  static readonly typeName = 'IQuorinSupportDeviceProvider';

  getCurrentDeviceTypeModel(_type: DeviceType): DeviceTypeModel | undefined {
    return notBuilt(IQuorinSupportDeviceProvider, 'getCurrentDeviceTypeModel');
  }
}
