// The interface of AlbumProvider; operations without a provider yet fail with their name.
import type { AlbumModel, FileType, PhotoFile } from '@/app_interface/view_model/album_model';
import { notBuilt } from '@/app_provider/registry/provider_not_built_error';

export abstract class IAlbumProvider {
  static readonly typeName = 'IAlbumProvider';

  /** The last thumbnail query's list of that kind, by day. */
  getModelList(_type: FileType): Promise<AlbumModel[]> {
    return notBuilt(IAlbumProvider, 'getModelList');
  }

  deleteAlbumFile(_type: FileType, _files: PhotoFile[]): Promise<AlbumModel[]> {
    return notBuilt(IAlbumProvider, 'deleteAlbumFile');
  }

  getVideoThumbnail(): Promise<string | undefined> {
    return notBuilt(IAlbumProvider, 'getVideoThumbnail');
  }

  getPictureThumbnail(): Promise<string | undefined> {
    return notBuilt(IAlbumProvider, 'getPictureThumbnail');
  }

  getVideoCount(): Promise<number> {
    return notBuilt(IAlbumProvider, 'getVideoCount');
  }

  getPictureCount(): Promise<number> {
    return notBuilt(IAlbumProvider, 'getPictureCount');
  }
}
