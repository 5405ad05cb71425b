// The stand-in card's days are the camera's: its clock runs in the phone's zone and stamps the card's
// recordings with that wall clock counted as UTC, so the newest card day is the phone's today, east or west
// of Greenwich. Its event pictures are listed by the epoch seconds of the moment they were taken.
import { afterEach, describe, expect, it } from 'vitest';
import { shiftClock } from '../sim_clock';
import { cardPicturePng } from './card_picture';
import { simPhotoBytes } from './quorin_card_commands';
import { EMERGENCY_KIND, SimCard } from './sim_card';

const machineZone = process.env.TZ;
let restoreClock = () => undefined as void;
afterEach(() => {
  restoreClock();
  process.env.TZ = machineZone;
});

/** The card day ("yyyy-MM-dd") of card seconds: their UTC date. */
const cardDay = (seconds: number) => new Date(seconds * 1000).toISOString().slice(0, 10);

const two = (n: number) => String(n).padStart(2, '0');
/** "yyyy-MM-dd HH:mm:ss" of epoch seconds on the local clock. */
const localText = (seconds: number) => {
  const d = new Date(seconds * 1000);
  return `${d.getFullYear()}-${two(d.getMonth() + 1)}-${two(d.getDate())} ${[d.getHours(), d.getMinutes(), d.getSeconds()].map(two).join(':')}`;
};
/** "yyyy-MM-dd HH:mm:ss" of card seconds: the camera's wall clock. */
const cardText = (seconds: number) => new Date(seconds * 1000).toISOString().slice(0, 19).replace('T', ' ');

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
      expect([...new Set(card.photos.map((p) => localText(p.time).slice(0, 10)))].sort()).toEqual([
        yesterday,
        today,
      ]);
    },
  );

  it.each<[string, string, string]>([
    ['UTC', 'UTC', '2026-12-29T12:00:00'],
    ['Shanghai, morning', 'Asia/Shanghai', '2026-12-30T06:30:00'],
    ['Los Angeles, evening', 'America/Los_Angeles', '2026-12-29T23:30:00'],
  ])(
    '%s: a picture is listed at the moment the camera took it, 5 s into a recording, and shows that clock',
    (_, zone, local) => {
      process.env.TZ = zone;
      restoreClock = shiftClock(local);
      const card = new SimCard();
      card.fill();
      expect(card.photos).toHaveLength(6);
      for (const p of card.photos) {
        const taken = localText(p.time);
        const recording = card.recordings.find((r) => cardText(r.start + 5) === taken);
        expect(recording, taken).toBeDefined();
        expect(simPhotoBytes(p.time)).toEqual(cardPicturePng(recording!.start + 5));
      }
    },
  );
});
