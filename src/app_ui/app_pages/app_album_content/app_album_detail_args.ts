// What a tapped album entry opens the album detail page with.
import type { FileType, PhotoFile } from '@/app_interface/view_model/album_model';

export class AppAlbumDetailArgs {
  constructor(
    readonly type: FileType,
    /** Every entry of the grid, in display order. */
    readonly files: PhotoFile[],
    /** The tapped entry: the same object as its member of `files`. */
    readonly file: PhotoFile,
  ) {}
}
