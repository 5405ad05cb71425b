// The rights a share grants: seven bits, written as lower-case hexadecimal text where they are sent or
// stored; "7f" is all of them. The owner's own role is "admin", which holds all of them too.

/** Every right together. */
export const fullShareMask = 0x7f;

/** Lower-case hexadecimal without prefix or leading zeros: 127 → "7f", 0 → "0". */
export function maskHex(mask: number): string {
  return (mask & fullShareMask).toString(16);
}

/**
 * The seven rights a role grants, lowest bit first; none for a role that is not hexadecimal. "admin"
 * and any role whose seven bits are all set ("7f", "7F", "ff") grant them all.
 */
export function roleRights(role: string | null | undefined): boolean[] {
  const text = (role ?? '').trim();
  const mask =
    text === 'admin' ? fullShareMask : /^[0-9a-f]+$/i.test(text) ? parseInt(text.slice(-2), 16) : 0;
  return Array.from({ length: 7 }, (_, bit) => (mask & (1 << bit)) !== 0);
}

/** Whether a role grants every right. */
export function roleHasAllRights(role: string | null | undefined): boolean {
  return roleRights(role).every(Boolean);
}
