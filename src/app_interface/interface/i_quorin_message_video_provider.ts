// The interface of QuorinMessageVideoProvider; operations without a provider yet fail with their name.
import { notBuilt } from '@/app_provider/registry/provider_not_built_error';

export abstract class IQuorinMessageVideoProvider {
  static readonly typeName = 'IQuorinMessageVideoProvider';

  cancelMessageVideo(..._args: unknown[]): unknown {
    return notBuilt(IQuorinMessageVideoProvider, 'cancelMessageVideo');
  }

  getCloudLicensekey(..._args: unknown[]): unknown {
    return notBuilt(IQuorinMessageVideoProvider, 'getCloudLicensekey');
  }

  getMessageVideo(..._args: unknown[]): unknown {
    return notBuilt(IQuorinMessageVideoProvider, 'getMessageVideo');
  }

  checkCompleter(..._args: unknown[]): unknown {
    return notBuilt(IQuorinMessageVideoProvider, 'checkCompleter');
  }
}
