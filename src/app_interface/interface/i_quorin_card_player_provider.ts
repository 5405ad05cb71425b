// The interface of QuorinCardPlayerProvider; operations without a provider yet fail with their name.
import { notBuilt } from '@/app_provider/registry/provider_not_built_error';

export abstract class IQuorinCardPlayerProvider {
  static readonly typeName = 'IQuorinCardPlayerProvider';

  disposePlayer(..._args: unknown[]): unknown {
    return notBuilt(IQuorinCardPlayerProvider, 'disposePlayer');
  }

  stopPlayerRecord(..._args: unknown[]): unknown {
    return notBuilt(IQuorinCardPlayerProvider, 'stopPlayerRecord');
  }

  onGPSCallback(..._args: unknown[]): unknown {
    return notBuilt(IQuorinCardPlayerProvider, 'onGPSCallback');
  }

  stopPlayer(..._args: unknown[]): unknown {
    return notBuilt(IQuorinCardPlayerProvider, 'stopPlayer');
  }

  startPlayer(..._args: unknown[]): unknown {
    return notBuilt(IQuorinCardPlayerProvider, 'startPlayer');
  }

  onProgress(..._args: unknown[]): unknown {
    return notBuilt(IQuorinCardPlayerProvider, 'onProgress');
  }

  setPlayerProgressQuorinReplay(..._args: unknown[]): unknown {
    return notBuilt(IQuorinCardPlayerProvider, 'setPlayerProgressQuorinReplay');
  }

  mutePlayer(..._args: unknown[]): unknown {
    return notBuilt(IQuorinCardPlayerProvider, 'mutePlayer');
  }

  onCreated(..._args: unknown[]): unknown {
    return notBuilt(IQuorinCardPlayerProvider, 'onCreated');
  }

  setPlayerSpeed(..._args: unknown[]): unknown {
    return notBuilt(IQuorinCardPlayerProvider, 'setPlayerSpeed');
  }

  screenshotPlayer(..._args: unknown[]): unknown {
    return notBuilt(IQuorinCardPlayerProvider, 'screenshotPlayer');
  }

  onIFrameCountChangeCallback(..._args: unknown[]): unknown {
    return notBuilt(IQuorinCardPlayerProvider, 'onIFrameCountChangeCallback');
  }

  findTimeLineModel(..._args: unknown[]): unknown {
    return notBuilt(IQuorinCardPlayerProvider, 'findTimeLineModel');
  }

  startDownQN(..._args: unknown[]): unknown {
    return notBuilt(IQuorinCardPlayerProvider, 'startDownQN');
  }

  disableSubPlayer(..._args: unknown[]): unknown {
    return notBuilt(IQuorinCardPlayerProvider, 'disableSubPlayer');
  }

  onStateChange(..._args: unknown[]): unknown {
    return notBuilt(IQuorinCardPlayerProvider, 'onStateChange');
  }

  stopDown(..._args: unknown[]): unknown {
    return notBuilt(IQuorinCardPlayerProvider, 'stopDown');
  }

  pausePlayer(..._args: unknown[]): unknown {
    return notBuilt(IQuorinCardPlayerProvider, 'pausePlayer');
  }

  stopDownQn(..._args: unknown[]): unknown {
    return notBuilt(IQuorinCardPlayerProvider, 'stopDownQn');
  }

  createPlayer(..._args: unknown[]): unknown {
    return notBuilt(IQuorinCardPlayerProvider, 'createPlayer');
  }

  startDown(..._args: unknown[]): unknown {
    return notBuilt(IQuorinCardPlayerProvider, 'startDown');
  }

  resumePlayer(..._args: unknown[]): unknown {
    return notBuilt(IQuorinCardPlayerProvider, 'resumePlayer');
  }

  startPlayerQuorin(..._args: unknown[]): unknown {
    return notBuilt(IQuorinCardPlayerProvider, 'startPlayerQuorin');
  }

  resetProgressChangeCallback(..._args: unknown[]): unknown {
    return notBuilt(IQuorinCardPlayerProvider, 'resetProgressChangeCallback');
  }

  setVideoSourceQuorin(..._args: unknown[]): unknown {
    return notBuilt(IQuorinCardPlayerProvider, 'setVideoSourceQuorin');
  }
}
