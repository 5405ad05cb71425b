// The behaviour log's common line: the time is ten bare digits, the keys in their order.
import { describe, expect, it } from 'vitest';
import { behaviourLine } from './behaviour_line';

describe('the behaviour line', () => {
  it.each([
    [
      'GlobalSetting',
      'CF',
      'showStartPage',
      1766780000123,
      '{"p":"GlobalSetting","t":1766780000,"e":"CF","f":"showStartPage"}',
    ],
    ['DorbellAi', 'EP', 'Init', 1766780000999, '{"p":"DorbellAi","t":1766780000,"e":"EP","f":"Init"}'],
    ['Message', 'CF', 'toggleDate', 999999999999, '{"p":"Message","t":9999999999,"e":"CF","f":"toggleDate"}'],
  ])('%s %s %s at %i ms', (page, kind, action, ms, line) => {
    expect(behaviourLine(page, kind, action, ms)).toBe(line);
  });
});
