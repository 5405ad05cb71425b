// The interface of MessageImageProvider; operations without a provider yet fail with their name.
import { notBuilt } from '@/app_provider/registry/provider_not_built_error';

export abstract class IMessageImageProvider {
  static readonly typeName = 'IMessageImageProvider';

  deleteMessageImage(..._args: unknown[]): unknown {
    return notBuilt(IMessageImageProvider, 'deleteMessageImage');
  }
}
