// The interface of FilePlayerProvider; operations without a provider yet fail with their name.
import { notBuilt } from '@/app_provider/registry/provider_not_built_error';

export abstract class IFilePlayerProvider {
  static readonly typeName = 'IFilePlayerProvider';

  disposePlayer(..._args: unknown[]): unknown {
    return notBuilt(IFilePlayerProvider, 'disposePlayer');
  }

  stopPlayerRecord(..._args: unknown[]): unknown {
    return notBuilt(IFilePlayerProvider, 'stopPlayerRecord');
  }

  stopPlayer(..._args: unknown[]): unknown {
    return notBuilt(IFilePlayerProvider, 'stopPlayer');
  }

  disableSubPlayer(..._args: unknown[]): unknown {
    return notBuilt(IFilePlayerProvider, 'disableSubPlayer');
  }

  startPlayer(..._args: unknown[]): unknown {
    return notBuilt(IFilePlayerProvider, 'startPlayer');
  }

  onProgress(..._args: unknown[]): unknown {
    return notBuilt(IFilePlayerProvider, 'onProgress');
  }

  saveMP4File(..._args: unknown[]): unknown {
    return notBuilt(IFilePlayerProvider, 'saveMP4File');
  }

  onStateChange(..._args: unknown[]): unknown {
    return notBuilt(IFilePlayerProvider, 'onStateChange');
  }

  pausePlayer(..._args: unknown[]): unknown {
    return notBuilt(IFilePlayerProvider, 'pausePlayer');
  }

  setPlayerProgress(..._args: unknown[]): unknown {
    return notBuilt(IFilePlayerProvider, 'setPlayerProgress');
  }

  createPlayer(..._args: unknown[]): unknown {
    return notBuilt(IFilePlayerProvider, 'createPlayer');
  }

  mutePlayer(..._args: unknown[]): unknown {
    return notBuilt(IFilePlayerProvider, 'mutePlayer');
  }

  resumePlayer(..._args: unknown[]): unknown {
    return notBuilt(IFilePlayerProvider, 'resumePlayer');
  }

  onCreated(..._args: unknown[]): unknown {
    return notBuilt(IFilePlayerProvider, 'onCreated');
  }
}
