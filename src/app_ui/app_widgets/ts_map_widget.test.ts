/*
 * Pins how the service-neutral map types turn into AMap and Google values, and what the shared
 * controller sends to each view. `TSMapPlatform.isGoogle` is a global switch read when camera
 * updates and default icons are made, so tests set it first and it is reset after each one. The
 * controller tests need no real map: they attach handlers to a method channel and look at the
 * messages or the rejections.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { AMapController, answerCircleMethods, GoogleMapController } from './map_views/map_controllers';
import { MapMethodChannel } from './map_views/map_method_channel';
import {
  TSBitmapDescriptor,
  TSCameraPosition,
  TSCameraUpdate,
  TSDashLineType,
  TSLatLng,
  TSMapController,
  TSMapPlatform,
  TSMarker,
  TSPolyline,
} from './ts_map_widget';

/**
 * `never` fits a parameter of any type, so it can fill the controllers' second argument, which the
 * circle calls here do without.
 */
const never = undefined as never;

afterEach(() => {
  TSMapPlatform.isGoogle = false;
});

describe('positions per service', () => {
  // Latitude is clamped to -90..90, while longitude wraps into -180 up to but not including 180.
  // So 190 - 360 gives -170, 540 - 360 gives 180 and then -180, and 180 itself becomes -180.
  it.each([
    // latitude, longitude, AMap [lat, lng], Google [lat, lng]
    [95, 10, [90, 10], [90, 10]],
    [-95, 10, [-90, 10], [-90, 10]],
    [10, 190, [10, -170], [10, -170]],
    [10, 180, [10, -180], [10, -180]],
    [10, 179.5, [10, 179.5], [10, 179.5]],
    [10, -180, [10, -180], [10, -180]],
    [10, -190, [10, 170], [10, 170]],
    [10, 540, [10, -180], [10, -180]],
  ])('(%d, %d)', (lat, lng, amap, google) => {
    const p = new TSLatLng(lat, lng);
    expect([p.toAMapLatLng().latitude, p.toAMapLatLng().longitude]).toEqual(amap);
    expect([p.toGoogleLatLng().latitude, p.toGoogleLatLng().longitude]).toEqual(google);
    // the wrapper itself keeps what it was given
    expect([p.latitude, p.logitude]).toEqual([lat, lng]);
  });

  it.each([
    ['a list of two reals', [1.5, 2.5], [1.5, 2.5]],
    ['no list', { latitude: 1 }, undefined],
    ['a short list', [1], undefined],
    ['not numbers', ['1', '2'], undefined],
  ])('fromJson of %s', (_n, json, want) => {
    // Malformed input gives undefined instead of throwing, and the optional call lets those rows
    // share one comparison with the valid one.
    expect(TSLatLng.fromJson(json)?.toJson()).toEqual(want);
  });
});

describe('camera positions', () => {
  it('toMap then fromMap gives the same camera back', () => {
    const cam = new TSCameraPosition(new TSLatLng(22.5, 113), 14, 30, 90);
    // The three numbers differ, so swapping zoom, tilt and bearing would show; the target is
    // written as latitude, then longitude.
    expect(cam.toMap()).toEqual({ bearing: 90, target: [22.5, 113], tilt: 30, zoom: 14 });
    expect(TSCameraPosition.fromMap(cam.toMap())).toEqual(cam);
  });

  // A camera cannot exist without a usable target, even when other keys are present.
  it.each([
    ['zoom but no target', { zoom: 3 }],
    ['an empty target', { target: [] }],
    ['no map', null],
  ])('fromMap of %s gives nothing', (_n, map) => {
    expect(TSCameraPosition.fromMap(map)).toBeUndefined();
  });

  // Absent values come back undefined, with no default number filled in.
  it('missing keys stay absent', () => {
    const cam = TSCameraPosition.fromMap({ target: [1, 2] });
    expect([cam?.zoom, cam?.tilt, cam?.bearing]).toEqual([undefined, undefined, undefined]);
  });

  it.each([
    [false, 'amap'],
    [true, 'google'],
  ])('an update made while isGoogle is %s is of %s', (isGoogle, service) => {
    // Must come before the update is made, because the update takes its service at that moment.
    // The longitude 190 is already wrapped to -170 inside it.
    TSMapPlatform.isGoogle = isGoogle;
    const u = TSCameraUpdate.newCameraPosition(new TSCameraPosition(new TSLatLng(1, 190), 5));
    expect([u.update.service, u.update.position.target.longitude, u.update.position.zoom]).toEqual([
      service,
      -170,
      5,
    ]);
  });
});

