// The "mobilelogin_plugin" channel: the carrier's one-key login kit on the native side.

export interface MobileloginChannel {
  /** Whether the kit is ready. */
  initSdk(): Promise<{ value: boolean }>;
  /** Runs the carrier's login screen; answers the kit's result text, which the login page parses. */
  loginByOneKey(options: {
    isSupportWeChat: boolean;
    isSupportApple: boolean;
    lastLoginType: string | null;
  }): Promise<{ value: string }>;
  /** Binds the carrier's number to the signed-in account. */
  bindByOneKey(options: { userId: string; authKey: string }): Promise<{ value: string }>;
}
