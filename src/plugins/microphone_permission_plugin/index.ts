import { registerPlugin } from '@capacitor/core';
import type { MicrophonePermissionChannel } from './definitions';

export const microphonePermissionChannel = registerPlugin<MicrophonePermissionChannel>(
  'plugin_microphone_permission',
  { web: () => import('./web').then((m) => new m.MicrophonePermissionWeb()) },
);

export type { MicrophonePermissionChannel, MicrophonePermissionState } from './definitions';
