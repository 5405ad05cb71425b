// The rights a share grants: seven bits, written as lower-case hexadecimal text where they are sent or
// stored; "7f" is all of them. The owner's own role is "admin", which holds all of them too.

/** Every right together. */
export const fullShareMask = 0x7f;

/** Lower-case hexadecimal without prefix or leading zeros: 127 → "7f", 0 → "0". */
export function maskHex(mask: number): string {
  return (mask & fullShareMask).toString(16);
}

/** A role read as a hexadecimal number (sign allowed, no prefix); none when it does not read. */
function roleNumber(role: string): bigint | undefined {
  const m = /^([+-]?)([0-9a-f]+)$/i.exec(role.trim());
  if (!m) return undefined;
  const n = BigInt(`0x${m[2]}`);
  return m[1] === '-' ? -n : n;
}

/**
 * The seven rights a role grants, lowest bit first: exactly "admin" grants them all, a hexadecimal role its
 * seven lowest bits (higher bits are ignored), any other role none.
 */
export function roleRights(role: string | null | undefined): boolean[] {
  const text = role ?? '';
  const n = text === 'admin' ? BigInt(fullShareMask) : (roleNumber(text) ?? 0n);
  const mask = Number(BigInt.asUintN(7, n));
  return Array.from({ length: 7 }, (_, bit) => (mask & (1 << bit)) !== 0);
}

/**
 * Whether a role stands for every right at once: "admin", or a role that reads as exactly 127 ("7F"
 * does, "ff" does not even though its seven low bits are all set).
 */
export function roleHasAllRights(role: string | null | undefined): boolean {
  const text = role ?? '';
  return text === 'admin' || roleNumber(text) === BigInt(fullShareMask);
}
