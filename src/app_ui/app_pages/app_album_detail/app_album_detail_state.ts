// The album detail page's state: the entries swiped through, the one on screen, the players of the built
// recording pages and whether the bars (or the player's controls) show.
import { ref, shallowRef } from 'vue';
import { FileType, type PhotoFile } from '@/app_interface/view_model/album_model';
import type { FilePlayer } from '@/app_interface/view_model/player_kinds';

export class AppAlbumDetailState {
  static readonly typeName = 'AppAlbumDetailState';
  /** The player of each built recording page, by the recording's path. */
  readonly playerMap = new Map<string, FilePlayer>();
  /** The player of the page on screen; none on a picture page or before its page is built. */
  readonly currentPlayer = shallowRef<FilePlayer | undefined>(undefined);
  /** The layout for the whole visit: the grids pass lists of one kind. */
  pageKind: FileType = FileType.image;
  readonly fileList = shallowRef<readonly PhotoFile[]>([]);
  readonly currentFile = shallowRef<PhotoFile | undefined>(undefined);
  readonly pageIndex = ref(0);
  readonly barsVisible = ref(true);
}
