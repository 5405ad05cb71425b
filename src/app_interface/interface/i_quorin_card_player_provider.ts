// The interface of QuorinCardPlayerProvider: a Quorin car camera's TF-card replay (a recording file or a
// time line) and clip downloads into the album. Times are time-line seconds (time_line_seconds.ts).
import type { QuorinCardPlayer } from '@/app_interface/view_model/player_kinds';
import type {
  QuorinRecordFileModel,
  QuorinRecordTimeLineModel,
} from '@/app_interface/view_model/quorin_record_file_model';

export abstract class IQuorinCardPlayerProvider {
  static readonly typeName = 'IQuorinCardPlayerProvider';

  abstract onCreated(player: QuorinCardPlayer | undefined): void;

  /** The native video, voice, record and sound-touch statuses. */
  abstract onStateChange(player: QuorinCardPlayer | undefined, ...statuses: unknown[]): void;

  abstract onProgress(player: QuorinCardPlayer | undefined, ...values: unknown[]): void;

  abstract disableSubPlayer(player: QuorinCardPlayer | undefined): Promise<void>;

  /** Queues the player's end: stop, sub-players off, native player destroyed. */
  abstract disposePlayer(player: QuorinCardPlayer | undefined): void;

  abstract createPlayer(): QuorinCardPlayer;

  abstract setVideoSourceQuorin(
    player: QuorinCardPlayer | undefined,
    did: string | undefined,
    record: QuorinRecordFileModel | undefined,
  ): Promise<boolean>;

  /** Starts a time line: offset in seconds from its start, times in seconds since 1970. */
  abstract startPlayerQuorin(
    player: QuorinCardPlayer | undefined,
    offset: number,
    lineStart: number,
    options?: { endTimeStamp?: number },
  ): Promise<boolean>;

  /** Starts a recording file. */
  abstract startPlayer(player: QuorinCardPlayer | undefined): Promise<boolean>;

  abstract setPlayerProgressQuorinReplay(
    player: QuorinCardPlayer | undefined,
    offset: number,
  ): Promise<boolean>;

  abstract findTimeLineModel(device: unknown, time: number): Promise<QuorinRecordTimeLineModel | undefined>;

  abstract pausePlayer(player: QuorinCardPlayer | undefined): Promise<boolean>;

  abstract resumePlayer(player: QuorinCardPlayer | undefined): Promise<boolean | undefined>;

  abstract setPlayerSpeed(player: QuorinCardPlayer | undefined, speed: number): Promise<boolean>;

  abstract mutePlayer(player: QuorinCardPlayer | undefined, mute: boolean): Promise<boolean>;

  abstract screenshotPlayer(player: QuorinCardPlayer | undefined): Promise<string | undefined>;

  abstract stopPlayer(
    player: QuorinCardPlayer | undefined,
    options?: { waitDeviceStop?: boolean },
  ): Promise<boolean>;

  abstract stopPlayerRecord(player: QuorinCardPlayer | undefined): Promise<string | undefined>;

  abstract resetProgressChangeCallback(player: QuorinCardPlayer | undefined): void;

  /** The native GPS report, as the live player's: status, latitude, longitude and heading make `gpsPoint`. */
  abstract onGPSCallback(
    player: QuorinCardPlayer | undefined,
    status: number,
    i2: number,
    latitude: number,
    longitude: number,
    r3: number,
    heading: number,
  ): void;

  abstract onIFrameCountChangeCallback(player: QuorinCardPlayer | undefined, count: number): void;

  /** Downloads a clip of the span; times in seconds since 1970. */
  abstract startDown(
    player: QuorinCardPlayer | undefined,
    startTime: number,
    endTime: number,
    segments: QuorinRecordTimeLineModel[],
    options?: { fileName?: string; subPlayer?: boolean },
  ): Promise<boolean>;

  abstract startDownQN(
    player: QuorinCardPlayer | undefined,
    startTime: number,
    endTime: number,
    options?: { fileName?: string },
  ): Promise<string | undefined>;

  abstract stopDown(player: QuorinCardPlayer | undefined): Promise<boolean>;

  abstract stopDownQn(player: QuorinCardPlayer | undefined): Promise<boolean>;
}
