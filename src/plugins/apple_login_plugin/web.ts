// A browser has no Apple sign-in.
import { WebPlugin } from '@capacitor/core';
import type { AppleLoginChannel } from './definitions';

export class AppleLoginWeb extends WebPlugin implements AppleLoginChannel {
  async supportAppleLogin(): Promise<{ value: boolean }> {
    throw this.unavailable('Apple sign-in is not available in a browser');
  }
}
