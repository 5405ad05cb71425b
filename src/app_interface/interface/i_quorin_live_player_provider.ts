// The interface of QuorinLivePlayerProvider; operations without a provider yet fail with their name.
import { notBuilt } from '@/app_provider/registry/provider_not_built_error';

export abstract class IQuorinLivePlayerProvider {
  static readonly typeName = 'IQuorinLivePlayerProvider';

  stopPlayerRecord(..._args: unknown[]): unknown {
    return notBuilt(IQuorinLivePlayerProvider, 'stopPlayerRecord');
  }

  disposePlayer(..._args: unknown[]): unknown {
    return notBuilt(IQuorinLivePlayerProvider, 'disposePlayer');
  }

  onProgress(..._args: unknown[]): unknown {
    return notBuilt(IQuorinLivePlayerProvider, 'onProgress');
  }

  stopPlayer(..._args: unknown[]): unknown {
    return notBuilt(IQuorinLivePlayerProvider, 'stopPlayer');
  }

  voicePlayer(..._args: unknown[]): unknown {
    return notBuilt(IQuorinLivePlayerProvider, 'voicePlayer');
  }

  onFocalChanged(..._args: unknown[]): unknown {
    return notBuilt(IQuorinLivePlayerProvider, 'onFocalChanged');
  }

  checkAutoVoicePlayer(..._args: unknown[]): unknown {
    return notBuilt(IQuorinLivePlayerProvider, 'checkAutoVoicePlayer');
  }

  mutePlayer(..._args: unknown[]): unknown {
    return notBuilt(IQuorinLivePlayerProvider, 'mutePlayer');
  }

  onCreated(..._args: unknown[]): unknown {
    return notBuilt(IQuorinLivePlayerProvider, 'onCreated');
  }

  screenshotPlayer(..._args: unknown[]): unknown {
    return notBuilt(IQuorinLivePlayerProvider, 'screenshotPlayer');
  }

  disableSubPlayer(..._args: unknown[]): unknown {
    return notBuilt(IQuorinLivePlayerProvider, 'disableSubPlayer');
  }

  onStateChange(..._args: unknown[]): unknown {
    return notBuilt(IQuorinLivePlayerProvider, 'onStateChange');
  }

  startPlayerRecord(..._args: unknown[]): unknown {
    return notBuilt(IQuorinLivePlayerProvider, 'startPlayerRecord');
  }

  setVideoSource(..._args: unknown[]): unknown {
    return notBuilt(IQuorinLivePlayerProvider, 'setVideoSource');
  }

  onGPSCallback(..._args: unknown[]): unknown {
    return notBuilt(IQuorinLivePlayerProvider, 'onGPSCallback');
  }

  createPlayer(..._args: unknown[]): unknown {
    return notBuilt(IQuorinLivePlayerProvider, 'createPlayer');
  }

  startPlayer(..._args: unknown[]): unknown {
    return notBuilt(IQuorinLivePlayerProvider, 'startPlayer');
  }
}
