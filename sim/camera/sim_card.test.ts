// The stand-in card's days are the camera's: its clock runs in the phone's zone and stamps the card with
// that wall clock counted as UTC, so the newest card day is the phone's today, east or west of Greenwich.
import { afterEach, describe, expect, it } from 'vitest';
import { shiftClock } from '../sim_clock';
import { EMERGENCY_KIND, SimCard } from './sim_card';

const machineZone = process.env.TZ;
let restoreClock = () => undefined as void;
afterEach(() => {
  restoreClock();
  process.env.TZ = machineZone;
});

/** The card day ("yyyy-MM-dd") of card seconds: their UTC date. */
const cardDay = (seconds: number) => new Date(seconds * 1000).toISOString().slice(0, 10);

describe('the filled card', () => {
  it.each<[string, string, string, string]>([
    ['UTC, late evening', 'UTC', '2026-12-29T23:30:00', '2026-12-29'],
    ['Shanghai, late evening', 'Asia/Shanghai', '2026-12-29T23:30:00', '2026-12-29'],
    [
      'Shanghai, early morning (UTC still on the day before)',
      'Asia/Shanghai',
      '2026-12-30T06:30:00',
      '2026-12-30',
    ],
    [
      'Los Angeles, late evening (UTC already on the next day)',
      'America/Los_Angeles',
      '2026-12-29T23:30:00',
      '2026-12-29',
    ],
  ])(
    '%s: the newest day is the local today, emergency recordings and pictures on it and the day before',
    (_, zone, local, today) => {
      process.env.TZ = zone;
      restoreClock = shiftClock(local);
      const card = new SimCard();
      card.fill();
      const days = [...new Set(card.recordings.map((r) => cardDay(r.start)))].sort();
      const yesterday = new Date(Date.parse(`${today}T12:00:00Z`) - 86_400_000).toISOString().slice(0, 10);
      expect(days.at(-1)).toBe(today);
      expect(days).toHaveLength(3);
      const emergency = card.recordings
        .filter((r) => r.alarm === EMERGENCY_KIND)
        .map((r) => cardDay(r.start));
      expect([...new Set(emergency)].sort()).toEqual([yesterday, today]);
      expect([...new Set(card.photos.map((p) => cardDay(p.time)))].sort()).toEqual([yesterday, today]);
    },
  );
});
