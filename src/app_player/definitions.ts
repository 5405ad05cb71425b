// The "app_player" contract: the native player library as the app calls it. Every method takes the one
// argument of the native method as `value` (a number or a list, in the order given), and answers
// `{ value }` (a boolean acceptance unless said otherwise). A player is named by its texture id.

/** The answer of "app_player_create". */
export interface CreateAnswer {
  /** False when the player could not be made; a map without it counts as success. */
  result?: boolean;
  /** The texture the player draws into (the video view shows it). */
  textureId?: number;
  /** The player id the foreign functions take; some platforms give none. */
  playerId?: number;
}

/** An acceptance: true when the native player took the request; other values leave everything as it was. */
export interface Accepted {
  value: boolean | null;
}

type Arg<T> = { value: T };

/**
 * During a clip download the fourth value of each progress record is the download's count: this many per
 * second of the clip, then one of the two end marks.
 */
export const DOWNLOAD_COUNTS_PER_SECOND = 50;
export const DOWNLOAD_COMPLETE_COUNT = 268435455;
export const DOWNLOAD_FAILED_COUNT = 536870911;

export interface AppPlayerChannel {
  /** [0, 0, audio sample rate in Hz] (8000 or 16000). */
  app_player_create(o: Arg<[number, number, number]>): Promise<CreateAnswer | null>;
  /** [texture id, `VideoSourceType` index, the source's value: client pointer, list, path, or a clip's addresses]. */
  app_player_source(o: Arg<[number, number, number | string | number[] | string[]]>): Promise<Accepted>;
  /** Texture id. Starts reading and drawing; progress records follow through the callback bridge. */
  app_player_start(o: Arg<number>): Promise<Accepted>;
  /** Texture id. */
  app_player_stop(o: Arg<number>): Promise<Accepted>;
  /** Texture id. */
  app_player_pause(o: Arg<number>): Promise<Accepted>;
  /** Texture id. */
  app_player_resume(o: Arg<number>): Promise<Accepted>;
  /** [texture id, playback speed factor (1.0 is normal)]. */
  app_player_speed(o: Arg<[number, number]>): Promise<Accepted>;
  /** A seek: [texture id, position in s, stream channel, channel key]. */
  app_player_progress(o: Arg<[number, number, number, number]>): Promise<Accepted>;
  /** [texture id, `SoundTouchType` index]: the voice changer of talk-back. */
  app_player_soundTouch(o: Arg<[number, number]>): Promise<Accepted>;
  /** Texture id. Plays the device's sound. */
  app_player_start_voice(o: Arg<number>): Promise<Accepted>;
  /** Texture id. */
  app_player_stop_voice(o: Arg<number>): Promise<Accepted>;
  /** [texture id, `RecordEncoderType` index]: starts talk-back (the phone's microphone to the device). */
  app_player_start_record(o: Arg<[number, number]>): Promise<Accepted>;
  /** Texture id. */
  app_player_stop_record(o: Arg<number>): Promise<Accepted>;
  /** [texture id, JPEG path, width, height (0, 0: the picture's own), 0.0, 0.0, 0]. */
  app_player_screenshot(
    o: Arg<[number, string, number | null, number | null, number, number, number]>,
  ): Promise<Accepted>;
  /**
   * [texture id, path, start s, end s]: writes the raw recording of that span of the stream.
   * Answers the number of extra lenses written (0 for one lens); below 0 is a failure.
   */
  app_player_save(o: Arg<[number, string, number, number]>): Promise<{ value: number }>;
  /** [raw source path, target path, sub-picture, target width, target height, audio rate]: converts a raw recording. */
  app_player_save_mp4(o: Arg<[string, string, number, number, number, number]>): Promise<Accepted>;
  /** [texture id, path]: writes the arriving download stream into the file. */
  app_player_start_down(o: Arg<[number, string]>): Promise<Accepted>;
  /** [texture id]. */
  app_player_stop_down(o: Arg<[number]>): Promise<Accepted>;
  /** Texture id. */
  app_player_disable_sub_player(o: Arg<number>): Promise<Accepted>;
  /** Texture id. Frees the player; its texture is gone afterwards. */
  app_player_destroy(o: Arg<number>): Promise<Accepted>;
}
