/*
 * Checks that padding only fills up to two characters: 123 stays whole, and the minus sign counts,
 * so -5 gains no zero.
 */
import { describe, expect, it } from 'vitest';
import { IntExtension } from './app_extension';

describe('IntExtension.toStringDigits', () => {
  it.each([
    [5, '05'],
    [12, '12'],
    [123, '123'],
    [0, '00'],
    [-5, '-5'],
    [null, ''],
    [undefined, ''],
  ])('%s → "%s"', (value, text) => {
    expect(IntExtension.toStringDigits(value)).toBe(text);
  });
});
