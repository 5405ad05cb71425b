// The stand-ins' clock: the machine's, or one that starts at a set local date-time and runs on (SIM_CLOCK),
// so that a browser test can walk the demo at a chosen hour with the page's clock set to the same moment.
// Every date the stand-ins read (alarm history, sign-in checks, recordings) follows it.
//
//   POST /__sim/clock   {}  answers {"now": epoch ms, "zone": the stand-ins' time zone}
import type { SimControl } from './sim_control';

const RealDate = Date;

/**
 * Moves this process's clock to `start` (a date-time text; without a zone it is local) and lets it run on
 * from there: `Date.now()` and `new Date()` read the moved clock, dates given a time stay as given.
 * Answers a function that puts the machine's clock back.
 */
export function shiftClock(start: string): () => void {
  const at = new RealDate(start).getTime();
  if (Number.isNaN(at)) throw new Error(`SIM_CLOCK "${start}" is not a date-time`);
  const offset = at - RealDate.now();
  const now = () => RealDate.now() + offset;
  class ShiftedDate extends RealDate {
    constructor(...args: unknown[]) {
      if (args.length === 0) super(now());
      else super(...(args as [string]));
    }
    static override now(): number {
      return now();
    }
    // dates made before the shift, or by the platform, are dates as well
    static override [Symbol.hasInstance](x: unknown): boolean {
      return x instanceof RealDate;
    }
  }
  globalThis.Date = ShiftedDate as DateConstructor;
  return () => {
    globalThis.Date = RealDate;
  };
}

/** Lets a test read the stand-ins' clock, to set the page's clock to the same moment. */
export function registerClockControl(control: SimControl): void {
  control.register('clock', () => ({
    body: { now: Date.now(), zone: Intl.DateTimeFormat().resolvedOptions().timeZone },
  }));
}
