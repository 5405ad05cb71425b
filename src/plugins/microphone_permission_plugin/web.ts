// A browser asks for the microphone itself when a page opens it; talk-back is unavailable here, so the
// question is never the app's to ask: the layer answers as already decided.
import { WebPlugin } from '@capacitor/core';
import type { MicrophonePermissionChannel, MicrophonePermissionState } from './definitions';

export class MicrophonePermissionWeb extends WebPlugin implements MicrophonePermissionChannel {
  async checkPermission(): Promise<{ state: MicrophonePermissionState }> {
    return { state: 'denied' };
  }

  async requestPermission(): Promise<{ state: MicrophonePermissionState }> {
    return { state: 'denied' };
  }
}
