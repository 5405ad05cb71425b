// What the browser tests' album handles read of the album detail page's controller: the shown page, its
// file and the players.
import type { Ref, ShallowRef } from 'vue';
import type { PhotoFile } from '@/app_interface/view_model/album_model';
import type { FilePlayer } from '@/app_interface/view_model/player_kinds';
import { Get, typeKey } from '@/app_provider/registry/registry';

export interface AlbumDetailHandle {
  readonly state: {
    readonly pageIndex: Ref<number>;
    readonly currentFile: ShallowRef<PhotoFile | undefined>;
    readonly playerMap: Map<string, FilePlayer>;
    readonly currentPlayer: ShallowRef<FilePlayer | undefined>;
  };
}

export const AppAlbumDetailLogicKey = typeKey<AlbumDetailHandle>('AppAlbumDetailLogic');

/** The album detail page's controller, or none. */
export function findAlbumDetail(): AlbumDetailHandle | undefined {
  return Get.isRegistered(AppAlbumDetailLogicKey) ? Get.find(AppAlbumDetailLogicKey) : undefined;
}
