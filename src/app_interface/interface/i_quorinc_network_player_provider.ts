// The interface of QuorinNetworkPlayerProvider: a cloud clip given as a list of addresses, with seeking by
// percentage, speed, sound, screenshots, saving into the album and an MP4 export. A missing player or
// controller, or one being disposed, gives false or no file.
import type { NetworkPlayer } from '@/app_interface/view_model/player_kinds';

/** A progress callback; a method type, so that a provider's own player kind may narrow it. */
export type NetworkProgress = { call(player: NetworkPlayer, ...values: number[]): void }['call'];

export abstract class IQuorincNetworkPlayerProvider {
  static readonly typeName = 'IQuorincNetworkPlayerProvider';

  abstract onCreated(player: NetworkPlayer): void;

  /** The native video, voice, record and sound-touch statuses. */
  abstract onStateChange(player: NetworkPlayer, ...statuses: unknown[]): void;

  /** The progress callback; the getter of the same name hands out one bound function for it. */
  abstract readonly onProgress: NetworkProgress;

  abstract disableSubPlayer(player: NetworkPlayer): Promise<boolean>;

  /** Queues the player's end: stop, sub-players off, native player destroyed. */
  abstract disposePlayer(player: NetworkPlayer | undefined): void;

  abstract createPlayer(): NetworkPlayer;

  /** Plays the clip; only http(s) addresses are played, and an empty list answers false. */
  abstract startPlayer(player: NetworkPlayer | undefined, addresses: string[]): Promise<boolean>;

  abstract stopPlayer(player: NetworkPlayer | undefined, notStopVoice?: boolean): Promise<boolean>;

  abstract pausePlayer(player: NetworkPlayer | undefined): Promise<boolean>;

  abstract resumePlayer(player: NetworkPlayer | undefined): Promise<boolean>;

  /** Seeks to a percentage (0 to 100) of the duration. */
  abstract setPlayerProgress(player: NetworkPlayer | undefined, percent: number): Promise<boolean>;

  /** The player's answer; no value when the player is refused. */
  abstract setPlayerSpeed(player: NetworkPlayer | undefined, speed: number): Promise<boolean | undefined>;

  /** False at a speed other than 1.0. */
  abstract mutePlayer(player: NetworkPlayer | undefined, mute: boolean): Promise<boolean>;

  /** A picture of the clip into the album (not into the phone's gallery). */
  abstract screenshotPlayer(player: NetworkPlayer | undefined): Promise<string | undefined>;

  /** Saves the whole clip into the album's video folder under `name` (the time when none), with its cover. */
  abstract save(
    player: NetworkPlayer | undefined,
    name: string | undefined,
    cover: string | undefined,
  ): Promise<string | undefined>;

  abstract saveMP4File(
    player: NetworkPlayer | undefined,
    subPlayerIndex: number,
  ): Promise<string | undefined>;

  abstract stopPlayerRecord(player: NetworkPlayer | undefined): Promise<undefined>;
}
