// The clip page's rules: part order, the fetch-error text, the time texts, the slider value and the zoom
// steps.
import { describe, expect, it } from 'vitest';
import {
  clipTimeText,
  sliderValue,
  sortClipAddresses,
  videoErrorText,
  zoomStepOf,
  ZOOM_STEPS,
} from './clip_rules';

/**
 * The number is given as text, so leading zeros and numbers beyond the exact range of a JavaScript
 * number reach the sort unchanged.
 */
const at = (n: string) => `https://c.example/D004/clip/k-${n}?e=1&s=ab`;

describe('clip part order', () => {
  it.each([
    ['ascending by number', [at('10'), at('2'), at('1')], [at('1'), at('2'), at('10')]],
    [
      'no number counts as 0',
      [at('2'), 'https://c.example/plain?e=1', at('0')],
      ['https://c.example/plain?e=1', at('0'), at('2')],
    ],
    [
      'numbers longer than fifteen digits',
      [at('100000000000000000001'), at('99999999999999999999'), at('9')],
      [at('9'), at('99999999999999999999'), at('100000000000000000001')],
    ],
    ['leading zeros count for nothing', [at('8'), at('007')], [at('007'), at('8')]],
    [
      'only a dash right before the "?" counts',
      ['https://c-9.example/a-3?x', at('2')],
      [at('2'), 'https://c-9.example/a-3?x'],
    ],
  ])('%s', (_name, given, sorted) => {
    // The long case has 20 nines against a 21-digit number: the shorter digit text comes first,
    // with no conversion to a number.
    expect(sortClipAddresses(given)).toEqual(sorted);
  });

  // The letters follow the query, so both addresses keep the number 3. The set comparison leaves
  // their mutual order open.
  it('keeps both of two equal numbers and leaves the given list alone', () => {
    const given = [at('3') + 'a', at('3') + 'b', at('1')];
    const sorted = sortClipAddresses(given);
    expect(sorted[0]).toBe(at('1'));
    expect(new Set(sorted.slice(1))).toEqual(new Set([at('3') + 'a', at('3') + 'b']));
    expect(given[2]).toBe(at('1'));
  });
});

describe('fetch-error text', () => {
  // Minutes are rounded down: 2 min 59.999 s counts as 2 and is still uploading, while exactly 3
  // min is no longer below the limit.
  const alarm = new Date(2026, 0, 5, 10, 0, 0);
  it.each([
    [0, '视频文件正在上传'],
    [2 * 60_000 + 59_999, '视频文件正在上传'],
    [3 * 60_000, '视频文件不存在'],
    [3600_000, '视频文件不存在'],
  ])('%i ms after the alarm: %s', (ms, text) => {
    expect(videoErrorText(alarm, alarm.getTime() + ms)).toBe(text);
  });
});

describe('progress texts and slider', () => {
  it.each([
    [0, '00:00'],
    [59, '00:59'],
    [61.9, '01:01'],
    [4500, '75:00'],
    [-3, '00:00'],
    [Number.NaN, '00:00'],
  ])('%s s reads %s', (s, text) => {
    expect(clipTimeText(s)).toBe(text);
  });

  it.each([
    ['half way', 30, 60, 100, 50],
    ['a stopped player (0 of 0)', 0, 0, 100, 0],
    ['a duration of 0 counts as 1', 1, 0, 100, 100],
    ['rounded down', 1, 3, 100, 33],
    ['never above 100', 70, 60, 100, 100],
    ['half loaded: half the position', 30, 60, 50, 25],
    ['nothing loaded yet', 30, 60, 0, 0],
  ])('%s', (_name, progress, duration, loaded, value) => {
    // For the half-loaded case, 30 of 60 is 0.5, times a loaded share of 0.5, giving 25.
    expect(sliderValue(progress, duration, loaded)).toBe(value);
  });
});

describe('zoom steps', () => {
  it('are 21 steps from 1.0 to 5.0', () => {
    expect(ZOOM_STEPS).toHaveLength(21);
    expect(ZOOM_STEPS[0]).toBe(1);
    expect(ZOOM_STEPS[20]).toBeCloseTo(5);
  });

  it.each([
    [1, 0],
    [1.25, 1],
    [1.3, 2],
    [4.95, 20],
    [5, 20],
    [0.5, 0],
    [9, 0],
  ])('scale %s is step %i', (scale, step) => {
    // 1.3 lies midway between 1.2 and 1.4 and takes the later, step 2. 0.5 and 9 are more than 0.2
    // from every step, so they fall back to step 0.
    expect(zoomStepOf(scale)).toBe(step);
  });
});
