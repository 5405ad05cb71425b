/*
 * Pins the page's arithmetic with fixed numbers: distance, zoom, route mode, route links and the
 * handling of phone readings. The pure functions are checked with tables, many of them at the
 * exact bounds. The last group feeds readings one after another into a single numbers object, so
 * there each step depends on the one before.
 */
import { describe, expect, it } from 'vitest';
import {
  amapRouteLink,
  applyReading,
  updateDistance,
  calculateDistance,
  distanceText,
  googleRouteLink,
  readingReplaces,
  resizeZoomLevel,
  routeMode,
  type RouteTarget,
} from './car_search_rules';

// One degree of latitude on the 6371 km sphere.
const KM_PER_DEG = (6371 * Math.PI) / 180;

describe('car and phone distance', () => {
  // NaN fails every comparison, so it gets no text and falls through to transit, while its zoom 5
  // comes from an explicit check. Zero has no text because only distances above 0 are shown, yet
  // it still counts as the nearest zoom and walking.
  it.each([
    [0.01, '0.01km', 20, 2, 'walking'],
    [1, '1.00km', 14, 1, 'transit'],
    [1.5, '1.50km', 14, 3, 'bicycling'],
    [25, '25.00km', 9, 1, 'transit'],
    [Number.NaN, null, 5, 1, 'transit'],
    [0, null, 20, 2, 'walking'],
  ])('%s km shows %s, zoom %s, AMap t %s, Google %s', (km, text, zoom, t, mode) => {
    expect(distanceText(km)).toBe(text);
    expect(resizeZoomLevel(km)).toBe(zoom);
    expect(routeMode(km)).toEqual({ amap: t, google: mode });
  });

  it('measures along the meridian with the haversine formula', () => {
    // Dividing by the kilometres per degree turns 1.5 km into a latitude offset, so the expected
    // result is 1.5 again.
    expect(calculateDistance(30, 120, 30 + 1.5 / KM_PER_DEG, 120)).toBeCloseTo(1.5, 9);
    expect(calculateDistance(30, 120, 30, 120)).toBe(0);
    // On the equator a degree of longitude is as long as a degree of latitude.
    expect(calculateDistance(0, 0, 0, 1)).toBeCloseTo(KM_PER_DEG, 9);
  });

  // Bounds are exclusive: 0.0249 is below 0.025 and gives 20, while 0.025 itself moves on to the
  // next row and gives 18. 20, 30 and 50 all share the row below 100, and from 1000 on no row
  // matches, which leaves 5.
  it.each([
    [0.0249, 20],
    [0.025, 18],
    [0.05, 18],
    [0.1, 17],
    [0.2, 16],
    [0.5, 15],
    [1, 14],
    [2, 13],
    [5, 12],
    [10, 11],
    [20, 9],
    [30, 9],
    [50, 9],
    [100, 8],
    [200, 7],
    [500, 6],
    [1000, 5],
    [99999, 5],
  ])('zoom at the bound %s km is %s', (km, zoom) => {
    expect(resizeZoomLevel(km)).toBe(zoom);
  });

  it.each([
    [2.999, 3],
    [3, 1],
    [0.999, 2],
  ])('route mode %s km gives t %s', (km, t) => {
    expect(routeMode(km).amap).toBe(t);
  });
});

describe('route links', () => {
  // 1.5 km selects t=3 and bicycling. The ampersand in the car text would split the query if it
  // weren't encoded as %26.
  const target = (ios: boolean): RouteTarget => ({
    latitude: 30.25,
    longitude: 120.125,
    distanceKm: 1.5,
    ios,
    myPositionText: '我的位置',
    carText: '车&x',
  });

  it.each([
    [
      'AMap Android',
      amapRouteLink(target(false)),
      'amapuri://route/plan/?sid=&slat=&slon=&sname=%E6%88%91%E7%9A%84%E4%BD%8D%E7%BD%AE&did=&dlat=30.25&dlon=120.125&dname=%E8%BD%A6%26x&dev=0&t=3',
    ],
    [
      'AMap iOS',
      amapRouteLink(target(true)),
      'iosamap://path?sourceApplication=amap&sid=&slat=&slon=&sname=&did=&dlat=30.25&dlon=120.125&dname=%E8%BD%A6%26x&dev=0&t=3',
    ],
    [
      'Google iOS',
      googleRouteLink(target(true), 'https://maps.example'),
      'comgooglemaps://?&daddr=30.25,120.125&directionsmode=bicycling',
    ],
    [
      'Google Android',
      googleRouteLink(target(false), 'https://maps.example/'),
      'https://maps.example/maps/dir/?api=1&destination=30.25,120.125&travelmode=bicycling',
    ],
  ])('%s link carries the car, encoded texts and the mode', (_name, link, expected) => {
    expect(link).toBe(expected);
    // Google links have no sid, so get returns null and the fallback makes one check fit all four
    // links.
    expect(new URL(link).searchParams.get('sid') ?? '').toBe('');
  });
});

describe('phone readings', () => {
  const stored = { latitude: 30, longitude: 120 };
  // Each axis is compared on its own with 0.001°, in either direction: 0.0009° on both together
  // still keeps the stored position.
  it.each([
    ['no stored position', undefined, { latitude: 30, longitude: 120 }, true],
    ['a 0.0005° move', stored, { latitude: 30.0005, longitude: 120.0005 }, false],
    ['a 0.002° latitude move', stored, { latitude: 30.002, longitude: 120 }, true],
    ['a 0.002° longitude move', stored, { latitude: 30, longitude: 119.998 }, true],
    ['a 0.0009° move on both axes', stored, { latitude: 29.9991, longitude: 120.0009 }, false],
  ])('%s: replaces %s', (_name, before, reading, replaces) => {
    expect(readingReplaces(before, reading)).toBe(replaces);
  });
});

describe('phone readings against the car', () => {
  const car = { latitude: 30, longitude: 120 };
  const reading = (latitude: number, success = true) => ({
    success,
    latitude,
    longitude: 120,
    address: 'here',
  });

  it('keeps the position on a small move, replaces it on a real one, and ignores failures', () => {
    const numbers = { distance: 0, zoomLevel: 15 } as import('./car_search_rules').CarSearchNumbers;
    // 0.0135° of latitude is about 1.501 km, which is under 2 and so gives zoom 14.
    expect(applyReading(numbers, car, reading(30.0135))).toBe(true);
    expect(numbers.distance).toBeCloseTo(1.501, 2);
    expect(numbers.zoomLevel).toBe(14);
    // Only 0.0005° from the stored 30.0135, so the old position stays.
    applyReading(numbers, car, reading(30.014));
    expect(numbers.person?.latitude).toBe(30.0135);
    // Now 0.01° away, so it replaces the position; about 2.61 km from the car gives zoom 13.
    applyReading(numbers, car, reading(30.0235));
    expect(numbers.person?.latitude).toBe(30.0235);
    expect(numbers.zoomLevel).toBe(13);
    // A shallow copy is enough, since applyReading swaps the person object whole instead of
    // changing its fields.
    const before = { ...numbers };
    expect(applyReading(numbers, car, reading(31, false))).toBe(false);
    expect(numbers).toEqual(before);
  });

  it('leaves distance and zoom alone while the phone latitude is 0', () => {
    // A latitude of 0 is treated as no position; measured from there, the car would be thousands
    // of kilometres away and the zoom would drop to 5.
    const numbers = { person: { latitude: 0, longitude: 0, address: '' }, distance: 0, zoomLevel: 15 };
    updateDistance(numbers, car);
    expect(numbers).toMatchObject({ distance: 0, zoomLevel: 15 });
  });
});
