// The car search controller over a recording map, location, geocoder and launcher: markers and line,
// readings, the address looked up at every rebuild, navigation and back.
import { afterEach, describe, expect, it, vi } from 'vitest';

/**
 * The mock factory below is lifted above the imports, so the object it reads must be created by
 * vi.hoisted; a plain const would not be initialised yet.
 */
const nav = vi.hoisted(() => ({ args: undefined as unknown }));
vi.mock('@/app_ui/app_routes/app_navigator', () => ({
  Nav: {
    // A getter, so that the arguments are read when the controller asks for them and each test can
    // set its own after the modules have loaded.
    get arguments() {
      return nav.args;
    },
  },
}));

import {
  QuorinDeviceOnLineState,
  QuorinGoogleGeoState,
} from '@/app_interface/view_model/quorin_device_enums';
import { QuorinDeviceLocationModel } from '@/app_interface/view_model/quorin_device_location_model';
import { QuorinDeviceModel } from '@/app_interface/view_model/quorin_device_model';
import type { QuorinDeviceInfo } from '@/app_provider/manager/quorin_device_manager/quorin_device_info';
import { AppClickCarSearchArgs } from '@/app_ui/app_pages/app_device/app_device_connecting/app_device_connecting_flow';
import type { LocationCallback } from '@/app_ui/app_utils/app_location_utils';
import {
  TSBitmapDescriptor,
  TSMapPlatform,
  type TSCameraUpdate,
  type TSLatLng,
} from '@/app_ui/app_widgets/ts_map_widget';
import { browserLauncher, urlLauncher } from '@/plugins/url_launcher/url_launcher';
import { AppClickCarSearchLogic } from './app_click_car_search_logic';
import { AMAP_NAV_FAILED } from './car_navigation';
import { calculateDistance } from './car_search_rules';
import type { CarSearchDeps, CarSearchMapController } from './search_car_map_logic';

const names = { routeName: '/app_click_car_search', stateName: 'AppClickCarSearchState' };
// a visible shift, as the AMap conversion makes
const SHIFT = { lat: 0.001, lng: 0.002 };
/**
 * The car's position before conversion. On the map it is expected at about 30.251, 120.152, that
 * is, with SHIFT added.
 */
const CAR = new QuorinDeviceLocationModel(30.25, 120.15, '');

/**
 * Builds the controller's dependencies as fakes that write into calls. Tests may still change
 * w.deps before opened() hands it over; failingPictures and geocoded choose which pictures fail to
 * load and what the address lookup answers.
 */
function world(
  opts: { failingPictures?: string[]; geocoded?: (p: TSLatLng) => Promise<string | undefined> } = {},
) {
  // What the fakes recorded, except stack: that one is an input, the route names the controller is
  // told are open, and the back tests replace it.
  const calls = {
    readings: [] as LocationCallback[],
    stopped: 0,
    geocoded: [] as TSLatLng[],
    pictures: [] as string[],
    snacks: [] as string[],
    until: [] as string[],
    back: 0,
    paid: 0,
    stack: ['/main', '/app_device_option_show', '/app_click_car_search'],
  };
  const deps: Partial<CarSearchDeps> = {
    // Takes the longitude first, unlike most other calls here. The two shifts differ, so swapped
    // coordinates or a skipped conversion would show up in the expected positions.
    transform: async (lng, lat) => ({ latitude: lat + SHIFT.lat, longitude: lng + SHIFT.lng }),
    reverseGeocode: (p) => (
      calls.geocoded.push(p),
      opts.geocoded ? opts.geocoded(p) : Promise.resolve('杭州市西湖区')
    ),
    loadIcon: async (path) => {
      // Recorded before the failure is thrown, so a picture that does not load still counts as
      // asked for.
      calls.pictures.push(path);
      if (opts.failingPictures?.includes(path)) throw new Error('no picture');
      return new TSBitmapDescriptor({ service: 'amap', url: path, devicePixelRatio: 1 });
    },
    location: () => ({
      // Keeps the callback and answers nothing. A test delivers the reading itself by calling the
      // stored callback, which lets it choose the moment, even after the page has closed.
      startLocation: async (cb) => void calls.readings.push(cb),
      stopLocation: async () => void calls.stopped++,
    }),
    ios: () => false,
    // Reads the flag at each call, so it follows a test that switches the map engine.
    isGoogle: () => TSMapPlatform.isGoogle,
    launcher: urlLauncher,
    googleWebBase: 'https://maps.example',
    snack: (t) => void calls.snacks.push(t),
    payCloud: async () => void calls.paid++,
    stackNames: () => calls.stack,
    until: (r) => void calls.until.push(r),
    back: () => void calls.back++,
    // Resolves at once, so the delays the controller asks for through it cost the tests no time.
    wait: async () => undefined,
  };
  return { calls, deps };
}

