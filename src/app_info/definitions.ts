// The "app_info" channel: what the native side knows about this build.

/** The answer of "get_app_info": every value is a text; a platform may leave any key out. */
export interface AppInfoMap {
  appName?: string;
  packageName?: string;
  version?: string;
  buildNumber?: string;
  pushMask?: string;
  oemID?: string;
  /** "1" for a Huawei build. */
  isHuawei?: string;
  /** "1" for a Google Play build. */
  isGoogle?: string;
  /** "1" for a debug build. */
  isDebug?: string;
  oemName?: string;
}

export interface AppInfoChannel {
  /** Asks the native side for the build's identity; it never changes within a process. */
  get_app_info(): Promise<AppInfoMap>;
}
