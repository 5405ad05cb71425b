// The local wall clock as whole seconds, for texts and records that carry local time as a number.

export const LocalDateTime = {
  /** Seconds since the epoch plus the local zone's offset, each part truncated on its own. */
  getCurrentSeconds(now: Date = new Date()): number {
    const utcSeconds = Math.trunc(now.getTime() / 1000);
    // getTimezoneOffset is minutes behind UTC: east of Greenwich it is negative
    const offsetSeconds = Math.trunc(-now.getTimezoneOffset() * 60);
    return utcSeconds + offsetSeconds;
  },
};