/**
 * The device info is an empty object cast to its type: code that reads a field from it gets
 * undefined. A test that needs a field must fill it in here.
 */
function device(state = QuorinDeviceOnLineState.online): QuorinDeviceModel {
  const d = new QuorinDeviceModel('QRND1000004RSTUV', {} as QuorinDeviceInfo);
  d.onLineState.value = state;
  return d;
}

/**
 * The arguments must be in place before the controller is built and started, because it takes them
 * from the mocked navigator. A null person means that the phone's position is not known yet.
 */
function opened(w: ReturnType<typeof world>, person: QuorinDeviceLocationModel | null, dev = device()) {
  nav.args = new AppClickCarSearchArgs(dev, CAR, person);
  const logic = new AppClickCarSearchLogic(names, w.deps);
  logic.onInit();
  return logic;
}

/**
 * A map that stores the camera updates it is given. camera(i) unpacks the i-th one into latitude,
 * longitude and zoom, and gives undefined when there was no such move, so a missing move fails the
 * comparison instead of throwing.
 */
function recordingMap() {
  const moves: TSCameraUpdate[] = [];
  let disposed = 0;
  const map: CarSearchMapController = {
    moveCamera: async (u) => void moves.push(u),
    dispose: () => void disposed++,
  };
  const camera = (i: number) => {
    const u = moves[i]?.update as {
      position: { target: { latitude: number; longitude: number }; zoom: number };
    };
    return u && [u.position.target.latitude, u.position.target.longitude, u.position.zoom];
  };
  return { map, moves, camera, disposed: () => disposed };
}

/**
 * A zero timeout runs after the promise callbacks already queued and those they queue in turn, so
 * one settle carries a chain of resolved promises to its end.
 */
const settle = () => new Promise((r) => setTimeout(r, 0));
/**
 * Computed with the same additions as the fake conversion, so the exact comparisons are not upset
 * by floating-point rounding.
 */
const shiftedCar = [CAR.latitude + SHIFT.lat, CAR.logitude + SHIFT.lng];

/**
 * Flattens the markers and lines to plain arrays. A Map keeps insertion order, so the expected
 * lists also fix that the car marker is placed before the phone's.
 */
function drawn(logic: AppClickCarSearchLogic) {
  const markers = [...logic.state.markerMap.value.values()];
  const lines = [...logic.state.polyLines.value.values()];
  return {
    markers: markers.map((m) => [m.icon.descriptor.url, m.position.latitude, m.position.logitude]),
    lines: lines.map((l) => l.points.map((p) => [p.latitude, p.logitude])),
    dashed: lines.map((l) => l.dashLineType),
  };
}

// These values live in modules shared by all tests of the file. Left as they are, a Google engine
// or a failing launcher set by one test would carry over into the next.
afterEach(() => {
  nav.args = undefined;
  TSMapPlatform.isGoogle = false;
  browserLauncher.opened.length = 0;
  browserLauncher.openableSchemes.clear();
  browserLauncher.failing = false;
});

