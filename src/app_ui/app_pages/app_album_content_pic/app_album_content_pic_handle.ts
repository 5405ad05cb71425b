// What other pages reach of the album's pictures grid, without loading it: they reload it after adding
// or removing files, and the album home drives its edit mode.
import { Get, typeKey } from '@/app_provider/registry/registry';
import type { AlbumGridHandle } from '@/app_ui/app_pages/app_album_content/album_handles';

export const AppAlbumContentPicLogicKey = typeKey<AlbumGridHandle>('AppAlbumContentPicLogic');

/** The pictures grid's controller, or none. */
export function findAlbumContentPic(): AlbumGridHandle | undefined {
  return Get.isRegistered(AppAlbumContentPicLogicKey) ? Get.find(AppAlbumContentPicLogicKey) : undefined;
}
