// The state of an album grid (pictures or videos): edit mode, the selection in selection order, the day
// groups shown and the selection count.
import { ref, shallowRef } from 'vue';
import type { AlbumModel, FileType, PhotoFile } from '@/app_interface/view_model/album_model';

export class AlbumGridState {
  readonly isEditModel = ref(false);
  /** Replaced whole at every change. */
  readonly selectFile = shallowRef<readonly PhotoFile[]>([]);
  /** Replaced whole at every load. */
  readonly mediaFileList = shallowRef<readonly AlbumModel[]>([]);
  readonly selectedCount = ref(0);

  constructor(readonly fileType: FileType) {}
}
