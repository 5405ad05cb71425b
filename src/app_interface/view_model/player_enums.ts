// The states a player view model holds. The providers map the controller's statuses into them by the
// rules of each callback; `error` and the record states are the app's own.

export enum VideoState {
  none = 'none',
  starting = 'starting',
  playing = 'playing',
  pause = 'pause',
  stop = 'stop',
  error = 'error',
}

export enum AudioState {
  none = 'none',
  play = 'play',
  stop = 'stop',
}

/** The player's own local recording. */
export enum RecordState {
  none = 'none',
  recording = 'recording',
  stop = 'stop',
}

/** Talk-back (the phone's microphone sent to the device). */
export enum QuorinVoiceState {
  none = 'none',
  play = 'play',
  stop = 'stop',
}

export enum QuorinVideoResolution {
  none = 'none',
  unknown = 'unknown',
  general = 'general',
  low = 'low',
  high = 'high',
  superHD = 'superHD',
}

/**
 * The progress values of a TF-card clip download: the clip's count (50 a second of video) until one of
 * these ends it.
 */
export const CardDownloadProgress = {
  /** 2 to the 28th, less 1: the clip is whole. */
  done: 268435455,
  /** 2 to the 29th, less 1: the download failed. */
  failed: 536870911,
  perSecond: 50,
} as const;