describe('map start', () => {
  it.each([
    ['no phone position', null, true],
    ['a phone latitude of 0', new QuorinDeviceLocationModel(0, 120.2, ''), true],
  ])(
    '%s: only the car marker, no line, a reading asked, zoom 15, "unknown" distance',
    async (_, person, asks) => {
      const w = world();
      const logic = opened(w, person);
      const rec = recordingMap();
      await logic.onMapCreated(rec.map);
      await settle();
      expect(w.calls.readings).toHaveLength(asks ? 1 : 0);
      expect(drawn(logic)).toEqual({
        markers: [['assets/image/poi_car.png', ...shiftedCar]],
        lines: [],
        dashed: [],
      });
      // Without a phone position there is no distance to derive a zoom from, so the camera goes to
      // the car at 15. A distance of 0 stands for "unknown".
      expect(rec.camera(0)).toEqual([...shiftedCar, 15]);
      expect(logic.state.distance.value).toBe(0);
    },
  );

  // The car is converted, but the phone's position is drawn as given. From about 30.251, 120.152
  // to 30.26, 120.16 is roughly 1.26 km, and the camera starts at zoom 14 instead of the 15 used
  // without a phone. As the position came with the arguments, no reading is asked for.
  it('with the phone known: both markers, the square-dashed line car → phone, the zoom from the distance', async () => {
    const w = world();
    const phone = new QuorinDeviceLocationModel(30.26, 120.16, 'here');
    const logic = opened(w, phone);
    const rec = recordingMap();
    await logic.onMapCreated(rec.map);
    await settle();
    expect(w.calls.readings).toHaveLength(0);
    const km = calculateDistance(shiftedCar[0], shiftedCar[1], 30.26, 120.16);
    expect(logic.state.distance.value).toBeCloseTo(km, 9);
    expect(km).toBeGreaterThan(1);
    expect(rec.camera(0)).toEqual([...shiftedCar, 14]);
    expect(drawn(logic)).toEqual({
      markers: [
        ['assets/image/poi_car.png', ...shiftedCar],
        ['assets/image/poi_person.png', 30.26, 120.16],
      ],
      lines: [[shiftedCar, [30.26, 120.16]]],
      dashed: ['square'],
    });
  });

  // The online state picks the picture and iOS adds "_ios" to its name. A sleeping car has no
  // picture of its own and gets the ordinary one.
  it.each([
    [QuorinDeviceOnLineState.offline, false, 'assets/image/poi_car_no_signal.png'],
    [QuorinDeviceOnLineState.lowPowerOff, true, 'assets/image/poi_car_no_power_ios.png'],
    [QuorinDeviceOnLineState.sleep, true, 'assets/image/poi_car_ios.png'],
  ])('a car %s (iOS %s) gets %s', async (state, ios, picture) => {
    const w = world();
    w.deps.ios = () => ios;
    const logic = opened(w, null, device(state));
    await logic.onMapCreated(recordingMap().map);
    await settle();
    expect(drawn(logic).markers.map(([p]) => p)).toEqual([picture]);
  });

  // a picture that does not load ends its step: the markers placed before it stay, nothing after it runs
  it.each<[string, string, (string | number)[][]]>([
    ['the car', 'assets/image/poi_car.png', []],
    ['the phone', 'assets/image/poi_person.png', [['assets/image/poi_car.png', ...shiftedCar]]],
  ])(
    'map start without the picture of %s: the markers up to it; the line still comes',
    async (_, picture, markers) => {
      // With the car's picture missing, the phone marker is not placed either, because it comes
      // later in the same step. The line needs no picture and is drawn in both rows.
      const w = world({ failingPictures: [picture] });
      const logic = opened(w, new QuorinDeviceLocationModel(30.26, 120.16, ''));
      await logic.onMapCreated(recordingMap().map);
      await settle();
      expect(drawn(logic).markers).toEqual(markers);
      expect(drawn(logic).lines).toEqual([[shiftedCar, [30.26, 120.16]]]);
    },
  );

  it('an update without the phone picture keeps the marker and the line it had', async () => {
    const w = world();
    const logic = opened(w, new QuorinDeviceLocationModel(30.26, 120.16, ''));
    await logic.onMapCreated(recordingMap().map);
    await settle();
    const before = drawn(logic);
    // Replaced only after the map start, so the first markers are drawn normally and just the
    // update fails.
    logic.deps.loadIcon = async () => Promise.reject(new Error('no picture'));
    // The phone was known at the start, so no reading has been asked for yet; without this press
    // there would be no callback to call below.
    logic.locationPersonAction();
    await settle();
    w.calls.readings.at(-1)!(true, 30.3, 120.2, '');
    await settle();
    // A second turn for work that is started only during the first.
    await settle();
    // The state takes the new position although the drawing stays at the old one: the position is
    // stored whether or not the marker can be redrawn.
    expect(logic.state.personLocationModel).toEqual(new QuorinDeviceLocationModel(30.3, 120.2, ''));
    expect(drawn(logic)).toEqual(before);
  });

  // Two moves are expected: one from the map start and one from the last press of the car button.
  // If the early calls were kept for later instead of dropped, they would add to that count.
  it('camera moves before the map exist do nothing, as does the phone button without a phone', async () => {
    const w = world();
    const logic = opened(w, null);
    logic.showCarLocation();
    logic.showPersonLocation();
    await settle();
    const rec = recordingMap();
    await logic.onMapCreated(rec.map);
    await settle();
    logic.showPersonLocation();
    logic.showCarLocation();
    await settle();
    expect(rec.moves.map((_, i) => rec.camera(i))).toEqual([
      [...shiftedCar, 15],
      [...shiftedCar, 15],
    ]);
  });
});

