// The car's track: the haversine distance, the segment cut at 1000 m, the dropped fixes, and fixes that
// are not queued, over a scripted converter whose answers come late and out of order.
import { describe, expect, it } from 'vitest';
import { QnGpsInfo } from '@/app_interface/view_model/small_records';
import { TSLatLng } from '@/app_ui/app_widgets/ts_map_widget';
import { CarTrackData, EARTH_RADIUS_M, haversineMeters } from './car_track_data';

// one degree of latitude on the sphere, in metres
const DEGREE_M = (EARTH_RADIUS_M * Math.PI) / 180;
/**
 * Metres to degrees of latitude: a degree is about 111319 m, so north(1000) is about 0.00898. It
 * holds for steps along a meridian, which is why the tests move the car north only.
 */
const north = (m: number) => m / DEGREE_M;
const fix = (lat: number, lng = 114) => new QnGpsInfo(1, lat, lng, 90);

/**
 * What the scripted ports answer; left out, there is a map, the cursor is in playback and
 * conversions take no timer ticks.
 */
interface Options {
  map?: boolean;
  playback?: boolean;
  /** The conversion answers in this many ticks per call (by call order). */
  delays?: number[];
}

/**
 * Builds a track over ports that read `map` and `playback` at each call, so `set` can switch them
 * while the track is in use.
 */
function track({ map = true, playback = true, delays = [] }: Options = {}) {
  const accepted: string[] = [];
  let calls = 0;
  const ports = {
    hasMap: () => map,
    inPlayback: () => playback,
    convert: async (longitude: number, latitude: number) => {
      // The number is taken before the first await, so delays go by the order in which the
      // conversions were started, not by the order in which they end.
      const ticks = delays[calls++] ?? 0;
      for (let i = 0; i < ticks; i++) await new Promise((r) => setTimeout(r, 1));
      // a fixed offset stands in for the datum shift
      return { longitude: longitude + 0.001, latitude };
    },
    accepted: (f: QnGpsInfo, p: TSLatLng) => accepted.push(`${p.latitude.toFixed(6)} ${f.bearing}`),
  };
  const data = new CarTrackData(ports);
  // Ends the starting skip of three, so the very first fix of a test counts.
  data.skipCount = 0;
  // `??` keeps an explicit false and falls back to the current value only for an option left out.
  const set = (o: Partial<Options>) => ((map = o.map ?? map), (playback = o.playback ?? playback));
  return { data, accepted, set, converted: () => calls };
}

describe('the haversine distance', () => {
  // At latitude 60 the cosine is 0.5, so a degree of longitude is half as long, about 55660 m. The
  // great circle is roughly half a metre shorter there, which the precision of -1 lets pass: it
  // allows a difference below 5 m.
  it.each([
    [new TSLatLng(0, 0), new TSLatLng(1, 0), DEGREE_M],
    [new TSLatLng(0, 0), new TSLatLng(0, 1), DEGREE_M],
    [new TSLatLng(60, 10), new TSLatLng(60, 11), DEGREE_M / 2],
    [new TSLatLng(22.5, 114), new TSLatLng(22.5, 114), 0],
  ])('%j to %j', (a, b, metres) => {
    // along a parallel the great circle is a little shorter than the parallel itself
    expect(haversineMeters(a, b)).toBeCloseTo(metres, -1);
  });
});

