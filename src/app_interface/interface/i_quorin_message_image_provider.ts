// The interface of QuorinMessageImageProvider; operations without a provider yet fail with their name.
import { notBuilt } from '@/app_provider/registry/provider_not_built_error';

export abstract class IQuorinMessageImageProvider {
  static readonly typeName = 'IQuorinMessageImageProvider';

  deleteMessageImage(..._args: unknown[]): unknown {
    return notBuilt(IQuorinMessageImageProvider, 'deleteMessageImage');
  }

  getMessageImage(..._args: unknown[]): unknown {
    return notBuilt(IQuorinMessageImageProvider, 'getMessageImage');
  }
}
