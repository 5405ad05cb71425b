// A browser has no carrier login kit: it is never ready, and the login itself fails plainly.
import { WebPlugin } from '@capacitor/core';
import type { MobileloginChannel } from './definitions';

export class MobileloginWeb extends WebPlugin implements MobileloginChannel {
  async initSdk(): Promise<{ value: boolean }> {
    return { value: false };
  }

  async loginByOneKey(): Promise<{ value: string }> {
    throw this.unavailable('carrier one-key login is not available in a browser');
  }

  async bindByOneKey(): Promise<{ value: string }> {
    throw this.unavailable('carrier one-key login is not available in a browser');
  }
}
