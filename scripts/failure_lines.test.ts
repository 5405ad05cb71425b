/*
 * Holds namesFailure to sample output lines, each paired with the wanted answer.
 */
import { describe, expect, it } from 'vitest';
import { namesFailure } from './failure_lines';

// Three of the false rows carry a × or the word Error, which would match as failures if the passed
// and started patterns did not rule them out first.
describe('the lines npm test repeats for a failed step', () => {
  it.each([
    [' FAIL  src/a.test.ts > a case', true],
    ['   × the list is sorted 12ms', true],
    ['AssertionError: expected 1 to be 2', true],
    ['    Error: expect(locator).toBeVisible() failed', true],
    ['  1) [app] › e2e/walk.e2e.ts:416:7 › the demo fleet › in zh ──────', true],
    ['    Timeout: 30000ms', true],
    ['   ✓ a screenshot at 390×844 12ms', false],
    ['[112/376] [app] › e2e/shots.e2e.ts:10:3 › the list at 390×844 (en)', false],
    ['[163/376] [app] › e2e/fence.e2e.ts:173:5 › a slot that stays silent gives "Error" (zh)', false],
    ['  ✓ src/b.test.ts (3 tests) 20ms', false],
  ])('%s', (line, named) => {
    expect(namesFailure(line)).toBe(named);
  });
});
