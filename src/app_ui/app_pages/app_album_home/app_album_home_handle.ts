// What the album's grids reach of the album home's controller, without loading it: leaving edit mode.
import { Get, typeKey } from '@/app_provider/registry/registry';

export interface AlbumHomeHandle {
  onDisableEditModel(index: number): void;
}

export const AppAlbumHomeLogicKey = typeKey<AlbumHomeHandle>('AppAlbumHomeLogic');

/** The album home's controller, or none. */
export function findAlbumHome(): AlbumHomeHandle | undefined {
  return Get.isRegistered(AppAlbumHomeLogicKey) ? Get.find(AppAlbumHomeLogicKey) : undefined;
}
