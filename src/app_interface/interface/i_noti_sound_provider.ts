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

  getLocalAndCustomeSound(_language: string, _userId: string, _authKey: string): Promise<void> {
    return notBuilt(INotiSoundProvider, 'getLocalAndCustomeSound');
  }

  getLocalSoundFile(_language: string): Promise<Record<string, unknown> | undefined> {
    return notBuilt(INotiSoundProvider, 'getLocalSoundFile');
  }

  getCustomeSoundFile(_userId: string, _authKey: string): Promise<unknown[] | undefined> {
    return notBuilt(INotiSoundProvider, 'getCustomeSoundFile');
  }

  getPushConfigData(_userId: string, _authKey: string): Promise<unknown[]> {
    return notBuilt(INotiSoundProvider, 'getPushConfigData');
  }

  downLoadSoundFile(_folder: string, _sounds: unknown[]): Promise<void> {
    return notBuilt(INotiSoundProvider, 'downLoadSoundFile');
  }

  getTypeSoundOriginalFileName(_baseName: string): Promise<string> {
    return notBuilt(INotiSoundProvider, 'getTypeSoundOriginalFileName');
  }

  getSoundOriginalFileName(_baseName: string): Promise<string> {
    return notBuilt(INotiSoundProvider, 'getSoundOriginalFileName');
  }
}
