/*
 * Checks the counter's text on both sides of each rollover to minutes and hours, and that hours
 * past 99 widen instead of wrapping.
 */
import { describe, expect, it } from 'vitest';
import { recordCounterText } from './record_counter_text';

describe('the record counter', () => {
  it.each([
    [0, '00:00:00'],
    [9, '00:00:09'],
    [59, '00:00:59'],
    [60, '00:01:00'],
    [3599, '00:59:59'],
    [3600, '01:00:00'],
    [3661, '01:01:01'],
    [99 * 3600 + 59 * 60 + 59, '99:59:59'],
    [100 * 3600, '100:00:00'],
  ])('%s s reads %s', (seconds, text) => {
    expect(recordCounterText(seconds)).toBe(text);
  });
});
