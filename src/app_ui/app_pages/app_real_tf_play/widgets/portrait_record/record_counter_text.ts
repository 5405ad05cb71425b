// The text of the live recording's counter: hours, minutes and seconds of two digits at least.
const two = (n: number) => String(n).padStart(2, '0');

/** "00:00:ss" below a minute, "00:mm:ss" below an hour, then "hh:mm:ss" (hours past 99 in three digits). */
export function recordCounterText(seconds: number): string {
  const s = Math.max(0, Math.trunc(seconds));
  if (s < 60) return `00:00:${two(s)}`;
  if (s < 3600) return `00:${two(Math.trunc(s / 60))}:${two(s % 60)}`;
  return `${two(Math.trunc(s / 3600))}:${two(Math.trunc((s % 3600) / 60))}:${two(s % 60)}`;
}
