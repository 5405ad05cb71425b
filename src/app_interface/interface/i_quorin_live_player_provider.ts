// The interface of QuorinLivePlayerProvider; operations without a provider yet fail with their name.
import type { QuorinLivePlayer } from '@/app_interface/view_model/player_kinds';
import { notBuilt } from '@/app_provider/registry/provider_not_built_error';

export abstract class IQuorinLivePlayerProvider {
  static readonly typeName = 'IQuorinLivePlayerProvider';

  onCreated(_player: QuorinLivePlayer): void {
    return notBuilt(IQuorinLivePlayerProvider, 'onCreated');
  }

  /** The native video, voice, record and sound-touch statuses. */
  onStateChange(_player: QuorinLivePlayer, ..._statuses: unknown[]): void {
    return notBuilt(IQuorinLivePlayerProvider, 'onStateChange');
  }

  onProgress(_player: QuorinLivePlayer, ..._values: unknown[]): void {
    return notBuilt(IQuorinLivePlayerProvider, 'onProgress');
  }

  disableSubPlayer(_player: QuorinLivePlayer): Promise<boolean> {
    return notBuilt(IQuorinLivePlayerProvider, 'disableSubPlayer');
  }

  /** Queues the player's end: stop, sub-players off, native player destroyed. */
  disposePlayer(_player: QuorinLivePlayer): void {
    return notBuilt(IQuorinLivePlayerProvider, 'disposePlayer');
  }

  createPlayer(): QuorinLivePlayer {
    return notBuilt(IQuorinLivePlayerProvider, 'createPlayer');
  }

  setVideoSource(_player: QuorinLivePlayer, _did: string): Promise<boolean> {
    return notBuilt(IQuorinLivePlayerProvider, 'setVideoSource');
  }

  startPlayer(_player: QuorinLivePlayer): Promise<boolean> {
    return notBuilt(IQuorinLivePlayerProvider, 'startPlayer');
  }

  stopPlayer(_player: QuorinLivePlayer): Promise<boolean> {
    return notBuilt(IQuorinLivePlayerProvider, 'stopPlayer');
  }

  /** Talk-back on or off. */
  voicePlayer(_player: QuorinLivePlayer, _open: boolean): Promise<boolean> {
    return notBuilt(IQuorinLivePlayerProvider, 'voicePlayer');
  }

  checkAutoVoicePlayer(_player: QuorinLivePlayer): Promise<boolean> {
    return notBuilt(IQuorinLivePlayerProvider, 'checkAutoVoicePlayer');
  }

  mutePlayer(_player: QuorinLivePlayer, _mute: boolean): Promise<boolean> {
    return notBuilt(IQuorinLivePlayerProvider, 'mutePlayer');
  }

  /** The screenshot's file, or none. */
  screenshotPlayer(_player: QuorinLivePlayer): Promise<string | undefined> {
    return notBuilt(IQuorinLivePlayerProvider, 'screenshotPlayer');
  }

  startPlayerRecord(_player: QuorinLivePlayer): Promise<boolean> {
    return notBuilt(IQuorinLivePlayerProvider, 'startPlayerRecord');
  }

  stopPlayerRecord(_player: QuorinLivePlayer): Promise<string | undefined> {
    return notBuilt(IQuorinLivePlayerProvider, 'stopPlayerRecord');
  }

  onFocalChanged(_player: QuorinLivePlayer, _focal: number): void {
    return notBuilt(IQuorinLivePlayerProvider, 'onFocalChanged');
  }

  onGPSCallback(_player: QuorinLivePlayer, _gps: unknown): void {
    return notBuilt(IQuorinLivePlayerProvider, 'onGPSCallback');
  }
}
