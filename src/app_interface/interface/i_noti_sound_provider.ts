// The interface of NotiSoundProvider: the alarm sounds in the library folder's "Sounds".

/** A sound of a list answer, as downloaded: the file name (the payload's, when given) and its address. */
export interface SoundEntry {
  name: string;
  url: string;
}

/** A sound that a device's push configuration names, with the configuration key it came from. */
export interface PushConfigSound {
  /** A file name: the original's name, "_", a type ("15s", "3f") and ".wav". */
  name: string;
  key: string;
}

export abstract class INotiSoundProvider {
  static readonly typeName = 'INotiSoundProvider';

  /**
   * Downloads the public and the user's own sounds into the sounds folder and, 5 s later, derives the
   * sounds the devices' push configuration names; completes once the downloads are started.
   */
  abstract getLocalAndCustomeSound(language: string, userId: string, authKey: string): Promise<void>;

  /** The public sound answer (a map with "list"), or none when the server did not answer 200. */
  abstract getLocalSoundFile(language: string): Promise<Record<string, unknown> | undefined>;

  /** The user's own sound list, or none when the server did not answer 200. */
  abstract getCustomeSoundFile(userId: string, authKey: string): Promise<unknown[] | undefined>;

  /** The sounds the devices' push configuration names, from a fresh device list; empty on failure. */
  abstract getPushConfigData(userId: string, authKey: string): Promise<PushConfigSound[]>;

  /** Starts the download of every listed sound that is not in the folder yet. */
  abstract downLoadSoundFile(folder: string, sounds: unknown[]): Promise<void>;

  /** The text after the last "_" of a base name; empty without one. */
  abstract getTypeSoundOriginalFileName(baseName: string): Promise<string>;

  /** The text before the first "_" of a base name; the whole name without one. */
  abstract getSoundOriginalFileName(baseName: string): Promise<string>;

  /** A type "Ns" merges N seconds, "Nf" N repeats; otherwise, or when the merge fails, the source is copied. */
  abstract dealMergeSoundFile(type: string | undefined, source: string, target: string): Promise<void>;

  /** The merge component's result; -1 without one. */
  abstract mergeWavFile(
    source: string,
    target: string,
    seconds: number,
    count: number | undefined,
  ): Promise<number>;
}