describe('a close while the map start or a marker update is under way', () => {
  // Lets a test stop the controller between its steps: hold gives a promise that waits at a gate,
  // and release opens the gates one by one. The settle after each lets the controller go on and
  // queue its next gate before the loop checks whether any are left.
  function held() {
    const gates: (() => void)[] = [];
    const hold = <T>(value: T) => new Promise<T>((r) => gates.push(() => r(value)));
    const release = async () => {
      while (gates.length) {
        gates.shift()!();
        await settle();
      }
    };
    return { hold, release };
  }

  it('the markers and the line still fill the state', async () => {
    const w = world();
    const h = held();
    // The original is kept in a constant because the wrapper calls it; looking it up through
    // w.deps inside the wrapper would make it call itself.
    const load = w.deps.loadIcon!;
    w.deps.loadIcon = async (path) => h.hold(await load(path));
    const transform = w.deps.transform!;
    w.deps.transform = async (lng, lat) => h.hold(await transform(lng, lat));
    const logic = opened(w, new QuorinDeviceLocationModel(30.26, 120.16, ''));
    const start = logic.onMapCreated(recordingMap().map);
    await settle();
    // Closes the page while the map start is held at a gate. Work already under way is not
    // cancelled, so the gates opened afterwards still lead to the full drawing.
    logic.onDelete();
    await h.release();
    await start;
    // Opens gates that were queued only after the map start itself had finished.
    await h.release();
    expect(drawn(logic)).toEqual({
      markers: [
        ['assets/image/poi_car.png', ...shiftedCar],
        ['assets/image/poi_person.png', 30.26, 120.16],
      ],
      lines: [[shiftedCar, [30.26, 120.16]]],
      dashed: ['square'],
    });
  });

  it('an update begun before the close places the phone marker and the line', async () => {
    const w = world();
    const logic = opened(w, null);
    await logic.onMapCreated(recordingMap().map);
    await settle();
    // Held only from here on, so the map start is complete and the update alone is caught halfway.
    const h = held();
    const load = logic.deps.loadIcon;
    logic.deps.loadIcon = async (path) => h.hold(await load(path));
    // Set directly, without a reading, so that the update below is the one thing at work when the
    // page closes.
    logic.state.personLocationModel = new QuorinDeviceLocationModel(30.26, 120.16, '');
    const update = logic.updatePersonMarkAndPolyLine();
    await settle();
    logic.onDelete();
    await h.release();
    await update;
    expect(drawn(logic).markers).toHaveLength(2);
    expect(drawn(logic).lines).toEqual([[shiftedCar, [30.26, 120.16]]]);
  });
});