describe('markers and polylines', () => {
  // AMap keeps an anchor within 0..1 and falls back to the bottom centre, [0.5, 1], when a part
  // lies outside, as 1.5 does. Google gets the bottom centre in both rows.
  it.each([
    ['centred', [0.5, 0.5], [0.5, 0.5]],
    ['outside 0..1 on AMap', [1.5, 0.5], [0.5, 1]],
  ])('an anchor %s: AMap takes it, Google always stands on the bottom centre', (_n, anchor, amap) => {
    const m = new TSMarker(undefined, new TSLatLng(1, 2), { anchor: anchor as [number, number] });
    expect(m.toAMapMarker().anchor).toEqual(amap);
    expect(m.toGoogleMarker().anchor).toEqual([0.5, 1]);
    expect(m.toGoogleMarker().infoWindow).toEqual({ title: '', snippet: '', anchor: [0.5, 0] });
    // The Google marker carries the wrapper's own id, so the two can be matched.
    expect(m.toGoogleMarker().markerId).toBe(m.id);
  });

  it.each([
    [false, 'amap'],
    [true, 'google'],
  ])('a marker without an icon takes the default pin of the service active then (isGoogle %s)', (g, s) => {
    // Set before the marker is built, since the default pin is picked in the constructor; an
    // undefined url marks that pin.
    TSMapPlatform.isGoogle = g;
    const m = new TSMarker(undefined, new TSLatLng(1, 2));
    expect([m.icon.descriptor.service, m.icon.descriptor.url]).toEqual([s, undefined]);
    // Only the end of the url is matched, leaving the base address free.
    expect(TSBitmapDescriptor.fromPackagePath('morvel/icons/car.png').descriptor.url).toMatch(
      /packages\/morvel\/icons\/car\.png$/,
    );
  });

  // Google gets the same [10, 10] pattern for squares and circles, so only AMap tells them apart.
  // The cast in the last row brings in a value outside the enum, which is drawn as a solid line on
  // both.
  it.each([
    [TSDashLineType.none, 'none', []],
    [TSDashLineType.square, 'square', [10, 10]],
    [TSDashLineType.circle, 'circle', [10, 10]],
    ['dotted' as TSDashLineType, 'none', []],
  ])('dash %s: AMap style %s, Google pattern %j', (dash, amap, google) => {
    const line = new TSPolyline(0xff00ff00, [new TSLatLng(0, 0), new TSLatLng(1, 1)], { dashLineType: dash });
    const a = line.toAMapPolyline();
    const g = line.toGooglePolyline();
    // With only the dash type given, these are the defaults: width 7 and butt caps on both
    // services, but bevel joins on AMap and miter joins on Google.
    expect([a.dashLineType, a.width, a.capType, a.joinType]).toEqual([amap, 7, 'butt', 'bevel']);
    expect([g.patterns, g.width, g.capType, g.joinType, g.polylineId]).toEqual([
      google,
      7,
      'butt',
      'miter',
      line.id,
    ]);
  });

  // Both lines have equal arguments, so the id cannot be derived from the content.
  it('ids are distinct per object', () => {
    const a = new TSPolyline(0, []);
    const b = new TSPolyline(0, []);
    expect(a.id).not.toBe(b.id);
    expect(a.id).toMatch(/^\d+$/);
  });
});

