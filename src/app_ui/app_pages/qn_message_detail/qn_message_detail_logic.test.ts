// The alarm detail's controller over a recording map, geocoder and location, with the offer's read time
// in memory and fake time.
import { afterEach, describe, expect, it, vi } from 'vitest';

/**
 * The mocked navigator reads this holder. It has to be hoisted because vi.mock runs before the
 * imports and any ordinary constant.
 */
const nav = vi.hoisted(() => ({ args: undefined as unknown }));
vi.mock('@/app_ui/app_routes/app_navigator', () => ({
  Nav: {
    get arguments() {
      return nav.args;
    },
  },
}));

import type { MessageModel } from '@/app_interface/view_model/message_model';
import { MessageType } from '@/app_interface/view_model/message_type';
import { QuorinDeviceModel } from '@/app_interface/view_model/quorin_device_model';
import { QuorinCloudInfoModel } from '@/app_interface/view_model/small_records';
import type { QuorinDeviceInfo } from '@/app_provider/manager/quorin_device_manager/quorin_device_info';
import { message } from '@/app_ui/app_pages/app_message/message_list_test_env';
import { QnMesagePicDetailArgs, QnMessageDetailArgs } from '@/app_ui/app_routes/route_args';
import type { LocationCallback } from '@/app_ui/app_utils/app_location_utils';
import { TSBitmapDescriptor, type TSCameraUpdate, type TSLatLng } from '@/app_ui/app_widgets/ts_map_widget';
import { coverAddress, eventTimeText } from './message_detail_rules';
import {
  QnMessageDetailLogic,
  type DetailMapController,
  type MessageDetailDeps,
} from './qn_message_detail_logic';

const DID = 'QRND1000004RSTUV';
const names = { routeName: '/qn_message_detail', stateName: 'QnMessageDetailState' };

/**
 * The controller's surroundings for one test: a store for read times, a record of calls, and the
 * dependencies that feed both. By default the permission is refused, the lookup finds "Somewhere
 * 1" and the device list has no such device.
 */
function world(opts: { granted?: boolean; geocoded?: string; device?: QuorinDeviceModel | null } = {}) {
  const store = new Map<string, unknown>();
  // location stays undefined until the controller starts following the phone, which lets a test
  // tell "never started" from "started without an answer".
  const calls = {
    geocoded: [] as TSLatLng[],
    read: [] as MessageModel[],
    dialogs: 0,
    paid: 0,
    opened: [] as [string, unknown][],
    permission: 0,
    location: undefined as LocationCallback | undefined,
    stopped: 0,
    scrolled: 0,
  };
  const deps: Partial<MessageDetailDeps> = {
    messages: () => ({ saveReadMessage: async (m) => (calls.read.push(m), true) }),
    // A device left out of the options and an explicit null both mean that the list does not hold
    // it.
    findDevice: () => (opts.device === undefined ? null : opts.device),
    // Reads the key that saveReadTime writes. The offer tests also build this key by hand, so its
    // form has to change in all of these places together.
    getReadTime: async (k) => store.get(`${k}-messageRead_time`) as number | undefined,
    saveReadTime: async (k, ms) => (store.set(`${k}-messageRead_time`, ms), true),
    // The dialog always answers true, which is why the offer test can expect as many payCloud
    // calls as dialogs.
    showCloudDialog: async () => (calls.dialogs++, true),
    payCloud: async () => void calls.paid++,
    // a visible shift, as the AMap conversion makes
    transform: async (lng, lat) => ({ latitude: lat + 0.001, longitude: lng + 0.002 }),
    // Keeps the point it was asked for, so a test can tell whether the raw or the converted
    // position was looked up.
    reverseGeocode: async (p) => (calls.geocoded.push(p), opts.geocoded ?? 'Somewhere 1'),
    requestLocation: async () => (calls.permission++, opts.granted ?? false),
    carIcon: async () => undefined,
    location: () => ({
      // The callback is kept and not called, so the test itself plays the phone and decides when a
      // position arrives and whether it is valid.
      startLocation: async (cb) => void (calls.location = cb),
      stopLocation: async () => void calls.stopped++,
    }),
    open: (route, args) => calls.opened.push([route, args]),
    messageList: () => ({ messageScrollToPosition: () => void calls.scrolled++ }),
  };
  return { store, calls, deps };
}

