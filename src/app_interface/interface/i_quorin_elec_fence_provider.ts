// The interface of QuorinElecFenceProvider; operations without a provider yet fail with their name.
import { notBuilt } from '@/app_provider/registry/provider_not_built_error';

export abstract class IQuorinElecFenceProvider {
  static readonly typeName = 'IQuorinElecFenceProvider';

  setElecFenceConfig(..._args: unknown[]): unknown {
    return notBuilt(IQuorinElecFenceProvider, 'setElecFenceConfig');
  }

  getElecFenceConfig(..._args: unknown[]): unknown {
    return notBuilt(IQuorinElecFenceProvider, 'getElecFenceConfig');
  }
}
