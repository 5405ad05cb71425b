// The interface of MessageVideoProvider: the camera family's cached message clips.
import type { MessageModel } from '@/app_interface/view_model/message_model';

export abstract class IMessageVideoProvider {
  static readonly typeName = 'IMessageVideoProvider';

  abstract deleteMessageVideo(message: MessageModel): Promise<boolean>;
}
