// The phone's own zone: the process runs in UTC+8 for this file (set before any date is made).
process.env.TZ = 'Asia/Shanghai';

import { describe, expect, it } from 'vitest';
import { utcDateTime } from './date_time_text';
import { QuorinRecordTimeLineModel } from './quorin_record_file_model';

describe('time-line bounds on a phone in UTC+8', () => {
  it('shifts a UTC bound by eight hours and keeps a local one', () => {
    const utcNoon = Date.UTC(2024, 2, 1, 12, 0, 0);
    const localStart = new Date(2024, 2, 1, 12, 0, 0);
    const line = new QuorinRecordTimeLineModel('e.jpg', 0, null, utcDateTime(utcNoon), localStart, 0, 0, 0);
    expect(line.startUtcTime).toBe(utcNoon / 1000 - 8 * 3600);
    expect(line.endUtcTime).toBe(localStart.getTime() / 1000);
    expect(localStart.getTime()).toBe(utcNoon - 8 * 3600 * 1000);
  });
});
