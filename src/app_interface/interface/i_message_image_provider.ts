// The interface of MessageImageProvider: the camera family's cached message pictures.
import type { MessageModel } from '@/app_interface/view_model/message_model';

export abstract class IMessageImageProvider {
  static readonly typeName = 'IMessageImageProvider';

  abstract deleteMessageImage(message: MessageModel): Promise<boolean>;
}
