// The interface of FilePlayerProvider: album recordings played back through the native player. A missing
// player or controller gives false, or no file.
import type { FilePlayer } from '@/app_interface/view_model/player_kinds';

export abstract class IFilePlayerProvider {
  static readonly typeName = 'IFilePlayerProvider';

  abstract onCreated(player: FilePlayer): void;

  /** The native video, voice, record and sound-touch statuses. */
  abstract onStateChange(player: FilePlayer, ...statuses: unknown[]): void;

  abstract onProgress(player: FilePlayer, ...values: unknown[]): void;

  /** Stops and frees the lens sub-players slot by slot; false without a first sub-player. */
  abstract disableSubPlayer(player: FilePlayer | undefined): Promise<boolean>;

  /** Queues the player's end: stop, sub-players off, native player destroyed. */
  abstract disposePlayer(player: FilePlayer | undefined): void;

  abstract createPlayer(): FilePlayer;

  /** Plays the recording at `path`; a new path stops the player and sets a new source first. */
  abstract startPlayer(player: FilePlayer, path: string): Promise<boolean>;

  abstract pausePlayer(player: FilePlayer): Promise<boolean>;

  abstract resumePlayer(player: FilePlayer | undefined): Promise<boolean>;

  /** Seeks to a position in seconds. */
  abstract setPlayerProgress(player: FilePlayer | undefined, seconds: number): Promise<boolean>;

  /** False at a speed other than 1.0. */
  abstract mutePlayer(player: FilePlayer, mute: boolean): Promise<boolean>;

  abstract stopPlayer(player: FilePlayer | undefined): Promise<boolean>;

  abstract stopPlayerRecord(player: FilePlayer): Promise<undefined>;

  /** The main stream's MP4 export beside the recording ("<file>.mp4"), or none when it failed. */
  abstract saveMP4File(player: FilePlayer | undefined, subPlayerIndex?: number): Promise<string | undefined>;
}
