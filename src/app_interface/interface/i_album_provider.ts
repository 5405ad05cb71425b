// The interface of AlbumProvider: the signed-in user's local pictures and recordings. Every operation but
// getModelList fails when nobody is signed in.
import type { AlbumModel, FileType, PhotoFile } from '@/app_interface/view_model/album_model';

export abstract class IAlbumProvider {
  static readonly typeName = 'IAlbumProvider';

  /** The last thumbnail query's list of that kind, by local day, newest first; reads no folder. */
  abstract getModelList(type: FileType): Promise<AlbumModel[]>;

  /** Deletes the entries with their covers, thumbnails and exports; the groups of `type` that remain. */
  abstract deleteAlbumFile(type: FileType, files: PhotoFile[]): Promise<AlbumModel[]>;

  /** Lists the video folder; the newest recording's thumbnail (or cover), if any. */
  abstract getVideoThumbnail(): Promise<string | undefined>;

  /** Lists the picture folder; the newest picture's thumbnail, if any. */
  abstract getPictureThumbnail(): Promise<string | undefined>;

  abstract getVideoCount(): Promise<number>;

  abstract getPictureCount(): Promise<number>;
}
