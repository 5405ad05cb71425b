// Where the demo car is in its GPS fixes: parked by West Lake in Hangzhou, and on each day between 5:00 and
// 16:00 (the hours its card records) driving a loop to Hangzhou East station and back, so that a recording
// of the day draws its stretch of the track. The test cameras drive a circle of their own (video_stream.ts).

export interface SimGpsFix {
  latitude: number;
  longitude: number;
  /** Degrees clockwise from north. */
  heading: number;
  /** km/h. */
  speed: number;
}

/** Where the demo car parks (the GPS gateway's fix of it, gps_fixes.ts). */
export const DEMO_PARKING = { latitude: 30.2592, longitude: 120.1489 } as const;

/** The loop it drives, from the parking place out to the station and back by another way. */
const LOOP: readonly [number, number][] = [
  [DEMO_PARKING.latitude, DEMO_PARKING.longitude],
  [30.263, 120.16],
  [30.27, 120.175],
  [30.279, 120.19],
  [30.286, 120.203],
  [30.2906, 120.2128],
  [30.283, 120.208],
  [30.274, 120.192],
  [30.266, 120.176],
  [30.261, 120.162],
];

const SPEED_KMH = 36;
const DRIVE_FROM_H = 5;
const DRIVE_TO_H = 16;
const DAY_MS = 86_400_000;

const RADIUS_M = 6_378_137;
const rad = (d: number) => (d * Math.PI) / 180;

function metres([lat1, lng1]: readonly [number, number], [lat2, lng2]: readonly [number, number]): number {
  const a =
    Math.sin(rad(lat2 - lat1) / 2) ** 2 +
    Math.cos(rad(lat1)) * Math.cos(rad(lat2)) * Math.sin(rad(lng2 - lng1) / 2) ** 2;
  return 2 * RADIUS_M * Math.asin(Math.sqrt(a));
}

function bearing([lat1, lng1]: readonly [number, number], [lat2, lng2]: readonly [number, number]): number {
  const y = Math.sin(rad(lng2 - lng1)) * Math.cos(rad(lat2));
  const x =
    Math.cos(rad(lat1)) * Math.sin(rad(lat2)) -
    Math.sin(rad(lat1)) * Math.cos(rad(lat2)) * Math.cos(rad(lng2 - lng1));
  return ((Math.atan2(y, x) * 180) / Math.PI + 360) % 360;
}

const LEGS = LOOP.map((from, i) => {
  const to = LOOP[(i + 1) % LOOP.length];
  return { from, to, length: metres(from, to), heading: bearing(from, to) };
});
const LOOP_M = LEGS.reduce((n, l) => n + l.length, 0);

/** The car parked: where it stands, not moving. */
export const parkedFix = (): SimGpsFix => ({ ...DEMO_PARKING, heading: 0, speed: 0 });

/**
 * The demo car's fix at `cardTimeMs`, a time of the camera's clock (its zone's wall clock counted as UTC,
 * as its card is stamped): on the loop during the driving hours, else parked.
 */
export function demoDriveFix(cardTimeMs: number): SimGpsFix {
  const ofDay = ((cardTimeMs % DAY_MS) + DAY_MS) % DAY_MS;
  const from = DRIVE_FROM_H * 3_600_000;
  if (ofDay < from || ofDay >= DRIVE_TO_H * 3_600_000) return parkedFix();
  let along = ((((ofDay - from) / 1000) * SPEED_KMH) / 3.6) % LOOP_M;
  for (const leg of LEGS) {
    if (along <= leg.length) {
      const f = leg.length === 0 ? 0 : along / leg.length;
      return {
        latitude: leg.from[0] + (leg.to[0] - leg.from[0]) * f,
        longitude: leg.from[1] + (leg.to[1] - leg.from[1]) * f,
        heading: leg.heading,
        speed: SPEED_KMH,
      };
    }
    along -= leg.length;
  }
  return parkedFix();
}
