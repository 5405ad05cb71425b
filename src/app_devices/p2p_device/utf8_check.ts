// Structural UTF-8 test for device reply pieces: a piece that fails it is read as GBK (see command_result.ts).

/** Sequence length by lead byte; 0 marks a byte that cannot start a sequence. */
function sequenceLength(lead: number): number {
  if (lead <= 0x7f) return 1;
  if (lead <= 0xbf) return 0;
  if (lead <= 0xdf) return 2;
  if (lead <= 0xef) return 3;
  if (lead <= 0xf7) return 4;
  if (lead <= 0xfb) return 5;
  if (lead <= 0xfd) return 6;
  return 5; // 0xFE, 0xFF
}

export class UTF8Check {
  /**
   * True when the bytes are well-formed lead/continuation sequences. Only the structure is checked:
   * overlong forms, surrogates and values above the Unicode range pass. Empty bytes are not UTF-8.
   */
  isUtf8Format(bytes: Uint8Array): boolean {
    if (bytes.length === 0) return false;
    let owed = 0;
    for (let i = 0; i < bytes.length; i++) {
      const b = bytes[i];
      if (owed === 0) {
        const len = sequenceLength(b);
        if (len === 0) return false;
        owed = len - 1;
      } else {
        if ((b & 0xc0) !== 0x80) return false;
        owed--;
      }
    }
    return owed === 0;
  }
}
