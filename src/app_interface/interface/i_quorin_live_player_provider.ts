// The interface of QuorinLivePlayerProvider: a Quorin camera's live view. Every operation takes the
// player that createPlayer gave; a disposed or unbound player is refused (false, or no file).
import type { QuorinLivePlayer } from '@/app_interface/view_model/player_kinds';

export abstract class IQuorinLivePlayerProvider {
  static readonly typeName = 'IQuorinLivePlayerProvider';

  /** A new player at once; its native player is made on the provider's queue. */
  abstract createPlayer(): QuorinLivePlayer;

  abstract onCreated(player: QuorinLivePlayer): void;

  /** The native video, voice, record and sound-touch statuses. */
  abstract onStateChange(
    player: QuorinLivePlayer,
    videoStatus: number,
    voiceStatus: number,
    recordStatus?: number,
    soundTouchType?: number,
  ): void;

  /** Duration, progress, percentage, end status, bytes per second, device time (ms since 1970). */
  abstract onProgress(
    player: QuorinLivePlayer,
    duration: number,
    progress: number,
    percentage: number,
    endStatus: number,
    flow: number,
    deviceTime: number,
  ): Promise<void>;

  abstract onFocalChanged(player: QuorinLivePlayer, focal: number): void;

  /**
   * The native GPS report: the fix's status, latitude, longitude and heading become the player's
   * `gpsInfo`; the integer and the real between them are the library's own.
   */
  abstract onGPSCallback(
    player: QuorinLivePlayer,
    status: number,
    i2: number,
    latitude: number,
    longitude: number,
    r3: number,
    heading: number,
  ): void;

  /** Binds the player to the device's P2P client. */
  abstract setVideoSource(
    player: QuorinLivePlayer | undefined,
    deviceId: string | undefined,
  ): Promise<boolean>;

  abstract startPlayer(player: QuorinLivePlayer | undefined): Promise<boolean>;

  abstract stopPlayer(player: QuorinLivePlayer | undefined): Promise<boolean>;

  /** Stops and frees the sub-lens players. */
  abstract disableSubPlayer(player: QuorinLivePlayer): Promise<void>;

  /** Queues the player's end: stop, sub-players off, native player destroyed. */
  abstract disposePlayer(player: QuorinLivePlayer | undefined): void;

  /** Talk-back on or off. */
  abstract voicePlayer(player: QuorinLivePlayer | undefined, open: boolean): Promise<boolean>;

  /** Turns listening on when the device's listening setting says so. */
  abstract checkAutoVoicePlayer(player: QuorinLivePlayer | undefined): Promise<boolean>;

  /** Listening off (mute) or on, remembered per device. */
  abstract mutePlayer(player: QuorinLivePlayer | undefined, mute: boolean): Promise<boolean>;

  /** The screenshot's file (its thumbnail when there is one), or none. */
  abstract screenshotPlayer(player: QuorinLivePlayer | undefined): Promise<string | undefined>;

  abstract startPlayerRecord(player: QuorinLivePlayer | undefined): Promise<boolean>;

  /** The recording's base path, or none when nothing was written. */
  abstract stopPlayerRecord(player: QuorinLivePlayer | undefined): Promise<string | undefined>;
}
