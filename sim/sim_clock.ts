// The stand-ins' clock: the machine's, or one that starts at a set local date-time and runs on (SIM_CLOCK),
// so that a browser test can walk the demo at a chosen hour with the page's clock set to the same moment.
// Every date the stand-ins read (alarm history, sign-in checks, recordings) follows it.
//
//   POST /__sim/clock   {}  answers {"now": epoch ms, "zone": the stand-ins' time zone}
//                       {"at": epoch ms, "zone": an IANA zone} moves the clock (and the zone) there first;
//                       {"machine": true} puts the machine's clock and zone back. A test that moves it
//                       runs alone: every stand-in of the process follows.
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
  return shiftClockTo(at);
}

/** Moves this process's clock to the instant `at` (epoch ms) and lets it run on; answers the undo. */
export function shiftClockTo(at: number): () => void {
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

const machineZone = process.env.TZ;

function validZone(zone: string): boolean {
  try {
    new Intl.DateTimeFormat('en', { timeZone: zone });
    return true;
  } catch {
    return false;
  }
}

/** Lets a test read the stand-ins' clock, or move it, to set the page's clock to the same moment. */
export function registerClockControl(control: SimControl): void {
  control.register('clock', (body) => {
    const b = (body ?? {}) as { at?: unknown; zone?: unknown; machine?: unknown };
    if (b.zone !== undefined && (typeof b.zone !== 'string' || !validZone(b.zone)))
      return { status: 400, body: { error: 'zone is not a time zone' } };
    if (b.at !== undefined && (typeof b.at !== 'number' || !Number.isFinite(b.at)))
      return { status: 400, body: { error: 'at is not epoch milliseconds' } };
    if (b.machine === true) {
      globalThis.Date = RealDate;
      if (machineZone === undefined) delete process.env.TZ;
      else process.env.TZ = machineZone;
    }
    if (typeof b.zone === 'string') process.env.TZ = b.zone;
    if (typeof b.at === 'number') {
      globalThis.Date = RealDate;
      shiftClockTo(b.at);
    }
    return { body: { now: Date.now(), zone: Intl.DateTimeFormat().resolvedOptions().timeZone } };
  });
}