/**
 * A map that records camera moves and counts disposals.
 */
function recordingMap() {
  const moves: TSCameraUpdate[] = [];
  let disposed = 0;
  const map: DetailMapController = {
    moveCamera: async (u) => void moves.push(u),
    dispose: () => void disposed++,
  };
  // Digs the target out of a recorded camera update. It is undefined when there was no such move
  // or the update carries no position, so a missing move fails the comparison and does not throw
  // here.
  const target = (i: number) => {
    const u = moves[i]?.update as
      { position?: { target?: { latitude: number; longitude: number } } } | undefined;
    return u?.position?.target;
  };
  return { map, moves, target, disposed: () => disposed };
}

function device(cloud?: QuorinCloudInfoModel): QuorinDeviceModel {
  const d = new QuorinDeviceModel(DID, {} as QuorinDeviceInfo);
  if (cloud) d.cloudInfo.value = cloud;
  return d;
}

/**
 * Opens the detail as the route would, with the arguments set before onInit reads them. The device
 * passed here is separate from the one findDevice gives: the offer tests choose their cloud plan
 * through world, not through this argument.
 */
function opened(m: MessageModel, w: ReturnType<typeof world>, dev = device()) {
  nav.args = new QnMessageDetailArgs(dev, m);
  const logic = new QnMessageDetailLogic(names, w.deps);
  logic.onInit();
  return logic;
}

/**
 * A timer of 0 ms fires only after the promise callbacks already queued have run, so the
 * controller's unawaited work can finish. It needs a real setTimeout.
 */
const settle = () => new Promise((r) => setTimeout(r, 0));

// Undoes the fake clock, the spies and the stubbed window, and clears the arguments, so that no
// test opens with what another left behind.
afterEach(() => {
  vi.useRealTimers();
  vi.restoreAllMocks();
  vi.unstubAllGlobals();
  nav.args = undefined;
});

describe('event time text', () => {
  const at = new Date(2026, 4, 3, 10, 0, 0);
  // Built from a local date, so the expected text holds in every time zone. The count has ten
  // digits, exactly the length the rule reads from the end of the file id.
  const seconds = String(Math.floor(new Date(2026, 4, 3, 8, 9, 7).getTime() / 1000));
  const two = (n: number) => String(n).padStart(2, '0');
  /** The local time text of a count of seconds. */
  const signed = (text: string) => {
    const t = new Date(Number(text) * 1000);
    return (
      `${t.getFullYear()}-${two(t.getMonth() + 1)}-${two(t.getDate())} ` +
      `${two(t.getHours())}:${two(t.getMinutes())}:${two(t.getSeconds())}`
    );
  };
  // The rule takes the last ten characters, so a prefix is ignored while a sign inside the ten
  // counts as part of the number. "clip-" followed by nine digits is therefore read as a negative
  // count, a date before 1970. A record without a date gives no text even when its file id is
  // good.
  it.each([
    ['ten digits after any prefix', `clip_${seconds}`, at, '2026-05-03 08:09:07'],
    ['nine digits', seconds.slice(1), at, ''],
    ['letters among the ten', `${seconds.slice(0, 9)}x`, at, ''],
    [
      'a sign and nine digits, a whole number',
      `clip-${seconds.slice(1)}`,
      at,
      signed(`-${seconds.slice(1)}`),
    ],
    ['a plus sign and nine digits', `clip+${seconds.slice(1)}`, at, signed(seconds.slice(1))],
    ['no file id', null, at, ''],
    ['no record date', seconds, null, ''],
  ])('%s', (_, fileid, recordTime, text) => {
    const m = message({ at, recordTime });
    m.data.fileid = fileid;
    expect(eventTimeText(m)).toBe(text);
  });
});

