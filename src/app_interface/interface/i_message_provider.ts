// The interface of MessageProvider; operations without a provider yet fail with their name.
import { notBuilt } from '@/app_provider/registry/provider_not_built_error';

export abstract class IMessageProvider {
  static readonly typeName = 'IMessageProvider';

  cleanMessage(..._args: unknown[]): unknown {
    return notBuilt(IMessageProvider, 'cleanMessage');
  }
}
