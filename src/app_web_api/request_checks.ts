// The checks some requests carry so that a service can tell they come from this app and are fresh: the
// request check ("date", "ran", "encryp"), the device services' signature, the password digest, a random
// text and the two local time texts. The salt and the signing keys are settings shared with the services.
import { md5 } from '@noble/hashes/legacy.js';
import { bytesToHex } from '@noble/hashes/utils.js';
import { appSettings } from '@/app_settings';
import { twoDigits } from '@/app_core/two_digits';

/** MD5 over the text's UTF-16 code units, the low eight bits of each, as 32 lower-case hex digits. */
export function lowByteMd5(text: string): string {
  const bytes = new Uint8Array(text.length);
  for (let i = 0; i < text.length; i++) bytes[i] = text.charCodeAt(i) & 0xff;
  return bytesToHex(md5(bytes));
}

/** The digest a password is sent as; the entered text itself never leaves the phone. */
export function passwordDigest(password: string | null | undefined): string {
  if (password == null) throw new TypeError('no password to digest');
  return lowByteMd5(password);
}

/** The request check's digest of the salt, the time in milliseconds and the random number. */
export function encrypt(ran: number, date: number, salt: string = appSettings.apiCheckSalt): string {
  return lowByteMd5(`${salt}${date}${ran}`);
}

/** The device services' signature: the digest of the signing key, the timestamp and the nonce. */
export function encryptWithSecretKey(key: string, nonce: number, timestamp: number): string {
  return lowByteMd5(`${key}${timestamp}${nonce}`);
}

/** A uniform integer from 0 to 999999. */
export function randomNumber(): number {
  const buf = new Uint32Array(1);
  // rejection keeps the draw uniform: 4294000000 is the largest multiple of 10^6 below 2^32
  do crypto.getRandomValues(buf);
  while (buf[0] >= 4294000000);
  return buf[0] % 1000000;
}

export interface RequestCheck {
  date: number;
  ran: number;
  encryp: string;
}

/** A fresh request check: its own random number and the current time. */
export function requestCheck(now: number = Date.now()): RequestCheck {
  const ran = randomNumber();
  return { date: now, ran, encryp: encrypt(ran, now) };
}

const LETTERS_AND_DIGITS = 'ABCDEFGHIJKLMNOPQRSTUVWXYZabcdefghijklmnopqrstuvwxyz0123456789';

/** 32 characters, each drawn uniformly from the 62 ASCII letters and digits. */
export function generateRandomString(): string {
  const out: string[] = [];
  const buf = new Uint8Array(1);
  while (out.length < 32) {
    crypto.getRandomValues(buf);
    // 248 = 4 * 62: bytes above it are thrown away so that every character is equally likely
    if (buf[0] < 248) out.push(LETTERS_AND_DIGITS[buf[0] % 62]);
  }
  return out.join('');
}

const fields = (d: Date): string[] => [
  String(d.getFullYear()),
  twoDigits(d.getMonth() + 1),
  twoDigits(d.getDate()),
  twoDigits(d.getHours()),
  twoDigits(d.getMinutes()),
  twoDigits(d.getSeconds()),
];

/** Local time as "year-MM-dd HH:mm:ss". */
export function nowTimeString(now: Date = new Date()): string {
  const [y, mo, d, h, mi, s] = fields(now);
  return `${y}-${mo}-${d} ${h}:${mi}:${s}`;
}

/** Local time as yearMMddHHmmss, no separators. */
export function nowTimeStringCompact(now: Date = new Date()): string {
  return fields(now).join('');
}
