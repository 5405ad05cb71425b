// The interface of MessageProvider; operations without a provider yet fail with their name.
import { notBuilt } from '@/app_core/provider_not_built_error';

export abstract class IMessageProvider {
  static readonly typeName = 'IMessageProvider';

  /** Drops the cached messages and cancels the pending requests. */
  cleanMessage(): void {
    return notBuilt(IMessageProvider, 'cleanMessage');
  }
}