describe('cover address of the video and photo cards', () => {
  // none leaves both boxes blank and the photo tap without effect
  it.each<[string, string | null, string | undefined]>([
    ['an http address', 'http://127.0.0.1/p.jpg', 'http://127.0.0.1/p.jpg'],
    ['a scheme-relative address', '//127.0.0.1/push/D1/img?k=1', '//127.0.0.1/push/D1/img?k=1'],
    ['a path on the same host', '/push/D1/img?k=1', '/push/D1/img?k=1'],
    ['an empty address', '', undefined],
    ['no address', null, undefined],
  ])('%s', (_, cover, shown) => {
    // Relative and scheme-relative addresses pass through as they are; only an empty or absent one
    // becomes undefined.
    expect(coverAddress(message({ at: new Date(), cover }))).toBe(shown);
  });
});

describe('position on the map and the address', () => {
  // marker: where the car marker stands ('at' the converted point, or a default coordinate);
  // addressed: whether the position is looked up
  it.each<[string, number | null, number, boolean, { lat: number | 'at'; lng: number | 'at' }, boolean]>([
    ['missing latitude', null, 114.1, true, { lat: 22.599119, lng: 'at' }, false],
    ['latitude 0', 0, 114.1, true, { lat: 22.599119, lng: 'at' }, false],
    ['0/0', 0, 0, false, { lat: 'at', lng: 'at' }, false],
    ['31.2/0', 31.2, 0, true, { lat: 'at', lng: 114.310295 }, false],
    ['south of the equator', -33.9, 151.2, true, { lat: 'at', lng: 'at' }, true],
    ['west of Greenwich', 40.7, -74.0, true, { lat: 'at', lng: 'at' }, true],
  ])('%s', async (_, latitude, longitude, placed, marker, addressed) => {
    // The permission is refused by default here, so any camera move in these cases comes from the
    // record and not from the phone.
    const w = world();
    const m = message({ at: new Date(), latitude, longitude });
    // what the list's cell found before: replaced by the answer, or emptied for a missing coordinate
    m.address.value = 'old';
    // onInit starts the address lookup and onMapCreated the camera and marker; settle below waits
    // for whatever of both was not awaited.
    const logic = opened(m, w);
    const rec = recordingMap();
    await logic.onMapCreated(rec.map);
    await settle();
    const markers = [...logic.markers.value.values()];
    // With both coordinates 0 there is no position at all: no marker, no lookup and an emptied
    // address, and the controller asks for the location permission instead.
    if (!placed) {
      expect(rec.moves).toHaveLength(0);
      expect(markers).toHaveLength(0);
      expect(w.calls.geocoded).toHaveLength(0);
      expect(w.calls.permission).toBe(1);
      expect(m.address.value).toBe('');
      return;
    }
    // The camera goes to the converted point even when one coordinate is missing. For latitude
    // null and longitude 114.1 that is 0.001 and 114.102, while the marker stands at the default
    // latitude 22.599119 and the same 114.102.
    const want = { latitude: (latitude ?? 0) + 0.001, logitude: longitude + 0.002 };
    expect(rec.target(0)?.latitude).toBeCloseTo(want.latitude, 9);
    expect(rec.target(0)?.longitude).toBeCloseTo(want.logitude, 9);
    expect(markers).toHaveLength(1);
    // Adding the shift leaves small rounding errors, so the coordinates are compared to nine
    // decimals.
    expect(markers[0].position.latitude).toBeCloseTo(marker.lat === 'at' ? want.latitude : marker.lat, 9);
    expect(markers[0].position.logitude).toBeCloseTo(marker.lng === 'at' ? want.logitude : marker.lng, 9);
    expect(w.calls.geocoded).toHaveLength(addressed ? 1 : 0);
    // The lookup gets the converted position, not the one in the record.
    if (addressed) expect(w.calls.geocoded[0].latitude).toBeCloseTo(want.latitude, 9);
    expect(m.address.value).toBe(addressed ? 'Somewhere 1' : '');
  });

  it('without a position, a granted permission follows the phone and a refused one leaves the camera', async () => {
    for (const granted of [true, false]) {
      const w = world({ granted });
      const logic = opened(message({ at: new Date() }), w);
      const rec = recordingMap();
      await logic.onMapCreated(rec.map);
      // An answer marked as failed must not move the camera, so only the second call may count.
      // When the permission was refused no callback was stored, and both calls do nothing.
      w.calls.location?.(false, 1, 2, '');
      w.calls.location?.(true, 22.5, 114.05, '');
      expect(rec.moves).toHaveLength(granted ? 1 : 0);
      if (granted) expect(rec.target(0)).toMatchObject({ latitude: 22.5, longitude: 114.05 });
      // The phone's position moves the camera but gets no marker, since the marker stands for the
      // car.
      expect(logic.markers.value.size).toBe(0);
    }
  });

  it('a marker picture that does not load adds no marker; the camera still moves', async () => {
    const w = world();
    // the page's own picture loading, over an asset that does not load
    delete w.deps.carIcon;
    // Gives the page's own picture loading a window with a pixel ratio, whatever environment the
    // test runs in.
    vi.stubGlobal('window', { devicePixelRatio: 2 });
    vi.spyOn(TSBitmapDescriptor, 'fromAssetImage').mockRejectedValue(new Error('no asset'));
    const logic = opened(message({ at: new Date(), latitude: 31.2, longitude: 121.4 }), w);
    const rec = recordingMap();
    const failed = vi.fn();
    // The original is bound first so that it keeps its controller, then wrapped so that its
    // rejection is counted and does not surface as an unhandled one. This has to happen before
    // onMapCreated.
    const initMaker = logic.initMaker.bind(logic);
    logic.initMaker = () => initMaker().catch(failed);
    await logic.onMapCreated(rec.map);
    await settle();
    expect(failed).toHaveBeenCalledOnce();
    expect(logic.markers.value.size).toBe(0);
    expect(rec.moves).toHaveLength(1);
  });

  it('a permission request that fails ends the map start without following the phone', async () => {
    const w = world();
    w.deps.requestLocation = () => Promise.reject(new Error('no service'));
    const logic = opened(message({ at: new Date() }), w);
    await expect(logic.onMapCreated(recordingMap().map)).rejects.toThrow('no service');
    // The failed request ends the start before startLocation, so no callback was ever handed over.
    expect(w.calls.location).toBeUndefined();
  });

  it('the address found before stays while the lookup runs and after it fails; it is not retried', async () => {
    const w = world();
    // Filled in when the lookup starts, which lets the test look at the address while the answer
    // is still pending and then fail it on demand.
    let fail: (e: Error) => void = () => {};
    w.deps.reverseGeocode = (p) => {
      w.calls.geocoded.push(p);
      return new Promise((_, reject) => (fail = reject));
    };
    const m = message({ at: new Date(), latitude: 31.2, longitude: 121.4 });
    m.address.value = 'old';
    opened(m, w);
    // Lets the lookup begin, so that fail holds the real reject before it is called below.
    await settle();
    expect(m.address.value).toBe('old');
    fail(new Error('offline'));
    await settle();
    expect(m.address.value).toBe('old');
    // Still the single request from the opening, so the failure did not start another.
    expect(w.calls.geocoded).toHaveLength(1);
  });

  it('an answer without an address is taken as it comes: the address becomes empty', async () => {
    const w = world();
    // Replaced directly because world turns a missing geocoded option into its default text and so
    // cannot give an empty answer.
    w.deps.reverseGeocode = async () => undefined;
    const m = message({ at: new Date(), latitude: 31.2, longitude: 121.4 });
    m.address.value = 'old';
    opened(m, w);
    await settle();
    expect(m.address.value).toBe('');
  });
});

