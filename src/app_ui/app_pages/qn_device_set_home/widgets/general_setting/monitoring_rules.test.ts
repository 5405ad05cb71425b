// The collision blocks' slider and mode rules, as tables.
import { describe, expect, it } from 'vitest';
import { chosenMode, levelOfPosition, shownModes, sliderPositionOf } from './monitoring_rules';

describe('sensitivity slider', () => {
  // Level 2 stands at 1.5, the middle of the 0 to 3 track. A missing level or one outside 1 to 3
  // falls back to 0, the same place as level 1.
  it.each<[number | undefined, number]>([
    [0, 0],
    [1, 0],
    [2, 1.5],
    [3, 3],
    [undefined, 0],
    [4, 0],
    [-1, 0],
  ])('level %s stands at %s', (level, position) => {
    expect(sliderPositionOf(level)).toBe(position);
  });

  // Both cuts belong to the higher level: 0.99 is still 1 but 1.0 is 2, and 1.79 is still 2 but
  // 1.8 is 3.
  it.each([
    [0, 1],
    [0.99, 1],
    [1.0, 2],
    [1.5, 2],
    [1.79, 2],
    [1.8, 3],
    [3, 3],
  ])('position %s gives level %s', (position, level) => {
    expect(levelOfPosition(position)).toBe(level);
  });
});

describe('parking modes', () => {
  // Time lapse counts only under smart mode 1; an unknown or unlisted smart mode marks nothing.
  it.each<[number | undefined, number | undefined, string | undefined]>([
    [0, 0, 'collision'],
    [0, 1, 'collision'],
    [1, 0, 'smart'],
    [1, 1, 'timeLapse'],
    [undefined, 0, undefined],
    [undefined, 1, undefined],
    [2, 0, undefined],
  ])('smart mode %s, time lapse %s → %s', (smart, lapse, chosen) => {
    expect(chosenMode(smart, lapse)).toBe(chosen);
  });

  // The comparison covers order as well as content, so reordering the modes fails here too.
  it.each<[number | undefined, string[]]>([
    [1, ['collision', 'smart', 'timeLapse']],
    [0, ['collision', 'smart']],
    [undefined, ['collision', 'smart']],
  ])('time-lapse support %s lists %j', (support, keys) => {
    expect(shownModes(support).map((m) => m.key)).toEqual(keys);
  });
});
