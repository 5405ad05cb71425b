/*
 * Checks the digests, signatures, random values and time texts that requests carry. Expected
 * digests are mostly computed with Node's own MD5, so the app's hashing is compared with a
 * separate implementation, and the salt and keys are read from the settings, not repeated here.
 * Fixed inputs pin the order in which the parts are joined; random output is tested only for its
 * range, form and distinctness.
 */
import { createHash } from 'node:crypto';
import { describe, expect, it } from 'vitest';
import { appSettings } from '@/app_settings';
import {
  encrypt,
  encryptWithSecretKey,
  generateRandomString,
  lowByteMd5,
  nowTimeString,
  nowTimeStringCompact,
  passwordDigest,
  randomNumber,
  requestCheck,
} from './request_checks';

/**
 * Takes the exact bytes to hash, so a row can spell out what remains of each character.
 */
const md5Bytes = (bytes: number[]) => createHash('md5').update(Buffer.from(bytes)).digest('hex');
/**
 * Latin-1 writes one byte per character, which matches the low-byte rule for the ASCII texts
 * passed here.
 */
const md5Text = (text: string) => createHash('md5').update(text, 'latin1').digest('hex');

describe('password digest', () => {
  // 中 is U+4E2D, so only 0x2d is hashed; é is U+00E9 and gives the single byte 0xe9, where UTF-8
  // would give two.
  it.each([
    ['abc', '900150983cd24fb0d6963f7d28e17f72'],
    ['', 'd41d8cd98f00b204e9800998ecf8427e'],
    ['中', md5Bytes([0x2d])],
    ['é', md5Bytes([0xe9])],
    ['a中é', md5Bytes([0x61, 0x2d, 0xe9])],
  ])('%j digests to %s', (password, digest) => {
    expect(passwordDigest(password)).toBe(digest);
  });

  it('refuses a missing password', () => {
    expect(() => passwordDigest(null)).toThrow(TypeError);
  });
});

describe('request check and service signature', () => {
  const salt = appSettings.apiCheckSalt;

  it('the salt and signing keys are settings of the forms the services share', () => {
    expect(salt).toMatch(/^[a-z]{4}$/);
    const uuid = /^[0-9a-f]{8}-[0-9a-f]{4}-[0-9a-f]{4}-[0-9a-f]{4}-[0-9a-f]{12}$/;
    expect(appSettings.deviceAuthSigningKey).toMatch(uuid);
    expect(appSettings.deviceResetSigningKey).toMatch(uuid);
  });

  // With `ran` 0 the hashed text ends in a single "0" after the date, not in six digits.
  it.each([
    [123456, 1700000000000],
    [0, 1700000000000],
    [999999, 1],
  ])('encryp of ran %i and date %i digests salt, date, ran unpadded', (ran, date) => {
    expect(encrypt(ran, date)).toBe(md5Text(`${salt}${date}${ran}`));
  });

  it('order matters: salt+date+ran is not salt+ran+date; key+timestamp+nonce is not key+nonce+timestamp', () => {
    // The arguments are `ran` 12 and `date` 34, but the date is joined first: "3412" follows the
    // salt.
    expect(encrypt(12, 34)).not.toBe(md5Text(`${salt}1234`));
    expect(encrypt(12, 34)).toBe(md5Text(`${salt}3412`));
    const key = appSettings.deviceAuthSigningKey;
    expect(encryptWithSecretKey(key, 7, 1700000000000)).toBe(md5Text(`${key}17000000000007`));
    expect(encryptWithSecretKey(key, 7, 1700000000000)).not.toBe(md5Text(`${key}71700000000000`));
  });

  it('a fresh check carries date and ran as numbers and its own digest', () => {
    const c = requestCheck(1700000000123);
    expect(c.date).toBe(1700000000123);
    expect(Number.isInteger(c.ran) && c.ran >= 0 && c.ran <= 999999).toBe(true);
    expect(c.encryp).toBe(encrypt(c.ran, c.date));
    expect(c.encryp).toMatch(/^[0-9a-f]{32}$/);
  });

  it('random numbers stay within 0..999999', () => {
    for (let i = 0; i < 2000; i++) {
      const n = randomNumber();
      expect(n >= 0 && n <= 999999 && Number.isInteger(n)).toBe(true);
    }
  });

  it('the low-byte digest equals the UTF-8 MD5 for ASCII', () => {
    expect(lowByteMd5('qrnc1700000000000123')).toBe(md5Text('qrnc1700000000000123'));
  });
});

describe('random text and time texts', () => {
  it('each random text is 32 letters or digits, and texts differ', () => {
    const texts = new Set(Array.from({ length: 50 }, generateRandomString));
    expect(texts.size).toBe(50);
    for (const t of texts) expect(t).toMatch(/^[A-Za-z0-9]{32}$/);
  });

  // Dates are built from local fields and read back as local fields, so the rows hold in any time
  // zone; month index 2 is March, "03".
  it.each([
    [new Date(2024, 2, 5, 7, 8, 9), '2024-03-05 07:08:09', '20240305070809'],
    [new Date(2023, 11, 31, 23, 59, 59), '2023-12-31 23:59:59', '20231231235959'],
    [new Date(2025, 0, 1, 0, 0, 0), '2025-01-01 00:00:00', '20250101000000'],
  ])('%s writes %s and %s', (at, text, compact) => {
    expect(nowTimeString(at)).toBe(text);
    expect(nowTimeStringCompact(at)).toBe(compact);
  });
});