describe('the track segments', () => {
  // The two sides of the 1000 m limit, which itself still belongs to the same segment because the
  // check is "greater than".
  it.each([
    ['999 m keeps one segment', 999, [2]],
    ['1001 m starts a new one', 1001, [1, 1]],
  ])('%s', async (_name, metres, lengths) => {
    const t = track();
    await t.data.add(fix(22.5));
    await t.data.add(fix(22.5 + north(metres)));
    expect(t.data.segments.map((s) => s.length)).toEqual(lengths);
    // The history keeps both points whether or not a cut was made; only the grouping differs.
    expect(t.data.history).toHaveLength(2);
    expect(t.data.lines()).toHaveLength(lengths.length === 1 ? 1 : 0);
  });

  it('a one-point segment after a jump is no line; the points after it join it', async () => {
    const t = track();
    // The steps are 100, 4900, 100 and 100 m, so the single cut falls before the third point and
    // gives segments of two and three.
    for (const lat of [22.5, 22.5 + north(100), 22.5 + north(5000), 22.5 + north(5100), 22.5 + north(5200)])
      await t.data.add(fix(lat));
    expect(t.data.segments.map((s) => s.length)).toEqual([2, 3]);
    // Some 830 km further north: a third segment starts, and with one point it is missing from the
    // lines.
    await t.data.add(fix(30));
    expect(t.data.segments.map((s) => s.length)).toEqual([2, 3, 1]);
    expect(t.data.lines().map((s) => s.length)).toEqual([2, 3]);
  });

  it('converted positions are drawn, not the received ones', async () => {
    const t = track();
    await t.data.add(fix(22.5, 114));
    // The scripted converter adds 0.001 to the longitude, which tells a converted point from a
    // received one.
    expect(t.data.history[0]).toEqual(new TSLatLng(22.5, 114.001));
  });
});

describe('dropped fixes', () => {
  // Only both coordinates at zero mean "no position"; a car on the equator has latitude 0 and must
  // be kept.
  it.each([
    ['without a map', { map: false }, fix(22.5), 0],
    ['at (0, 0)', {}, fix(0, 0), 0],
    ['at latitude 0 only', {}, fix(0, 114), 1],
  ])('%s', async (_name, options, f, kept) => {
    const t = track(options);
    await t.data.add(f);
    expect(t.accepted).toHaveLength(kept);
  });

  it('the first three fixes after a cursor event are converted but not drawn; the event clears the track', async () => {
    const t = track();
    await t.data.add(fix(22.5));
    expect(t.data.cursorMoved()).toBe(true);
    expect(t.data.history).toEqual([]);
    // The cursor event put the count back to three, so 22.6, 22.7 and 22.8 use it up and 22.9 is
    // the first to be accepted.
    for (const lat of [22.6, 22.7, 22.8, 22.9]) await t.data.add(fix(lat));
    expect(t.accepted).toEqual(['22.500000 90', '22.900000 90']);
    // One conversion before the event and four after it: the count is lowered after the conversion
    // has answered, so dropped fixes are converted too.
    expect(t.converted()).toBe(5);
    // nothing to clear: the event says so
    const u = track();
    expect(u.data.cursorMoved()).toBe(false);
  });

  it('on live the car is shown but no track is kept', async () => {
    const t = track();
    await t.data.add(fix(22.5));
    t.set({ playback: false });
    // The live fix empties the track kept so far, yet it is still reported as accepted, hence two
    // entries beside empty lists.
    await t.data.add(fix(22.6));
    expect([t.data.history, t.data.segments, t.accepted.length]).toEqual([[], [], 2]);
  });
});

describe('fixes side by side', () => {
  it('each fix joins the track when its own conversion answers: a slow earlier one joins last', async () => {
    // The first fix waits five ticks, the second none and the third two, so they join in the order
    // second, third, first.
    const t = track({ delays: [5, 0, 2] });
    await Promise.all([fix(22.5), fix(22.5 + north(10)), fix(22.5 + north(20))].map((f) => t.data.add(f)));
    expect(t.data.history.map((p) => p.latitude)).toEqual([22.5 + north(10), 22.5 + north(20), 22.5]);
    // The points lie at most 20 m apart, so joining out of order makes no cut.
    expect(t.data.segments).toHaveLength(1);
  });

  it('a failed conversion drops its fix only', async () => {
    const t = track();
    const data = new CarTrackData({
      hasMap: () => true,
      inPlayback: () => true,
      convert: async (longitude, latitude) => {
        if (latitude === 1) throw new Error('no position');
        return { longitude, latitude };
      },
      accepted: () => undefined,
    });
    data.skipCount = 0;
    // `add` catches the failure itself, so Promise.all fulfils although one conversion threw.
    await Promise.all([fix(1), fix(2)].map((f) => data.add(f)));
    expect(data.history.map((p) => p.latitude)).toEqual([2]);
    expect(t.accepted).toEqual([]);
  });
});
