// A browser has no carrier login kit: by default it is never ready and the login itself fails plainly.
// Browser tests script the kit's readiness and its result text.
import { WebPlugin } from '@capacitor/core';
import type { MobileloginChannel } from './definitions';

export interface MobileloginScript {
  /** What `initSdk` answers. */
  ready?: boolean;
  /** The result text `loginByOneKey` answers; without one the call fails as unavailable. */
  answer?: string;
}

let script: MobileloginScript = {};

/** Tests only: the kit's next answers; undefined goes back to no kit. */
export function scriptMobileloginAnswer(next: MobileloginScript | undefined): void {
  script = { ...next };
}

export class MobileloginWeb extends WebPlugin implements MobileloginChannel {
  async initSdk(): Promise<{ value: boolean }> {
    return { value: script.ready === true };
  }

  async loginByOneKey(): Promise<{ value: string }> {
    if (script.answer === undefined)
      throw this.unavailable('carrier one-key login is not available in a browser');
    return { value: script.answer };
  }

  async bindByOneKey(): Promise<{ value: string }> {
    throw this.unavailable('carrier one-key login is not available in a browser');
  }
}
