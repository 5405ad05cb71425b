// The interface of AlbumProvider; operations without a provider yet fail with their name.
import { notBuilt } from '@/app_provider/registry/provider_not_built_error';

export abstract class IAlbumProvider {
  static readonly typeName = 'IAlbumProvider';

  getModelList(..._args: unknown[]): unknown {
    return notBuilt(IAlbumProvider, 'getModelList');
  }

  deleteAlbumFile(..._args: unknown[]): unknown {
    return notBuilt(IAlbumProvider, 'deleteAlbumFile');
  }

  getVideoThumbnail(..._args: unknown[]): unknown {
    return notBuilt(IAlbumProvider, 'getVideoThumbnail');
  }

  getVideoCount(..._args: unknown[]): unknown {
    return notBuilt(IAlbumProvider, 'getVideoCount');
  }

  getPictureThumbnail(..._args: unknown[]): unknown {
    return notBuilt(IAlbumProvider, 'getPictureThumbnail');
  }

  getPictureCount(..._args: unknown[]): unknown {
    return notBuilt(IAlbumProvider, 'getPictureCount');
  }
}
