// What the phone's permission service says about one permission, and the channel for the settings jumps.

/** As the permission service reports it. */
export type PermissionStatus = 'denied' | 'granted' | 'restricted' | 'undetermined' | 'permanentlyDenied';

/**
 * The permissions the app uses. The album has three roles: `photos` (iOS album; Android below 13 when
 * asking, and snapshot saving), `storage` (the Android album status below 13), `photosNewer` (Android 13+).
 */
export type AppPermission =
  'camera' | 'microphone' | 'location' | 'notification' | 'photos' | 'storage' | 'photosNewer';

/** iOS location-service authorisation, as the connectivity service reports it. */
export type IosLocationAuthorization =
  'notDetermined' | 'restricted' | 'denied' | 'authorizedAlways' | 'authorizedWhenInUse' | 'unknown';

/** One permission layer: the phone's services on phones, a scripted one in a browser. */
export interface PhonePermissionLayer {
  status(permission: AppPermission): Promise<PermissionStatus>;
  /** Shows the system's question; answers the new status. */
  request(permission: AppPermission): Promise<PermissionStatus>;
  /** The Android release text of the device information, for example "13". */
  androidRelease(): Promise<string>;
  iosLocationAuthorization(): Promise<IosLocationAuthorization>;
  requestIosLocationAuthorization(): Promise<IosLocationAuthorization>;
}

/** The "app_settings_jump" channel: the URL launcher and the Android intent launcher. */
export interface SettingsJumpChannel {
  canOpenUrl(options: { url: string }): Promise<{ value: boolean }>;
  openUrl(options: { url: string }): Promise<void>;
  launchIntent(options: { action: string; data: string }): Promise<void>;
}
