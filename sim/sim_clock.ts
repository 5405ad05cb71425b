// The stand-ins' clock: the machine's, or one that starts at a set local date-time and runs on (SIM_CLOCK),
// so that a browser test can see the demo's history as it stands at a chosen hour.
//
//   POST /__sim/clock   {}  answers {"now": epoch ms, "zone": the stand-ins' time zone}
import type { SimControl } from './sim_control';

export type SimClock = () => Date;

/** A clock that reads `start` at the moment it is made and runs on; the machine's when `start` is empty. */
export function simClockFrom(start: string, machine: () => number = Date.now): SimClock {
  if (!start) return () => new Date(machine());
  const at = new Date(start).getTime();
  if (Number.isNaN(at)) throw new Error(`SIM_CLOCK "${start}" is not a date-time`);
  const offset = at - machine();
  return () => new Date(machine() + offset);
}

/** Lets a test read the stand-ins' clock, to set the page's clock to the same moment. */
export function registerClockControl(control: SimControl, clock: SimClock): void {
  control.register('clock', () => ({
    body: { now: clock().getTime(), zone: Intl.DateTimeFormat().resolvedOptions().timeZone },
  }));
}