describe('phone readings', () => {
  // Opens the page without a phone position and plays the readings in order, each as success,
  // latitude and longitude. The address "at <latitude>" shows later which reading was kept.
  async function withReadings(...readings: [boolean, number, number][]) {
    const w = world();
    const logic = opened(w, null);
    const rec = recordingMap();
    await logic.onMapCreated(rec.map);
    for (const [ok, lat, lng] of readings) {
      // the locate button asks each time
      logic.locationPersonAction();
      await settle();
      // The newest callback is taken because the map start has already asked for a reading of its
      // own, which stays unanswered here.
      w.calls.readings.at(-1)!(ok, lat, lng, `at ${lat}`);
      await settle();
      await settle();
    }
    return { w, logic, rec };
  }

  // The coordinates are good ones, so it is the false flag alone that makes the reading count for
  // nothing.
  it('a failed reading changes nothing', async () => {
    const { logic } = await withReadings([false, 30.26, 120.16]);
    expect(logic.state.personLocationModel).toBeNull();
    expect(logic.state.distance.value).toBe(0);
    expect(drawn(logic).markers).toHaveLength(1);
  });

  // Moves are measured from the stored position, not from the last reading. 30.2605, 120.1605 is
  // 0.0005° from the stored 30.26, 120.16 and is dropped; 30.262 is 0.002° away and replaces it.
  // The longitude is then unchanged, so a large enough move in latitude is sufficient.
  it('a move of 0.0005° keeps the stored position, 0.002° replaces it; one car, one phone marker, one line', async () => {
    const { logic, rec } = await withReadings(
      [true, 30.26, 120.16],
      [true, 30.2605, 120.1605],
      [true, 30.262, 120.16],
    );
    expect(logic.state.personLocationModel).toEqual(
      new QuorinDeviceLocationModel(30.262, 120.16, 'at 30.262'),
    );
    const d = drawn(logic);
    expect(d.markers).toEqual([
      ['assets/image/poi_car.png', ...shiftedCar],
      ['assets/image/poi_person.png', 30.262, 120.16],
    ]);
    expect(d.lines).toEqual([[shiftedCar, [30.262, 120.16]]]);
    expect(logic.state.distance.value).toBeCloseTo(
      calculateDistance(shiftedCar[0], shiftedCar[1], 30.262, 120.16),
      9,
    );
    // readings never move the camera; the phone button goes to the newest position at the new zoom
    expect(rec.moves).toHaveLength(1);
    logic.showPersonLocation();
    await settle();
    expect(rec.camera(1)).toEqual([30.262, 120.16, logic.state.zoomLevel]);
  });

  it('the small move keeps the first reading and its address', async () => {
    const { logic } = await withReadings([true, 30.26, 120.16], [true, 30.2605, 120.1605]);
    expect(logic.state.personLocationModel).toEqual(new QuorinDeviceLocationModel(30.26, 120.16, 'at 30.26'));
  });

  it('a reading after the page closed writes the position and distance but no marker; closing stops the location and frees the map', async () => {
    const w = world();
    const logic = opened(w, null);
    const rec = recordingMap();
    await logic.onMapCreated(rec.map);
    await settle();
    logic.onDelete();
    // Answers the request made at the map start, now that the page is closed. Unlike an update
    // begun before the close, which runs to its end, this one stores its values but draws nothing.
    w.calls.readings[0](true, 30.26, 120.16, '');
    await settle();
    await settle();
    expect(logic.state.personLocationModel).toEqual(new QuorinDeviceLocationModel(30.26, 120.16, ''));
    expect(logic.state.distance.value).toBeGreaterThan(0);
    expect(drawn(logic).markers).toHaveLength(1);
    expect(drawn(logic).lines).toEqual([]);
    expect(w.calls.stopped).toBe(1);
    expect(rec.disposed()).toBe(1);
    expect(logic.mapController).toBeUndefined();
  });
});

describe('the address line', () => {
  it('is looked up again at every rebuild of the line, and reads empty while it is looked up', async () => {
    TSMapPlatform.isGoogle = true;
    let hold = false;
    let answer: (text: string) => void = () => undefined;
    const w = world({
      // hold is checked at each lookup: the one made on opening is answered at once, and the one
      // after the switch waits until answer is called.
      geocoded: async () => (hold ? new Promise<string>((r) => (answer = r)) : '杭州市西湖区'),
    });
    const dev = device();
    dev.googleGeoState.value = QuorinGoogleGeoState.trial;
    const logic = opened(w, null, dev);
    await settle();
    expect(logic.state.address.value).toBe('杭州市西湖区');
    w.calls.geocoded.length = 0;
    hold = true;
    // Going from trial to active is what triggers the rebuild. Both states allow lookups on
    // Google, so exactly one new lookup is expected, and the old address must be gone while it
    // waits.
    dev.googleGeoState.value = QuorinGoogleGeoState.active;
    await settle();
    expect(w.calls.geocoded).toHaveLength(1);
    expect(logic.state.address.value).toBe('');
    answer('西湖区');
    await settle();
    expect(logic.state.address.value).toBe('西湖区');
  });

  it('a failed lookup leaves the line empty and is tried again at the next rebuild', async () => {
    let fail = true;
    const w = world({ geocoded: async () => (fail ? Promise.reject(new Error('down')) : '西湖') });
    const logic = opened(w, null);
    await settle();
    expect(logic.state.address.value).toBe('');
    fail = false;
    // Awaited directly, so no settle is needed. It makes the second lookup; the first, made on
    // opening, failed without stopping the page.
    await logic.refreshAddress();
    expect(logic.state.address.value).toBe('西湖');
    expect(w.calls.geocoded).toHaveLength(2);
  });

  it('on Google without the map service nothing is looked up', async () => {
    TSMapPlatform.isGoogle = true;
    const w = world();
    const dev = device();
    // Set before the page opens, since opening it already starts a lookup. With the engine not set
    // to Google, the tests above get their address without setting this state.
    dev.googleGeoState.value = QuorinGoogleGeoState.noSerivce;
    opened(w, null, dev);
    await settle();
    expect(w.calls.geocoded).toHaveLength(0);
  });
});

