// The browser half: a screen wake lock while held. The browser drops the lock by itself when the page
// is hidden; the app asks again when it comes back to the front. Every call is also recorded, so that
// tests (where the browser may refuse the lock) can read what the app asked for.
import { WebPlugin } from '@capacitor/core';
import type { KeepAwakeChannel } from './definitions';

interface WakeLockSentinelLike {
  readonly released: boolean;
  release(): Promise<void>;
}

interface WakeLockLike {
  request(type: 'screen'): Promise<WakeLockSentinelLike>;
}

/** Tests only: the calls made so far, in order. */
export const keepAwakeCalls: ('keepAwake' | 'allowSleep')[] = [];

export class KeepAwakeWeb extends WebPlugin implements KeepAwakeChannel {
  private sentinel: WakeLockSentinelLike | undefined;
  private held = false;

  private get wakeLock(): WakeLockLike | undefined {
    return typeof navigator === 'undefined'
      ? undefined
      : (navigator as Navigator & { wakeLock?: WakeLockLike }).wakeLock;
  }

  async keepAwake(): Promise<void> {
    keepAwakeCalls.push('keepAwake');
    this.held = true;
    if (this.sentinel && !this.sentinel.released) return;
    const lock = this.wakeLock;
    if (!lock) throw this.unavailable('the Screen Wake Lock API is not available in this browser');
    this.sentinel = await lock.request('screen');
    // let go while the request ran
    if (!this.held) await this.release();
  }

  async allowSleep(): Promise<void> {
    keepAwakeCalls.push('allowSleep');
    this.held = false;
    await this.release();
  }

  async isKeptAwake(): Promise<{ isKeptAwake: boolean }> {
    return { isKeptAwake: this.held };
  }

  private async release(): Promise<void> {
    const s = this.sentinel;
    this.sentinel = undefined;
    if (s && !s.released) await s.release();
  }
}
