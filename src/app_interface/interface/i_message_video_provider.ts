// The interface of MessageVideoProvider; operations without a provider yet fail with their name.
import { notBuilt } from '@/app_provider/registry/provider_not_built_error';

export abstract class IMessageVideoProvider {
  static readonly typeName = 'IMessageVideoProvider';

  deleteMessageVideo(..._args: unknown[]): unknown {
    return notBuilt(IMessageVideoProvider, 'deleteMessageVideo');
  }
}
