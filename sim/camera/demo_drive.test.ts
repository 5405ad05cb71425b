// The demo car's GPS fixes: parked by West Lake outside its driving hours, and during them a loop whose
// fixes lie close enough to draw one line per recording, through both of its fences.
import { describe, expect, it } from 'vitest';
import { DEMO_FENCES } from '../devices';
import { DEMO_PARKING, demoDriveFix, parkedFix } from './demo_drive';

/**
 * Checks the fixes of demoDriveFix by sampling it at times counted from midnight UTC of a fixed
 * day, so a time such as day + 5 * H reads as five o'clock on the card's clock. The tests compare
 * fixes by their distance in metres, not by exact coordinates, except for the parked fix.
 */
const H = 3_600_000;
const day = Date.UTC(2026, 4, 12);
const metres = (a: { latitude: number; longitude: number }, b: { latitude: number; longitude: number }) => {
  const rad = (d: number) => (d * Math.PI) / 180;
  const s =
    Math.sin(rad(b.latitude - a.latitude) / 2) ** 2 +
    Math.cos(rad(a.latitude)) * Math.cos(rad(b.latitude)) * Math.sin(rad(b.longitude - a.longitude) / 2) ** 2;
  return 2 * 6378137 * Math.asin(Math.sqrt(s));
};

describe('the demo car’s drive', () => {
  it.each([
    ['before five', day + 4 * H + 59 * 60_000],
    ['at four in the afternoon', day + 16 * H],
    ['at night', day + 23 * H + 30 * 60_000],
  ])('is parked where the gateway says %s', (_, at) => {
    expect(demoDriveFix(at)).toEqual({ ...DEMO_PARKING, heading: 0, speed: 0 });
    expect(parkedFix()).toEqual(demoDriveFix(at));
  });

  // At 36 km/h the car covers 10 m a second, so 31 fixes one second apart span about 300 m of
  // road; the limit of 100 m leaves room for a bend. The last case, 15.5, ends well before the
  // drive stops at 16.
  it.each([5, 9.5, 14, 15.5])('moves along one line in a 30 s recording at %s h', (hour) => {
    const start = day + hour * H;
    const fixes = Array.from({ length: 31 }, (_, s) => demoDriveFix(start + s * 1000));
    for (let i = 1; i < fixes.length; i++) expect(metres(fixes[i - 1], fixes[i])).toBeLessThan(1000);
    expect(metres(fixes[0], fixes[30])).toBeGreaterThan(100);
    expect(fixes.every((f) => f.speed > 0)).toBe(true);
  });

  it('passes through both of its fences', () => {
    // An hour at 10 m/s is 36 km, more than two rounds of the loop, so the samples cover its whole
    // length.
    const fixes = Array.from({ length: 3600 }, (_, s) => demoDriveFix(day + 5 * H + s * 1000));
    for (const fence of DEMO_FENCES) {
      const centre = { latitude: Number(fence.latitude), longitude: Number(fence.logitude) };
      // The fence's radius is a text in kilometres, hence the factor 1000.
      const inside = fixes.some((f) => metres(f, centre) < Number(fence.radius) * 1000);
      const outside = fixes.some((f) => metres(f, centre) > Number(fence.radius) * 1000);
      expect([fence.name, inside, outside]).toEqual([fence.name, true, true]);
    }
  });
});
