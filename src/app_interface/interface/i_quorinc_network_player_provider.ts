// The interface of QuorinNetworkPlayerProvider; operations without a provider yet fail with their name.
import { notBuilt } from '@/app_provider/registry/provider_not_built_error';

export abstract class IQuorincNetworkPlayerProvider {
  static readonly typeName = 'IQuorincNetworkPlayerProvider';

  disposePlayer(..._args: unknown[]): unknown {
    return notBuilt(IQuorincNetworkPlayerProvider, 'disposePlayer');
  }

  stopPlayerRecord(..._args: unknown[]): unknown {
    return notBuilt(IQuorincNetworkPlayerProvider, 'stopPlayerRecord');
  }

  stopPlayer(..._args: unknown[]): unknown {
    return notBuilt(IQuorincNetworkPlayerProvider, 'stopPlayer');
  }

  disableSubPlayer(..._args: unknown[]): unknown {
    return notBuilt(IQuorincNetworkPlayerProvider, 'disableSubPlayer');
  }

  startPlayer(..._args: unknown[]): unknown {
    return notBuilt(IQuorincNetworkPlayerProvider, 'startPlayer');
  }

  onProgress(..._args: unknown[]): unknown {
    return notBuilt(IQuorincNetworkPlayerProvider, 'onProgress');
  }

  saveMP4File(..._args: unknown[]): unknown {
    return notBuilt(IQuorincNetworkPlayerProvider, 'saveMP4File');
  }

  onStateChange(..._args: unknown[]): unknown {
    return notBuilt(IQuorincNetworkPlayerProvider, 'onStateChange');
  }

  pausePlayer(..._args: unknown[]): unknown {
    return notBuilt(IQuorincNetworkPlayerProvider, 'pausePlayer');
  }

  setPlayerProgress(..._args: unknown[]): unknown {
    return notBuilt(IQuorincNetworkPlayerProvider, 'setPlayerProgress');
  }

  createPlayer(..._args: unknown[]): unknown {
    return notBuilt(IQuorincNetworkPlayerProvider, 'createPlayer');
  }

  mutePlayer(..._args: unknown[]): unknown {
    return notBuilt(IQuorincNetworkPlayerProvider, 'mutePlayer');
  }

  save(..._args: unknown[]): unknown {
    return notBuilt(IQuorincNetworkPlayerProvider, 'save');
  }

  setPlayerSpeed(..._args: unknown[]): unknown {
    return notBuilt(IQuorincNetworkPlayerProvider, 'setPlayerSpeed');
  }

  resumePlayer(..._args: unknown[]): unknown {
    return notBuilt(IQuorincNetworkPlayerProvider, 'resumePlayer');
  }

  onCreated(..._args: unknown[]): unknown {
    return notBuilt(IQuorincNetworkPlayerProvider, 'onCreated');
  }

  screenshotPlayer(..._args: unknown[]): unknown {
    return notBuilt(IQuorincNetworkPlayerProvider, 'screenshotPlayer');
  }
}
