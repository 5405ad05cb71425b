// The interface of MessageVideoProvider; operations without a provider yet fail with their name.
import type { MessageModel } from '@/app_interface/view_model/message_model';
import { notBuilt } from '@/app_provider/registry/provider_not_built_error';

export abstract class IMessageVideoProvider {
  static readonly typeName = 'IMessageVideoProvider';

  deleteMessageVideo(_message: MessageModel): Promise<boolean> {
    return notBuilt(IMessageVideoProvider, 'deleteMessageVideo');
  }
}
