// The message list rules in Shanghai (message_rules_zone.test.ts runs the month and day tables in New
// York): the month loop, the summary day rules, the type-filter groups and the list's date bounds.
process.env.TZ = 'Asia/Shanghai';

import { describe, expect, it } from 'vitest';
import { MessageType } from '@/app_interface/view_model/message_type';
import { checkEndDate, checkStartDate, typeFilterMatches } from './message_rules';
import { monthLoopAndDayRuleCases } from './message_rules_cases_test_env';

/**
 * A type with only bit n set, so bit(16) holds 65536n. The shift is done on BigInt because a
 * number shift works on 32 bits: 1 << 40 would give 256.
 */
const bit = (n: number) => new MessageType(1n << BigInt(n));

describe('message months and days in Shanghai', () => {
  monthLoopAndDayRuleCases();
});

describe('type filter groups', () => {
  // Each row holds a filter, the entry bits it must match and the bits it must not. For bit(16)
  // the group of 15, 16 and 28 is found, so 28 matches, while 19 belongs to another group and 17
  // to none.
  it.each<[string, MessageType, number[], number[]]>([
    ['area intrusion by any of its three', bit(16), [15, 16, 28], [19, 17]],
    ['line crossing by any of its three', bit(29), [19, 20, 29], [15, 21]],
    ['traffic notices by any of the four', bit(38), [36, 37, 38, 39], [26, 27, 40]],
    ['both fence directions', MessageType.elecFence, [40, 41], [39, 42]],
    ['leaving the fence alone', bit(40), [40], [41]],
    ['all traffic notices', MessageType.allDataPlan, [26, 27, 36, 37, 38, 39], [25, 40]],
    ['any other kind by its own value', bit(3), [3], [4, 11]],
  ])('%s', (_what, filter, matched, unmatched) => {
    for (const n of matched) expect(typeFilterMatches(filter, bit(n)), `bit ${n}`).toBe(true);
    for (const n of unmatched) expect(typeFilterMatches(filter, bit(n)), `bit ${n}`).toBe(false);
  });
});

describe('list date bounds', () => {
  // The bound lies at 00:00 and the entries near midnight, so a rule counting hours would fail:
  // 23:59 on the 15th is 0 calendar days away, 23:59 on the 14th is -1.
  const day = new Date(2025, 5, 15, 0, 0);
  it.each<[string, Date, boolean, boolean]>([
    ['the same day, late', new Date(2025, 5, 15, 23, 59), true, true],
    ['the day before', new Date(2025, 5, 14, 23, 59), true, false],
    ['the day after', new Date(2025, 5, 16, 0, 1), false, true],
  ])(
    '%s: on or before the newest day %s, on or after the oldest %s',
    (_what, time, beforeStart, afterEnd) => {
      expect(checkStartDate(day, time)).toBe(beforeStart);
      expect(checkEndDate(day, time)).toBe(afterEnd);
      // A missing bound, undefined or null, lets every row's time through.
      expect(checkStartDate(undefined, time) && checkEndDate(null, time)).toBe(true);
    },
  );
});