describe('navigation and back', () => {
  // No map is created here, so the converted car position in the link does not depend on the map
  // start. The distance is set by hand: 1.5 has to give t=3. The start has a name but no
  // coordinates.
  it('hands the AMap Android route to the shifted car with t from the distance, every value encoded', async () => {
    const w = world();
    const logic = opened(w, null);
    logic.state.distance.value = 1.5;
    await logic.gotoNavigation();
    expect(browserLauncher.opened).toEqual([
      `amapuri://route/plan/?sid=&slat=&slon=&sname=${encodeURIComponent('我的位置')}&did=&dlat=${shiftedCar[0]}&dlon=${shiftedCar[1]}&dname=${encodeURIComponent('车')}&dev=0&t=3`,
    ]);
    expect(w.calls.snacks).toEqual([]);
  });

  // gotoNavigation follows the map engine, while the other two operations open their own app
  // whichever engine is active. "as const" keeps the operation names as literal types, which the
  // call logic[operation]() needs to compile.
  it.each([
    // engine, the operation → the link it opens
    [false, 'goToGaoDeNavigation', 'amapuri://route/plan/'],
    [false, 'gotoGoogleMapNavigation', 'https://maps.example/maps/dir/?api=1&destination='],
    [true, 'gotoNavigation', 'https://maps.example/maps/dir/?api=1&destination='],
    [true, 'goToGaoDeNavigation', 'amapuri://route/plan/'],
  ] as const)('Google engine %s: %s opens its own app', async (google, operation, prefix) => {
    TSMapPlatform.isGoogle = google;
    const logic = opened(world(), null);
    await logic[operation]();
    expect(browserLauncher.opened).toHaveLength(1);
    expect(browserLauncher.opened[0].startsWith(prefix)).toBe(true);
  });

  it.each([
    ['iOS without AMap', (w: ReturnType<typeof world>) => void (w.deps.ios = () => true)],
    ['a throwing launcher', () => void (browserLauncher.failing = true)],
    [
      'a failing conversion',
      (w: ReturnType<typeof world>) =>
        void (w.deps.transform = () => Promise.reject(new Error('no utility'))),
    ],
  ])('%s: the snack bar and no link', async (_, arrange) => {
    const w = world();
    // Must run before the page opens, so that the changed dependencies are the ones handed to the
    // controller. The iOS row works because no scheme is marked as openable; the launcher row sets
    // a shared flag, which afterEach clears.
    arrange(w);
    const logic = opened(w, null);
    await logic.gotoNavigation();
    expect(browserLauncher.opened).toEqual([]);
    expect(w.calls.snacks).toEqual([AMAP_NAV_FAILED]);
  });

  // With the option grid in the stack, back closes pages until that route is reached; without it,
  // it goes back one page. Each row also checks that the other way was not taken.
  it.each([
    [
      'the option grid below',
      ['/main', '/app_device_option_show', '/app_click_car_search'],
      ['/app_device_option_show'],
      0,
    ],
    ['no option grid below', ['/main', '/app_click_car_search'], [], 1],
  ])('back with %s', (_, stack, until, back) => {
    const w = world();
    w.calls.stack = stack;
    opened(w, null).backClick();
    expect(w.calls.until).toEqual(until);
    expect(w.calls.back).toBe(back);
  });
});
