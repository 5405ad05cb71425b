/*
 * Pins the padding boundary (9 gives '09', 10 gives '10') and the empty text for null and
 * undefined.
 */
import { describe, expect, it } from 'vitest';
import { twoDigits } from './two_digits';

describe('twoDigits', () => {
  it.each([
    [0, '00'],
    [7, '07'],
    [9, '09'],
    [10, '10'],
    [12, '12'],
    [68, '68'],
    [null, ''],
    [undefined, ''],
  ])('twoDigits(%j) is %j', (n, text) => expect(twoDigits(n)).toBe(text));
});
