// The interface of QuorinTemperatureProvider; operations without a provider yet fail with their name.
import type { QuorinDeviceModel } from '@/app_interface/view_model/quorin_device_model';
import { notBuilt } from '@/app_provider/registry/provider_not_built_error';

export abstract class IQuorinTemperatureProvider {
  static readonly typeName = 'IQuorinTemperatureProvider';

  /** The stream of the device's temperature reports (maps with "temp"); none without a device object. */
  listenDeviceUploadTemperature(_model: QuorinDeviceModel): unknown {
    return notBuilt(IQuorinTemperatureProvider, 'listenDeviceUploadTemperature');
  }

  /** True when the device answered "result" "0". */
  getTemperatureThreshold(_model: QuorinDeviceModel): Promise<boolean> {
    return notBuilt(IQuorinTemperatureProvider, 'getTemperatureThreshold');
  }
}
