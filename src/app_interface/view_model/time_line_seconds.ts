// Time-line seconds: the one way the TF-card time line counts time. A Quorin car camera stamps its
// recordings with its wall clock counted as if it were UTC, so these seconds already hold the phone's
// time-zone offset. The record models, the ruler, seeks and downloads all pass them on unchanged; only
// showing them reads them back, as a UTC date-time whose fields are the wall clock. Nothing adds the
// offset a second time.

/** Now (or `at`) as time-line seconds: epoch seconds plus the phone's zone offset, each truncated. */
export function timeLineSecondsNow(at: Date = new Date()): number {
  const utcSeconds = Math.trunc(at.getTime() / 1000);
  // getTimezoneOffset is minutes behind UTC: east of Greenwich it is negative
  return utcSeconds + Math.trunc(-at.getTimezoneOffset() * 60);
}

/** The wall-clock fields of time-line seconds (year, month, …, second), as the camera's clock read them. */
export interface WallClock {
  year: number;
  /** 1 to 12. */
  month: number;
  day: number;
  hour: number;
  minute: number;
  second: number;
}

export function timeLineWallClock(seconds: number): WallClock {
  const d = new Date(Math.trunc(seconds) * 1000);
  return {
    year: d.getUTCFullYear(),
    month: d.getUTCMonth() + 1,
    day: d.getUTCDate(),
    hour: d.getUTCHours(),
    minute: d.getUTCMinutes(),
    second: d.getUTCSeconds(),
  };
}

const two = (n: number) => String(n).padStart(2, '0');

/** "HH:mm:ss" of time-line seconds. */
export function timeLineClockText(seconds: number): string {
  const w = timeLineWallClock(seconds);
  return `${two(w.hour)}:${two(w.minute)}:${two(w.second)}`;
}

/** "yyyy-MM-dd HH:mm:ss" of time-line seconds. */
export function timeLineDateTimeText(seconds: number): string {
  const w = timeLineWallClock(seconds);
  return `${w.year}-${two(w.month)}-${two(w.day)} ${timeLineClockText(seconds)}`;
}
