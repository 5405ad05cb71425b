// The clips of Quorin alarm messages: a low-power device's clip files listed by the web API, or the
// cloud-storage recording that holds the alarm (cloud_access.ts). Clip lookups run one at a time on
// the provider's queue and can be cancelled per message.
import { IQuorinMessageVideoProvider } from '@/app_interface/interface/i_quorin_message_video_provider';
import type { MessageModel } from '@/app_interface/view_model/message_model';
import { AppWebApi } from '@/app_web_api/app_web_api';
import { TSLog } from '@/ts_log/ts_log';
import { QuorinMessageManager } from '../../manager/quorin_message_manager';
import type { CancelFuture } from '@/app_core/cancel_future';
import { SyncQueue, type SyncQueueEvent } from '../../utils/sync_queue';
import {
  deviceRecord,
  nonEmpty,
  refreshCloudAccess,
  requestCloudVideo,
  handOutClipAddresses,
  signedInUser,
  stillWanted,
  TAG,
  type Cancel,
  type Done,
  kindOf,
} from './cloud_access';

/** The video file names of a clip listing, in order and each once; entries that are no file are skipped. */
export function videoFileNames(
  entries: readonly unknown[],
  log: (fault: string) => void = () => {},
): string[] {
  const names: string[] = [];
  const faults = new Set<string>();
  for (const e of entries) {
    if (typeof e !== 'object' || e === null || Array.isArray(e)) {
      faults.add(`an entry that is a ${kindOf(e)}, not a map`);
      continue;
    }
    const { file_name: name, file_Type: type } = e as Record<string, unknown>;
    if (!nonEmpty(name)) {
      faults.add('an entry without a "file_name" text');
      continue;
    }
    if (type === 'video' && !names.includes(name)) names.push(name);
  }
  for (const f of faults) log(`clip listing: skipped ${f}`);
  return names;
}

export class QuorinMessageVideoProvider extends IQuorinMessageVideoProvider {
  private readonly queue = new SyncQueue<string[]>();
  private readonly futures = new Map<string, CancelFuture<string[]>>();

  override getMessageVideo(model: MessageModel): Promise<string[] | undefined> {
    const future = this.queue.add((event, { args }) => this._getSyncVideo(event, args as MessageModel), {
      args: model,
    });
    this.futures.set(model.key, future);
    return future.future;
  }

  override cancelMessageVideo(model: MessageModel): void {
    this.futures.get(model.key)?.cancel();
  }

  override getCloudLicensekey(did: string): Promise<number> {
    return refreshCloudAccess(did);
  }

  override checkCompleter(completer: Done | undefined): boolean {
    return stillWanted(completer);
  }

  private async _getSyncVideo(event: SyncQueueEvent<string[]>, model: MessageModel) {
    if (!this.checkCompleter(event.completer)) return undefined;
    return this._getVideo(model, { cancelToken: event.cancelToken.signal, completer: event.completer });
  }

  /**
   * The clip's addresses; none (with the clip-error flag, unless the caller gave up) when none came. An
   * error (no signed-in user, a malformed recording entry) ends the job with that error.
   */
  async _getVideo(
    model: MessageModel,
    { cancelToken, completer }: { cancelToken?: Cancel; completer?: Done } = {},
  ): Promise<string[] | undefined> {
    const result = await this._findVideo(model, cancelToken);
    if (!this.checkCompleter(completer)) return undefined;
    if (result.length > 0) return result;
    model.videoFailed.value = true;
    model.videoProgress.value = 1.0;
    return undefined;
  }

  private async _findVideo(model: MessageModel, cancel: Cancel): Promise<string[]> {
    const detail = model.data;
    if (nonEmpty(detail.d009Id)) return this._requestMessageVideo(model, cancel);
    if (!nonEmpty(detail.fileid)) return [];
    const kept = handOutClipAddresses(detail);
    if (kept) return kept;
    // found addresses are remembered on the detail with the time they were found
    return (await requestCloudVideo(model, cancel)) ?? [];
  }

  /** The clip files of a low-power device's alarm; the download mark is kept once any file is listed. */
  async _requestMessageVideo(model: MessageModel, cancel: Cancel): Promise<string[]> {
    if (!deviceRecord(model.deviceId)) return [];
    const user = await signedInUser();
    const d009Id = model.data.d009Id;
    const res = await AppWebApi.getInstance().requestCouldUrl(user.id, user.authKey, d009Id, false, cancel);
    if (res.statusCode !== 200) {
      TSLog.file(`id:${model.deviceId}  d009Id 取视频 d009Id:${d009Id}  statusCode:${res.statusCode}`, TAG);
      return [];
    }
    if (!Array.isArray(res.data) || res.data.length === 0) {
      TSLog.file(`id:${model.deviceId} d009Id 取视频 model.d009Id:${d009Id}  此时间段没有文件`, TAG);
      return [];
    }
    await QuorinMessageManager.getInstance().saveDownloadFlag(model.key);
    return videoFileNames(res.data, (fault) => TSLog.file(`id:${model.deviceId} ${fault}`, TAG));
  }
}
