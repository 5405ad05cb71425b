// The number helper the pages use for clock-like texts.

export const IntExtension = {
  /** At least two digits ("05"); the empty text for none. */
  toStringDigits(value: number | null | undefined): string {
    return value === null || value === undefined ? '' : String(value).padStart(2, '0');
  },
};
