// The interface of QuorinNetworkPlayerProvider; operations without a provider yet fail with their name.
import type { NetworkPlayer } from '@/app_interface/view_model/player_kinds';
import { notBuilt } from '@/app_provider/registry/provider_not_built_error';

export abstract class IQuorincNetworkPlayerProvider {
  static readonly typeName = 'IQuorincNetworkPlayerProvider';

  onCreated(_player: NetworkPlayer): void {
    return notBuilt(IQuorincNetworkPlayerProvider, 'onCreated');
  }

  /** The native video, voice, record and sound-touch statuses. */
  onStateChange(_player: NetworkPlayer, ..._statuses: unknown[]): void {
    return notBuilt(IQuorincNetworkPlayerProvider, 'onStateChange');
  }

  onProgress(_player: NetworkPlayer, ..._values: unknown[]): void {
    return notBuilt(IQuorincNetworkPlayerProvider, 'onProgress');
  }

  disableSubPlayer(_player: NetworkPlayer): Promise<boolean> {
    return notBuilt(IQuorincNetworkPlayerProvider, 'disableSubPlayer');
  }

  /** Queues the player's end: stop, sub-players off, native player destroyed. */
  disposePlayer(_player: NetworkPlayer | undefined): void {
    return notBuilt(IQuorincNetworkPlayerProvider, 'disposePlayer');
  }

  createPlayer(): NetworkPlayer {
    return notBuilt(IQuorincNetworkPlayerProvider, 'createPlayer');
  }

  startPlayer(_player: NetworkPlayer, _addresses: string[]): Promise<boolean> {
    return notBuilt(IQuorincNetworkPlayerProvider, 'startPlayer');
  }

  stopPlayer(_player: NetworkPlayer, _notStopVoice?: boolean): Promise<boolean> {
    return notBuilt(IQuorincNetworkPlayerProvider, 'stopPlayer');
  }

  pausePlayer(_player: NetworkPlayer): Promise<boolean> {
    return notBuilt(IQuorincNetworkPlayerProvider, 'pausePlayer');
  }

  resumePlayer(_player: NetworkPlayer): Promise<boolean> {
    return notBuilt(IQuorincNetworkPlayerProvider, 'resumePlayer');
  }

  /** Seeks to a percentage of the duration. */
  setPlayerProgress(_player: NetworkPlayer, _percent: number): Promise<boolean> {
    return notBuilt(IQuorincNetworkPlayerProvider, 'setPlayerProgress');
  }

  setPlayerSpeed(_player: NetworkPlayer, _speed: number): Promise<boolean | undefined> {
    return notBuilt(IQuorincNetworkPlayerProvider, 'setPlayerSpeed');
  }

  mutePlayer(_player: NetworkPlayer, _mute: boolean): Promise<boolean> {
    return notBuilt(IQuorincNetworkPlayerProvider, 'mutePlayer');
  }

  screenshotPlayer(_player: NetworkPlayer): Promise<string | undefined> {
    return notBuilt(IQuorincNetworkPlayerProvider, 'screenshotPlayer');
  }

  /** Saves the clip into the album. */
  save(_player: NetworkPlayer, _name: string, _cover: string): Promise<string | undefined> {
    return notBuilt(IQuorincNetworkPlayerProvider, 'save');
  }

  saveMP4File(_player: NetworkPlayer, _subPlayerIndex: number): Promise<string | undefined> {
    return notBuilt(IQuorincNetworkPlayerProvider, 'saveMP4File');
  }

  stopPlayerRecord(_player: NetworkPlayer): Promise<undefined> {
    return notBuilt(IQuorincNetworkPlayerProvider, 'stopPlayerRecord');
  }
}
