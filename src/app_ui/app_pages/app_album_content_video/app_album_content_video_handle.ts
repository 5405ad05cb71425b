// What other pages reach of the album's videos grid, without loading it: they reload it after adding
// or removing files, and the album home drives its edit mode.
import { Get, typeKey } from '@/app_provider/registry/registry';
import type { AlbumGridHandle } from '@/app_ui/app_pages/app_album_content/album_handles';

export const AppAlbumContentVideoLogicKey = typeKey<AlbumGridHandle>('AppAlbumContentVideoLogic');

/** The videos grid's controller, or none. */
export function findAlbumContentVideo(): AlbumGridHandle | undefined {
  return Get.isRegistered(AppAlbumContentVideoLogicKey) ? Get.find(AppAlbumContentVideoLogicKey) : undefined;
}
