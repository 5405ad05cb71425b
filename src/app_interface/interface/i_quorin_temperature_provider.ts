// The interface of QuorinTemperatureProvider; operations without a provider yet fail with their name.
import { notBuilt } from '@/app_provider/registry/provider_not_built_error';

export abstract class IQuorinTemperatureProvider {
  static readonly typeName = 'IQuorinTemperatureProvider';

  listenDeviceUploadTemperature(..._args: unknown[]): unknown {
    return notBuilt(IQuorinTemperatureProvider, 'listenDeviceUploadTemperature');
  }

  getTemperatureThreshold(..._args: unknown[]): unknown {
    return notBuilt(IQuorinTemperatureProvider, 'getTemperatureThreshold');
  }
}