describe('init, taps and close', () => {
  it('marks the message read, opens the viewer only for a loadable cover, and restores the list on close', async () => {
    const w = world();
    const m = message({ at: new Date(), cover: 'http://127.0.0.1/p.jpg' });
    const logic = opened(m, w);
    // Checked without settling: the message is handed over for marking while onInit still runs.
    expect(w.calls.read).toEqual([m]);
    // A tap without a cover opens nothing, so the two taps together give the single opening
    // expected below.
    logic.onLiveCaptureClick(undefined);
    logic.onLiveCaptureClick('http://127.0.0.1/p.jpg');
    expect(w.calls.opened).toHaveLength(1);
    expect(w.calls.opened[0][0]).toBe('/qn_mesage_pic_detail');
    expect((w.calls.opened[0][1] as QnMesagePicDetailArgs).pictures).toEqual(['http://127.0.0.1/p.jpg']);
    const rec = recordingMap();
    await logic.onMapCreated(rec.map);
    // Closing stops the location, disposes the map and drops the reference to it, then asks the
    // message list to scroll back to its position.
    logic.onClose();
    expect(w.calls.stopped).toBe(1);
    expect(rec.disposed()).toBe(1);
    expect(logic.mapController).toBeUndefined();
    expect(w.calls.scrolled).toBe(1);
  });

  it('arguments of another type leave the state empty', () => {
    const w = world();
    // The right fields in a plain object are not enough; the controller wants an instance of the
    // arguments class and otherwise marks nothing as read.
    nav.args = { deviceModel: device(), model: message({ at: new Date() }) };
    const logic = new QnMessageDetailLogic(names, w.deps);
    logic.onInit();
    expect(logic.state.model.value).toBeNull();
    expect(logic.state.deviceModel.value).toBeNull();
    expect(w.calls.read).toHaveLength(0);
  });
});

