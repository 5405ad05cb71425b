// The time that usage events and the start-page advert carry: whole seconds since the epoch, taken as the
// first ten digits of the millisecond text.

/** The current time (or `ms`) as the first ten digits of its millisecond text. */
export function tenDigitTime(ms: number = Date.now()): string {
  return String(Math.floor(ms)).slice(0, 10);
}
