// The interface of QuorinMessageImageProvider; operations without a provider yet fail with their name.
import type { MessageModel } from '@/app_interface/view_model/message_model';
import { notBuilt } from '@/app_core/provider_not_built_error';

export abstract class IQuorinMessageImageProvider {
  static readonly typeName = 'IQuorinMessageImageProvider';

  deleteMessageImage(_message: MessageModel): Promise<boolean> {
    return notBuilt(IQuorinMessageImageProvider, 'deleteMessageImage');
  }

  /** The message's picture file, cached or downloaded, or none. */
  getMessageImage(_message: MessageModel, _async?: boolean): Promise<string | undefined> {
    return notBuilt(IQuorinMessageImageProvider, 'getMessageImage');
  }
}
