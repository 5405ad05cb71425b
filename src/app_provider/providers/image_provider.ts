// The camera family's message pictures: removes a message's cached picture when the message is deleted.
import { IMessageImageProvider } from '@/app_interface/interface/i_message_image_provider';
import type { MessageModel } from '@/app_interface/view_model/message_model';
import { appFolders } from '@/app_store/app_folders';
import type { CancelFuture } from '@/app_core/cancel_future';
import { SyncQueue } from '../utils/sync_queue';
import { messagePicturePath } from './message_cache_files';

export class MessageImageProvider extends IMessageImageProvider {
  readonly queue = new SyncQueue<string>();
  readonly jobs = new Map<string, CancelFuture<string>>();

  /** True once no cached picture is left; a refused deletion fails with its error. */
  override async deleteMessageImage(message: MessageModel): Promise<boolean> {
    const path = await messagePicturePath(message);
    const files = appFolders();
    if (await files.exists(path)) await files.remove(path);
    return true;
  }
}
