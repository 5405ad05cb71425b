// The pictures of Quorin alarm messages, downloaded once into "<temporary or favourites>/images/<key>"
// and handed out from there afterwards. A picture comes from a web cover, from a low-power device's
// picture name signed by the web API, or from the cover of the alarm's cloud clip (cloud_access.ts).
import { IQuorinMessageImageProvider } from '@/app_interface/interface/i_quorin_message_image_provider';
import type { MessageModel } from '@/app_interface/view_model/message_model';
import { appFolders, joinPath } from '@/app_store/app_folders';
import { AppWebApi } from '@/app_web_api/app_web_api';
import { TSLog } from '@/ts_log/ts_log';
import { MessageFavoritesManager } from '../../manager/message_favorites_manager';
import type { CancelFuture } from '@/app_core/cancel_future';
import { SyncQueue, type SyncQueueEvent } from '../../utils/sync_queue';
import {
  addressForLog,
  cancelled,
  cloudLookupStart,
  deviceRecord,
  findCloudClip,
  nonEmpty,
  signedInUser,
  stillWanted,
  TAG,
  type Cancel,
  type Done,
  dataForLog,
  kindOf,
} from './cloud_access';

const isWebAddress = (s: unknown): s is string =>
  typeof s === 'string' && (s.startsWith('http://') || s.startsWith('https://'));

/** The picture file of a message: favourites keep theirs in the favourites folder. */
export async function messageImagePath(model: MessageModel): Promise<string> {
  const folder = model.favorite.value
    ? await MessageFavoritesManager.getFavoriteDirectory()
    : await appFolders().path('temporary');
  return joinPath(folder, 'images', model.key);
}

/**
 * The "url" text of a 200 answer's map: none when it has none. An answer that is no map, or a "url"
 * that is no text, is an error of the fetch.
 */
function answerUrl(data: unknown, what: string): string | undefined {
  if (typeof data !== 'object' || data === null || Array.isArray(data))
    throw new TypeError(`${what} answer is a ${kindOf(data)}, not a map`);
  const url = (data as { url?: unknown }).url;
  if (url === undefined || url === null) return undefined;
  if (typeof url !== 'string') throw new TypeError(`${what} answer's "url" is a ${kindOf(url)}, not a text`);
  return url;
}

export class QuorinMessageImageProvider extends IQuorinMessageImageProvider {
  private readonly queue = new SyncQueue<string>();
  private readonly futures = new Map<string, CancelFuture<string>>();

  override getMessageImage(model: MessageModel, async = false): Promise<string | undefined> {
    if (model.hasPicture !== true) return Promise.resolve(undefined);
    if (async) return this._getImage(model);
    const future = this.queue.add((event, { args }) => this._getSyncImage(event, args as MessageModel), {
      args: model,
    });
    this.futures.set(model.key, future);
    return future.future;
  }

  override async deleteMessageImage(model: MessageModel): Promise<boolean> {
    const path = await messageImagePath(model);
    if (await appFolders().exists(path)) await appFolders().remove(path);
    return true;
  }

  private async _getSyncImage(event: SyncQueueEvent<string>, model: MessageModel) {
    if (!stillWanted(event.completer)) return undefined;
    return this._getImage(model, { cancelToken: event.cancelToken.signal, completer: event.completer });
  }

  /**
   * The stored or downloaded picture; none when there is none or the caller gave up. An error (no
   * signed-in user, a file or an answer that fails) ends the fetch with that error.
   */
  async _getImage(
    model: MessageModel,
    { cancelToken, completer }: { cancelToken?: Cancel; completer?: Done } = {},
  ): Promise<string | undefined> {
    if (!stillWanted(completer)) return undefined;
    const path = await messageImagePath(model);
    if (await appFolders().exists(path)) {
      if (!stillWanted(completer)) return undefined;
      model.imageFile.value = path;
      return path;
    }
    const detail = model.data;
    let address: string | undefined;
    if (nonEmpty(detail.fileid)) {
      // a cloud alarm's cover, when it has one, is its picture's address as it stands
      if (nonEmpty(detail.cover)) address = detail.cover;
      else if (detail.cloudImageUrl !== null && detail.cloudImageUrl !== undefined)
        address = detail.cloudImageUrl;
      else address = await this._requestCloudImage(model, cancelToken);
    } else if (nonEmpty(detail.cover)) {
      address = await this._requestMessageImage(model, cancelToken);
    }
    if (!stillWanted(completer) || !address) return undefined;
    if (!(await this._requestFile(path, address, cancelToken))) return undefined;
    model.imageFile.value = path;
    return path;
  }

  /** The download address of a cover: a web address as it is, a picture name signed by the web API. */
  async _requestMessageImage(model: MessageModel, cancel: Cancel): Promise<string | undefined> {
    if (!deviceRecord(model.deviceId)) return undefined;
    const user = await signedInUser();
    const cover = model.data.cover ?? '';
    if (isWebAddress(cover)) return cover;
    const res = await AppWebApi.getInstance().requestD1ImageUrl(user.id, user.authKey, cover, cancel);
    TSLog.file(
      ` 消息图片URL${model.data.uid}  cover${cover} 结果${res.statusCode} data${dataForLog(res.data)}`,
      TAG,
    );
    return res.statusCode === 200 ? answerUrl(res.data, 'picture address') : undefined;
  }

  /** The cover of the alarm's cloud clip, remembered on the detail. */
  async _requestCloudImage(model: MessageModel, cancel: Cancel): Promise<string | undefined> {
    const start = await cloudLookupStart(model, cancel);
    if (!start) return undefined;
    const { info } = start;
    // the picture always looks its recording up; a clip address found before serves when the answer brings none
    const clip = await findCloudClip(model, info, cancel, 'picture', true);
    if (cancelled(cancel) || !clip) return undefined;
    const res = await AppWebApi.getInstance().requestCloudCover(
      info.url ?? '',
      info.licenseKey,
      clip,
      info.id,
      cancel,
    );
    TSLog.file(
      ` ${model.deviceId} 获取云储存某视频封面D004 detail.cloudVideoUrl${addressForLog(clip)} result${res.statusCode} data${dataForLog(res.data)}`,
      TAG,
    );
    if (res.statusCode !== 200) return undefined;
    const cover = answerUrl(res.data, 'cloud cover');
    if (cover) model.data.cloudImageUrl = cover;
    return cover;
  }

  /**
   * Only a 200 answer is the picture: whatever another answer left at the path goes, so that the next
   * request does not take it for the picture.
   */
  async _requestFile(path: string, address: string, cancel: Cancel): Promise<boolean> {
    const res = await AppWebApi.getInstance().downloadD1ImageUrl(address, path, cancel);
    TSLog.file(` 下载图片  url${addressForLog(address)}  path${path} 结果${res.statusCode}`, TAG);
    if (res.statusCode === 200) return true;
    const f = appFolders();
    if (await f.exists(path)) await f.remove(path).catch(() => undefined);
    return false;
  }
}
