// The interface of NotiSoundProvider; operations without a provider yet fail with their name.
import { notBuilt } from '@/app_provider/registry/provider_not_built_error';

export abstract class INotiSoundProvider {
  static readonly typeName = 'INotiSoundProvider';

  /** A type "Ns" merges N seconds, "Nf" N repeats; otherwise, or when the merge fails, the source is copied. */
  abstract dealMergeSoundFile(type: string | undefined, source: string, target: string): Promise<void>;

  /** The merge component's result; -1 without one. */
  abstract mergeWavFile(
    source: string,
    target: string,
    seconds: number,
    count: number | undefined,
  ): Promise<number>;

  getLocalAndCustomeSound(..._args: unknown[]): unknown {
    return notBuilt(INotiSoundProvider, 'getLocalAndCustomeSound');
  }

  getPushConfigData(..._args: unknown[]): unknown {
    return notBuilt(INotiSoundProvider, 'getPushConfigData');
  }

  getCustomeSoundFile(..._args: unknown[]): unknown {
    return notBuilt(INotiSoundProvider, 'getCustomeSoundFile');
  }

  getLocalSoundFile(..._args: unknown[]): unknown {
    return notBuilt(INotiSoundProvider, 'getLocalSoundFile');
  }

  downLoadSoundFile(..._args: unknown[]): unknown {
    return notBuilt(INotiSoundProvider, 'downLoadSoundFile');
  }

  getTypeSoundOriginalFileName(..._args: unknown[]): unknown {
    return notBuilt(INotiSoundProvider, 'getTypeSoundOriginalFileName');
  }

  getSoundOriginalFileName(..._args: unknown[]): unknown {
    return notBuilt(INotiSoundProvider, 'getSoundOriginalFileName');
  }
}
