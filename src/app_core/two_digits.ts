// The two-digit number text of clock and date fields, shared by the web API client's time texts, the
// recording plans and the shell's date helpers (app_ui/app_utils/date_utils re-exports it).

/** The decimal text with a "0" in front below 10 ("07", "12"); nothing gives the empty text. */
export function twoDigits(n: number | null | undefined): string {
  if (n == null) return '';
  return n < 10 ? `0${n}` : `${n}`;
}
