// The "plugin_splash" channel: the Android start-page advert activity on the native side.

export interface SplashChannel {
  /**
   * Opens the advert activity for the signed-in user (`userId` as decimal text). `value` is true when the
   * advert was shown; a platform may answer anything, so callers check for exactly true.
   */
  jumpToActivity(options: { userId: string | null }): Promise<{ value: boolean }>;
}
