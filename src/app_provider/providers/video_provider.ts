// The camera family's message clips: removes a message's cached clip and its cover when the message is
// deleted.
import { IMessageVideoProvider } from '@/app_interface/interface/i_message_video_provider';
import type { MessageModel } from '@/app_interface/view_model/message_model';
import { appFolders } from '@/app_store/app_folders';
import { TSLog } from '@/ts_log/ts_log';
import type { CancelFuture } from '@/app_core/cancel_future';
import { SyncQueue } from '../utils/sync_queue';
import { messageClipPaths } from './message_cache_files';

export class MessageVideoProvider extends IMessageVideoProvider {
  readonly queue = new SyncQueue<string[]>();
  readonly jobs = new Map<string, CancelFuture<string[]>>();

  /** Always true: a clip left behind is only a stale cache file, never a reason to stop a deletion. */
  override async deleteMessageVideo(message: MessageModel): Promise<boolean> {
    const { clip, cover } = await messageClipPaths(message);
    const files = appFolders();
    for (const path of [clip, cover]) {
      try {
        if (await files.exists(path)) await files.remove(path);
      } catch (e) {
        TSLog.file(`cached clip file not deleted: ${e instanceof Error ? e.name : 'error'}`, 'API');
      }
    }
    return true;
  }
}
