// The interface of FilePlayerProvider; operations without a provider yet fail with their name.
import type { FilePlayer } from '@/app_interface/view_model/player_kinds';
import { notBuilt } from '@/app_provider/registry/provider_not_built_error';

export abstract class IFilePlayerProvider {
  static readonly typeName = 'IFilePlayerProvider';

  onCreated(_player: FilePlayer): void {
    return notBuilt(IFilePlayerProvider, 'onCreated');
  }

  /** The native video, voice, record and sound-touch statuses. */
  onStateChange(_player: FilePlayer, ..._statuses: unknown[]): void {
    return notBuilt(IFilePlayerProvider, 'onStateChange');
  }

  onProgress(_player: FilePlayer, ..._values: unknown[]): void {
    return notBuilt(IFilePlayerProvider, 'onProgress');
  }

  disableSubPlayer(_player: FilePlayer): Promise<boolean> {
    return notBuilt(IFilePlayerProvider, 'disableSubPlayer');
  }

  /** Queues the player's end: stop, sub-players off, native player destroyed. */
  disposePlayer(_player: FilePlayer | undefined): void {
    return notBuilt(IFilePlayerProvider, 'disposePlayer');
  }

  createPlayer(): FilePlayer {
    return notBuilt(IFilePlayerProvider, 'createPlayer');
  }

  startPlayer(_player: FilePlayer, _path: string): Promise<boolean> {
    return notBuilt(IFilePlayerProvider, 'startPlayer');
  }

  pausePlayer(_player: FilePlayer): Promise<boolean> {
    return notBuilt(IFilePlayerProvider, 'pausePlayer');
  }

  resumePlayer(_player: FilePlayer): Promise<boolean> {
    return notBuilt(IFilePlayerProvider, 'resumePlayer');
  }

  setPlayerProgress(_player: FilePlayer, _seconds: number): Promise<boolean> {
    return notBuilt(IFilePlayerProvider, 'setPlayerProgress');
  }

  mutePlayer(_player: FilePlayer, _mute: boolean): Promise<boolean> {
    return notBuilt(IFilePlayerProvider, 'mutePlayer');
  }

  stopPlayer(_player: FilePlayer): Promise<boolean> {
    return notBuilt(IFilePlayerProvider, 'stopPlayer');
  }

  stopPlayerRecord(_player: FilePlayer): Promise<undefined> {
    return notBuilt(IFilePlayerProvider, 'stopPlayerRecord');
  }

  saveMP4File(_player: FilePlayer, _subPlayerIndex: number): Promise<string | undefined> {
    return notBuilt(IFilePlayerProvider, 'saveMP4File');
  }
}
