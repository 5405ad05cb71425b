// Integers in device replies: an optional sign, then decimal digits or "0x" and hex digits, blanks around
// allowed, within a signed 64-bit integer. Anything else, the empty text included, is no number.

const INT64_MIN = -(2n ** 63n);
const INT64_MAX = 2n ** 63n - 1n;

export function deviceBigInt(text: string | null | undefined): bigint | undefined {
  if (text === null || text === undefined) return undefined;
  const m = /^([+-]?)(?:0[xX]([0-9a-fA-F]+)|(\d+))$/.exec(text.trim());
  if (!m) return undefined;
  const magnitude = m[2] !== undefined ? BigInt(`0x${m[2]}`) : BigInt(m[3]);
  const n = m[1] === '-' ? -magnitude : magnitude;
  return n < INT64_MIN || n > INT64_MAX ? undefined : n;
}

/** The integer as a number (values past 2^53 lose their low digits, as the counters here never reach). */
export function deviceInt(text: string | null | undefined): number | undefined {
  const n = deviceBigInt(text);
  return n === undefined ? undefined : Number(n);
}

/** Whether the integer text has the bit of this value set; no number has no bits. */
export function hasBit(text: string | null | undefined, bit: number): boolean {
  const n = deviceBigInt(text);
  return n !== undefined && (n & BigInt(bit)) !== 0n;
}
