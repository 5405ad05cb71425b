// Where a message's cached picture and clip lie: under the user's favourites folder while the message is
// a favourite, else under the system temporary folder, named by the message key.
import type { MessageModel } from '@/app_interface/view_model/message_model';
import { appFolders, joinPath } from '@/app_store/app_folders';
import { MessageFavoritesManager } from '../manager/message_favorites_manager';

/** The cover file of a cached clip: the clip's name and this. */
export const CLIP_COVER_SUFFIX = '_head';

/** The folder holding the message's cache files; fails for a favourite when nobody is signed in. */
export async function messageCacheFolder(message: MessageModel): Promise<string> {
  return message.favorite.value
    ? MessageFavoritesManager.getFavoriteDirectory()
    : appFolders().path('temporary');
}

export async function messagePicturePath(message: MessageModel): Promise<string> {
  return joinPath(await messageCacheFolder(message), 'images', message.key);
}

/** The clip and its cover. */
export async function messageClipPaths(message: MessageModel): Promise<{ clip: string; cover: string }> {
  const folder = joinPath(await messageCacheFolder(message), 'videos');
  return { clip: joinPath(folder, message.key), cover: joinPath(folder, message.key + CLIP_COVER_SUFFIX) };
}
