// The interface of QuorinAppVersionUpgradeProvider; operations without a provider yet fail with their name.
import { notBuilt } from '@/app_provider/registry/provider_not_built_error';

export abstract class IQuorinAppVersionUpgradeProvider {
  static readonly typeName = 'IQuorinAppVersionUpgradeProvider';

  /** The upgrade offer ("url", "version", "description", "date", "force"), or none. */
  checkAppVersionUpgrade(): Promise<Record<string, unknown> | undefined> {
    return notBuilt(IQuorinAppVersionUpgradeProvider, 'checkAppVersionUpgrade');
  }
}
