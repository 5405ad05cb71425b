// The interface of QuorinRecordFileProvider; operations without a provider yet fail with their name.
import { notBuilt } from '@/app_provider/registry/provider_not_built_error';

export abstract class IQuorinRecordFileProvider {
  static readonly typeName = 'IQuorinRecordFileProvider';

  clearCache(..._args: unknown[]): unknown {
    return notBuilt(IQuorinRecordFileProvider, 'clearCache');
  }

  downLoadActionPicture(..._args: unknown[]): unknown {
    return notBuilt(IQuorinRecordFileProvider, 'downLoadActionPicture');
  }

  getActionPicture(..._args: unknown[]): unknown {
    return notBuilt(IQuorinRecordFileProvider, 'getActionPicture');
  }

  getRecordFileQuoRin(..._args: unknown[]): unknown {
    return notBuilt(IQuorinRecordFileProvider, 'getRecordFileQuoRin');
  }
}
