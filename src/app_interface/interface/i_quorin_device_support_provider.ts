// The interface of QuorinDeviceSupportProvider; operations without a provider yet fail with their name.
import { notBuilt } from '@/app_provider/registry/provider_not_built_error';

export abstract class IQuorinDeviceSupportProvider {
  static readonly typeName = 'IQuorinDeviceSupportProvider';

  getPlainTextPassword(..._args: unknown[]): unknown {
    return notBuilt(IQuorinDeviceSupportProvider, 'getPlainTextPassword');
  }

  checkDevSupportAreabyCgi(..._args: unknown[]): unknown {
    return notBuilt(IQuorinDeviceSupportProvider, 'checkDevSupportAreabyCgi');
  }

  getDevice4gFlowNewUrl(..._args: unknown[]): unknown {
    return notBuilt(IQuorinDeviceSupportProvider, 'getDevice4gFlowNewUrl');
  }

  savePlainTextPassword(..._args: unknown[]): unknown {
    return notBuilt(IQuorinDeviceSupportProvider, 'savePlainTextPassword');
  }
}
