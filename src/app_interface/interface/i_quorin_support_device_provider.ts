// The interface of QuorinSupportDeviceProvider; operations without a provider yet fail with their name.
import { notBuilt } from '@/app_provider/registry/provider_not_built_error';

export abstract class IQuorinSupportDeviceProvider {
  static readonly typeName = 'IQuorinSupportDeviceProvider';

  getCurrentDeviceTypeModel(..._args: unknown[]): unknown {
    return notBuilt(IQuorinSupportDeviceProvider, 'getCurrentDeviceTypeModel');
  }
}
