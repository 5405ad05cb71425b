// The day groups of 10,000 messages (several devices over 25 days) against a plain loop that buckets the
// same messages by their day key.
import { describe } from 'vitest';
import { bench } from '../../../../scripts/bench_case';
import { MessageType } from '@/app_interface/view_model/message_type';
import { buildDayGroups } from './message_list_rules';
import { message } from './message_list_test_env';

/**
 * A fixed clock keeps the day boundaries the same in each run. One message per 216 s makes 400 in
 * 24 hours, so the 10,000 reach back just under 25 times 24 hours, newest first.
 */
const now = new Date(2026, 2, 28, 23, 0);
const messages = Array.from({ length: 10_000 }, (_, i) =>
  message({
    at: new Date(now.getTime() - i * 216_000),
    did: `QRN${String(i % 8).padStart(13, '0')}`,
    kind: i % 3 === 0 ? MessageType.collision : MessageType.motionAlarm,
    action: i % 50 === 0 ? '100' : '505',
    hasVideo: i % 100 !== 0,
  }),
);

describe('day groups of 10,000 messages', () => {
  bench('buildDayGroups', () => {
    buildDayGroups(messages);
  });
  bench('floor: a plain loop bucketing by day key', () => {
    const groups = new Map<number, unknown[]>();
    for (const m of messages) {
      const t = m.dateTime;
      // Local midnight in epoch ms: messages of one day share the number, whereas Date objects as
      // Map keys would compare by identity and give a group per message.
      const key = new Date(t.getFullYear(), t.getMonth(), t.getDate()).getTime();
      const g = groups.get(key);
      if (g) g.push(m);
      else groups.set(key, [m]);
    }
  });
});