describe('a controller holding neither view', () => {
  it('does nothing and answers nothing', async () => {
    // Without a view each call resolves to undefined instead of rejecting, so callers need no
    // check of their own.
    const c = new TSMapController(undefined);
    await expect(c.addCircleOverlay(new TSLatLng(1, 2), 100)).resolves.toBeUndefined();
    await expect(c.setCircleOverlayRadius(1, 100)).resolves.toBeUndefined();
    await expect(c.setCircleOverlayCenter(1, new TSLatLng(1, 2))).resolves.toBeUndefined();
    await expect(c.takeSnapshot()).resolves.toBeUndefined();
    await expect(
      c.moveCamera(TSCameraUpdate.newCameraPosition(new TSCameraPosition(new TSLatLng(1, 2)))),
    ).resolves.toBeUndefined();
    c.dispose();
  });
});

describe('circle messages on the view channel', () => {
  // The services differ in method prefix and in the type of the layer id: AMap sends the number 7,
  // Google the string '7'.
  it.each([
    ['amap', 'map#', 7, -170],
    ['google', 'circle#', '7', -170],
  ] as const)('%s: prefix %s, layer id sent as %j', async (service, prefix, layerId, lng) => {
    const sent: [string, Record<string, unknown>][] = [];
    const channel = new MapMethodChannel(`${service}_map_test`);
    channel.setMethodCallHandler(async (method, args) => {
      sent.push([method, args]);
      // Only the add call is answered with an id; the two setters get null.
      return method.endsWith('addCircleOverlay') ? 7 : null;
    });
    const view =
      service === 'amap' ? new AMapController(0, never, channel) : new GoogleMapController(0, never, channel);
    const c = new TSMapController(view);
    // The view's answer comes back as the circle id used below. Latitude 95 is sent as 90 and
    // longitude 190 as -170, so positions are normalised before they reach the channel.
    expect(await c.addCircleOverlay(new TSLatLng(95, 190), 300)).toBe(7);
    await c.setCircleOverlayRadius(7, 500);
    await c.setCircleOverlayCenter(7, new TSLatLng(1, 190));
    expect(sent).toEqual([
      [`${prefix}addCircleOverlay`, { latitude: 90, longitude: lng, radius: 300 }],
      [`${prefix}setCircleOverlayRadius`, { layerId, radius: 500 }],
      [`${prefix}setCircleOverlayCenter`, { layerId, latitude: 1, longitude: lng }],
    ]);
  });

  // Each row breaks one rule: an id of the wrong type for the service, an id with no circle, a
  // missing radius, or the other service's prefix.
  it.each([
    ['amap', 'map#setCircleOverlayRadius', { layerId: '1', radius: 5 }],
    ['google', 'circle#setCircleOverlayRadius', { layerId: 1, radius: 5 }],
    ['amap', 'map#setCircleOverlayRadius', { layerId: 9, radius: 5 }],
    ['amap', 'map#addCircleOverlay', { latitude: 1, longitude: 2 }],
    ['google', 'map#addCircleOverlay', { latitude: 1, longitude: 2, radius: 3 }],
  ] as const)('the %s view refuses %s with %j', async (service, method, args) => {
    // Circle 1 exists, so the first two rows can fail only on the type of the id, while id 9 fails
    // in the lookup below.
    const circles = new Map([[1, { setRadius: () => undefined, setLatLng: () => undefined }]]);
    const host = {
      addCircle: () => 1,
      circle: (id: number) => {
        const found = circles.get(id);
        if (!found) throw new Error(`no circle overlay ${id}`);
        return found;
      },
    };
    const channel = new MapMethodChannel('x');
    answerCircleMethods(service, channel, host as never);
    await expect(channel.invokeMethod(method, args)).rejects.toThrow();
  });

  it('a disposed AMap controller has forgotten its channel', async () => {
    const channel = new MapMethodChannel('amap_map_gone');
    // Answers every method, so the rejection after `dispose` shows that the handler is gone.
    channel.setMethodCallHandler(async () => 1);
    const c = new TSMapController(new AMapController(0, never, channel));
    c.dispose();
    await expect(channel.invokeMethod('map#addCircleOverlay', {})).rejects.toThrow();
    // The channel now rejects, yet the controller resolves to undefined, just as one made without
    // a view does.
    await expect(c.addCircleOverlay(new TSLatLng(1, 2), 3)).resolves.toBeUndefined();
  });
});
