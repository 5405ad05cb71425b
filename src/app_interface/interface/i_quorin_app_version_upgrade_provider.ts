// The interface of QuorinAppVersionUpgradeProvider; operations without a provider yet fail with their name.
import { notBuilt } from '@/app_provider/registry/provider_not_built_error';

export abstract class IQuorinAppVersionUpgradeProvider {
  static readonly typeName = 'IQuorinAppVersionUpgradeProvider';

  checkAppVersionUpgrade(..._args: unknown[]): unknown {
    return notBuilt(IQuorinAppVersionUpgradeProvider, 'checkAppVersionUpgrade');
  }
}
