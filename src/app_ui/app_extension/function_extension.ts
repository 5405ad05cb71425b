// Buttons that send or submit run their action at most once a second: the first tap runs at once, taps
// within the next second are dropped.
import { getCurrentScope, onScopeDispose } from 'vue';

export const throttleInterval = 1000;

export interface Throttled {
  (): void;
  /** Drops the pending timer; the next call runs again. */
  cancel(): void;
}

export const ThrottleExtension = {
  /** The throttled form of `fn`. Made inside a view (or another scope), its timer ends with it. */
  throttle(fn: () => void): Throttled {
    let ready = true;
    let timer: ReturnType<typeof setTimeout> | undefined;
    const stop = () => {
      if (timer !== undefined) clearTimeout(timer);
      timer = undefined;
    };
    const throttled = (() => {
      if (!ready) return;
      ready = false;
      stop();
      // the timer starts even when the action throws, or the button would stay dead
      timer = setTimeout(() => {
        timer = undefined;
        ready = true;
      }, throttleInterval);
      fn();
    }) as Throttled;
    throttled.cancel = () => {
      stop();
      ready = true;
    };
    if (getCurrentScope()) onScopeDispose(stop);
    return throttled;
  },
};
