import { afterEach, describe, expect, it } from 'vitest';
import { timeLineClockText, timeLineDateTimeText, timeLineSecondsNow } from './time_line_seconds';

describe('time-line seconds', () => {
  const zone = process.env.TZ;
  afterEach(() => {
    if (zone === undefined) delete process.env.TZ;
    else process.env.TZ = zone;
  });

  it.each([
    ['UTC', '2024-05-06 08:00:00'],
    ['Asia/Shanghai', '2024-05-06 16:00:00'],
    ['America/New_York', '2024-05-06 04:00:00'],
  ])('now in %s counts the wall clock, and reads back as that wall clock', (tz, wall) => {
    process.env.TZ = tz;
    const at = new Date(Date.UTC(2024, 4, 6, 8, 0, 0, 999));
    const seconds = timeLineSecondsNow(at);
    expect(timeLineDateTimeText(seconds)).toBe(wall);
    // reading them back adds no offset of its own: the same text in every zone
    process.env.TZ = 'Asia/Kolkata';
    expect(timeLineDateTimeText(seconds)).toBe(wall);
    expect(timeLineClockText(seconds)).toBe(wall.slice(11));
  });
});
