// The "plugin_microphone_permission" channel: whether the user allowed the app the microphone (asked
// before talk-back on Android).

export type MicrophonePermissionState = 'prompt' | 'granted' | 'denied';

export interface MicrophonePermissionChannel {
  checkPermission(): Promise<{ state: MicrophonePermissionState }>;
  /** Shows the system's question; answers what the user chose. */
  requestPermission(): Promise<{ state: MicrophonePermissionState }>;
}
