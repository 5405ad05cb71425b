// One stored answer of the response cache, its key and its expiry.
import { sha256 } from '@noble/hashes/sha2.js';
import { bytesToHex } from '@noble/hashes/utils.js';

export interface CachedAnswer {
  status: number;
  headers: Record<string, string>;
  data: unknown;
  /** Milliseconds since 1970. */
  storedAt: number;
  /** Milliseconds since 1970; null: never expires. */
  expiresAt: number | null;
}

/** The latest instant a JS Date can hold. */
const MAX_DATE_MS = 8.64e15;

/**
 * When an answer stored at `storedAt` for `maxAgeMs` expires. A lifetime that reaches past what a date can
 * hold (the client's "days" lifetime of 9999999999999) never expires.
 */
export function expiryOf(storedAt: number, maxAgeMs: number): number | null {
  const at = storedAt + maxAgeMs;
  return Number.isFinite(at) && at <= MAX_DATE_MS ? at : null;
}

export const isFresh = (answer: CachedAnswer, now: number): boolean =>
  answer.expiresAt === null || now < answer.expiresAt;

/**
 * The entry key of method, primary key and sub key, hashed: the sub key holds the request body, and a body
 * may hold an auth key, which must not sit on disk in the clear.
 */
export function cacheKey(method: string, primaryKey: string, subKey: string): string {
  return bytesToHex(sha256(new TextEncoder().encode(`${method}\n${primaryKey}\n${subKey}`)));
}
