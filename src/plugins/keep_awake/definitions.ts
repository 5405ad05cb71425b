// The "keep_awake" channel: holds the screen on while the app is in front. The native halves use the
// platforms' own idle-timer switches; the browser half uses the Screen Wake Lock API.

export interface KeepAwakeChannel {
  /** Keeps the screen on until `allowSleep`. Asking again while it is held does nothing. */
  keepAwake(): Promise<void>;
  /** Lets the screen turn off again; nothing when it was not held. */
  allowSleep(): Promise<void>;
  /** Whether the lock is held now. */
  isKeptAwake(): Promise<{ isKeptAwake: boolean }>;
}
