// The live start reminders' behaviour lines as the app writes them: the common line, its time ten bare
// digits.
import { afterEach, describe, expect, it, vi } from 'vitest';
import { DOLog } from '@/ts_log/do_log';
import { liveReminderPorts } from './live_reminder_ports';

afterEach(() => {
  vi.useRealTimers();
  vi.restoreAllMocks();
});

describe('the reminders behaviour lines', () => {
  it.each(['showStartPage', 'ConfirmStartPage'] as const)('%s', (action) => {
    vi.useFakeTimers({ now: 1766780000123 });
    const lines: string[] = [];
    vi.spyOn(DOLog, 'fileByBehavior').mockImplementation((l) => void lines.push(l));
    liveReminderPorts().behaviour(action);
    expect(lines).toEqual([`{"p":"GlobalSetting","t":1766780000,"e":"CF","f":"${action}"}`]);
  });
});