describe('the daily cloud-storage offer', () => {
  const closed = new QuorinCloudInfoModel(false, true);
  const active = new QuorinCloudInfoModel(true, false);
  // Each row lists whether the first and the second opening on the same day show the dialog. Only
  // the closed plan does, and only once.
  it.each([
    ['closed plan, first and second opening the same day', closed, [true, false]],
    ['active plan', active, [false, false]],
    ['no device in the list', undefined, [false, false]],
  ])('%s', async (_, cloud, shown) => {
    // Only Date is faked, so promises and timers keep running while the test sets the day.
    vi.useFakeTimers({ toFake: ['Date'] });
    vi.setSystemTime(new Date(2026, 4, 3, 23, 58));
    const w = world({ device: cloud ? device(cloud) : null });
    const m = message({ at: new Date(2026, 4, 3, 23, 0) });
    for (const want of shown) {
      const before = w.calls.dialogs;
      // Called directly so that the test can wait for its end. Each round opens a new controller
      // on the same store, so only the saved read time carries over.
      await opened(m, w)._checkShouldShowCloudStorageServiceDialog();
      expect(w.calls.dialogs - before).toBe(want ? 1 : 0);
    }
    // stored every time, whatever was shown
    expect(w.store.get(`${m.key}-messageRead_time`)).toBe(new Date(2026, 4, 3, 23, 58).getTime());
    // Three minutes later but past midnight: the rule compares calendar days, not elapsed hours,
    // so the closed plan is offered again.
    vi.setSystemTime(new Date(2026, 4, 4, 0, 1));
    const before = w.calls.dialogs;
    await opened(m, w)._checkShouldShowCloudStorageServiceDialog();
    expect(w.calls.dialogs - before).toBe(cloud === closed ? 1 : 0);
    // Each dialog was answered true and led to one payment call; without a dialog there is none.
    expect(w.calls.paid).toBe(w.calls.dialogs);
  });

  it('a stored read time that is not an integer counts as none; only collisions are checked on ready', async () => {
    const w = world({ device: device(closed) });
    const m = message({ at: new Date() });
    // The half millisecond keeps the value on today's date, so only the integer check can reject
    // it and let the offer through.
    w.store.set(`${m.key}-messageRead_time`, Date.now() + 0.5);
    await opened(m, w)._checkShouldShowCloudStorageServiceDialog();
    expect(w.calls.dialogs).toBe(1);
    // The same closed plan is still in place, so it is the fence type alone that keeps the count
    // at one.
    const fence = opened(message({ at: new Date(), kind: MessageType.fenceLeft }), w);
    fence.onReady();
    await settle();
    expect(w.calls.dialogs).toBe(1);
  });
});
