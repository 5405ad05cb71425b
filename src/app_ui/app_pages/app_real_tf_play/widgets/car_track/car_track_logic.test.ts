// The car's map on the page's controller: fixes of both players through a recording map controller, the
// centring and blur, a cursor event, what the map draws, the grid tile and the close button, and the map
// picture written into a real temporary album folder and handed to the (web) gallery, under fake time.
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { watch } from 'vue';
import { QnGpsInfo } from '@/app_interface/view_model/small_records';
import { QuorinCardPlayer } from '@/app_interface/view_model/player_kinds';
import { UserManager } from '@/app_provider/manager/user_manager';
import type { UserInfo } from '@/app_provider/manager/user_info';
import { Get } from '@/app_provider/registry/registry';
import { appFolders, useAppFolders } from '@/app_store/app_folders';
import { NodeAppFolders } from '@/app_store/app_folders_node';
import { tempDir } from '@/app_store/temp_dir_test_env';
import { Nav } from '@/app_ui/app_routes/app_navigator';
import { EventTabBarIndex, eventBus } from '@/app_ui/app_utils/app_event_bus';
import {
  TSCameraPosition,
  TSLatLng,
  TSMapPlatform,
  type TSCameraUpdate,
  type TSMapController,
} from '@/app_ui/app_widgets/ts_map_widget';
import { clearGalleryHandOvers, GalleryWeb, galleryHandOvers } from '@/plugins/gallery_plugin/web';
import { AppRealTFPlayLogic } from '../../app_real_tf_play_logic';
import { RulerSliderMovePosition } from '../../model/tf_play_models';
import { deviceModel, recordingProviders, startPage } from '../../tf_play_test_env';
import { TRACK_LINE_COLOUR, TrackIcons, trackDisabled, trackLines, trackMarkers } from './car_track_logic';
import { AppAlbumContentPicLogicKey } from '@/app_ui/app_pages/app_album_content_pic/app_album_content_pic_handle';

/**
 * The mock factories below are moved above the imports by vitest, so the object they read has to
 * be hoisted as well. The tests change its fields in place.
 */
const script = vi.hoisted(() => ({
  permission: true,
  user: 7 as number | undefined,
  snacks: [] as string[],
  /** Whether a snack bar is open now. */
  barOpen: false,
  closedBars: 0,
  noRightDialogs: 0,
}));
// Keeps the real module and replaces just the permission question, which is answered from the
// script at each call.
vi.mock('@/app_ui/app_utils/ai_sever_utils', async (original) => ({
  ...(await original<object>()),
  checkPhotoPermissionGranted: async () => script.permission,
}));
// Snack bars become a flag and two records: opening one stores its text and raises the flag,
// closing lowers it and counts. That lets a test see if the page closed a bar that was really
// open.
vi.mock('@/app_ui/app_widgets/message_dialog', async (original) => ({
  ...(await original<object>()),
  showGetSnackBar: (text: string) => void (script.snacks.push(text), (script.barOpen = true)),
  snackBarOpen: () => script.barOpen,
  closeSnackBars: () => void (script.closedBars++, (script.barOpen = false)),
  showShareUserNoPermissionDialog: async () => void script.noRightDialogs++,
}));

/** The map's controller as the page sees it: camera moves recorded, the picture scripted. */
class MapStandIn {
  moves: TSCameraPosition[] = [];
  /**
   * Arbitrary bytes that count as a picture because there are some; tests set undefined or an
   * empty array for "no picture".
   */
  picture: Uint8Array | undefined = new Uint8Array([0x89, 0x50, 0x4e, 0x47, 1, 2, 3]);
  disposed = false;
  /**
   * Copies the position out of the update, so an entry keeps the values of its own call even if
   * the page goes on using the same object.
   */
  async moveCamera(update: TSCameraUpdate): Promise<void> {
    const { target, zoom, tilt, bearing } = update.update.position;
    this.moves.push(
      new TSCameraPosition(new TSLatLng(target.latitude, target.longitude), zoom, tilt, bearing),
    );
  }
  async takeSnapshot(): Promise<Uint8Array | undefined> {
    return this.picture;
  }
  dispose(): void {
    this.disposed = true;
  }
}

/**
 * Made anew before each test, whereas `map` is set only by `openMap`; a test that has not opened
 * the map must not read it.
 */
let page: AppRealTFPlayLogic;
let map: MapStandIn;
/**
 * The page's time in milliseconds. It does not move with the fake timers; a test adds to it by
 * hand.
 */
let clock = 0;
let documents = '';

const fix = (lat: number, lng = 114.057, course = 90) => new QnGpsInfo(1, lat, lng, course);
/**
 * Announces a playback position. This puts the page into playback and is a cursor event too, so it
 * also brings back the skip of three fixes.
 */
const playback = () => page.state.announce(RulerSliderMovePosition.PlaybackPosition);

/**
 * Hands the page a new map, as the map widget does once it is ready. The earlier one is forgotten
 * here, so a test that still needs it must keep its own reference.
 */
async function openMap(): Promise<void> {
  map = new MapStandIn();
  page.onMapCreated(map as unknown as TSMapController);
}

/** Feeds fixes one after the other, each handled before the next. */
async function feed(...fixes: QnGpsInfo[]): Promise<void> {
  // Waiting for each fix makes the skip count and the order of the points predictable; fixes sent
  // together could overtake one another.
  for (const f of fixes) await page._updateGpsInfo(f);
}

beforeEach(async () => {
  // Comes before the page is started, so that every timer the page sets is under the test's
  // control.
  vi.useFakeTimers();
  // Refills the hoisted object instead of replacing it, because the mocks hold on to that very
  // object.
  Object.assign(script, {
    permission: true,
    user: 7,
    snacks: [],
    barOpen: false,
    closedBars: 0,
    noRightDialogs: 0,
  });
  // the signed-in user as the user store answers it
  vi.spyOn(UserManager.getInstance(), 'currentUser').mockImplementation(async () =>
    script.user === undefined ? null : ({ id: script.user } as UserInfo),
  );
  // On Google Maps positions are drawn as received, so the tests can compare plain latitudes. The
  // conversion for the other map has its own case below.
  TSMapPlatform.isGoogle = true;
  const dir = tempDir('car-track-');
  // Points the app's folders at a fresh temporary directory, so the picture tests write real files
  // without meeting those of another test.
  useAppFolders(new NodeAppFolders(dir));
  documents = await appFolders().path('documents');
  clearGalleryHandOvers();
  // Registers the providers before the page starts, and clears what the previous test recorded.
  recordingProviders(deviceModel());
  page = startPage();
  clock = 1_700_000_000_000;
  // Pictures are named after this time, so a fixed clock makes their paths known in advance.
  page.now = () => clock;
  page.state.cardPlayer.value = new QuorinCardPlayer();
  // Lets promises and timers that are already due run, so a test begins with the start-up behind
  // it.
  await vi.advanceTimersByTimeAsync(0);
});

afterEach(() => {
  // The page goes first, while the providers it may call when closing are still registered; only
  // then is the registry emptied.
  Get.delete(AppRealTFPlayLogic);
  Get.reset();
  TSMapPlatform.isGoogle = false;
  vi.restoreAllMocks();
  vi.useRealTimers();
});

describe('fixes on the map', () => {
  it('are dropped before the map exists; after it the first three change nothing and the fourth centres', async () => {
    await feed(fix(22.5), fix(22.5), fix(22.5), fix(22.5));
    // Fixes that come before the map exists return ahead of the skip count, so all three skips are
    // still to come.
    expect(page.gpsSkipCount).toBe(3);
    await openMap();
    expect(script.snacks).toEqual(['车辆当前定位正在获取中...']);
    expect(page.state.isMapMoved.value).toBe(false);
    // These three use up the skip, so neither the shown position nor the camera changes until
    // 22.54 arrives.
    await feed(fix(22.51), fix(22.52), fix(22.53));
    expect([page.state.getGpsInfo.value, map.moves]).toEqual([undefined, []]);
    await feed(fix(22.54));
    expect(page.state.getGpsInfo.value?.latitude).toBe(22.54);
    expect(page.state.isMapMoved.value).toBe(true);
    // the camera goes to the car with the map's zoom; the mark says zoom 10
    expect(map.moves).toEqual([new TSCameraPosition(new TSLatLng(22.54, 114.057), 15, 0, 0)]);
    expect(page.state.carPosition).toEqual(new TSCameraPosition(new TSLatLng(22.54, 114.057), 10, 0, 0));
    // the position notice goes with the first fix
    expect([script.barOpen, script.closedBars]).toEqual([false, 1]);
    // Only the first accepted fix centres the map and closes the notice; this one leaves the
    // camera to the user.
    await feed(fix(22.55));
    expect([map.moves.length, script.closedBars]).toEqual([1, 1]);
  });

  // the notice closes by itself too; a fix with a position closes whatever snack bar is open then
  it.each<[string, boolean, number]>([
    ['a snack bar open at a later fix is closed', true, 1],
    ['with none open nothing is closed', false, 0],
  ])('%s', async (_name, open, closed) => {
    await openMap();
    page.track.skipCount = 0;
    // Opening the map put up the position notice, so the flag is lowered to let the first fix find
    // no bar open.
    script.barOpen = false;
    await feed(fix(22.5));
    script.barOpen = open;
    // Set back after the first fix, so the count below belongs to the second one alone.
    script.closedBars = 0;
    await feed(fix(22.51));
    expect([script.closedBars, script.barOpen]).toEqual([closed, false]);
  });

  it('both players feed the map: the live player and whichever card player the page has now', async () => {
    await openMap();
    page.track.skipCount = 0;
    // Written to the player itself and not through `feed`, so the page's own watching of the
    // player is what gets tested.
    page.state.liveplayer.value!.gpsInfo.value = fix(22.1);
    await vi.advanceTimersByTimeAsync(0);
    expect(page.state.getGpsInfo.value?.latitude).toBe(22.1);
    // Replaces the player the page started with; its watcher has to follow the ref to the new
    // player and not stay with the old one.
    page.state.cardPlayer.value = new QuorinCardPlayer();
    page.state.cardPlayer.value.gpsPoint.value = fix(22.2);
    await vi.advanceTimersByTimeAsync(0);
    expect(page.state.getGpsInfo.value?.latitude).toBe(22.2);
  });

  it('a cursor event clears the track, redraws the last car, drops three fixes and centres again', async () => {
    await openMap();
    playback();
    // Must follow `playback()`, which has just set the count back to three.
    page.track.skipCount = 0;
    await feed(fix(22.5), fix(22.501));
    expect(page.state.histroyLatLngList.value).toHaveLength(2);
    const shown = page.state.getGpsInfo.value;
    let redraws = 0;
    // A synchronous watcher counts each trigger by itself; the default flush would merge several
    // into one.
    const unwatch = watch(page.state.getGpsInfo, () => redraws++, { flush: 'sync' });
    playback();
    unwatch();
    expect(redraws).toBe(1);
    // The same object as before, so the redraw comes from triggering the ref again and not from a
    // new value.
    expect(page.state.getGpsInfo.value).toBe(shown);
    expect([page.state.histroyLatLngList.value, page.state.polylinePointList.value]).toEqual([[], []]);
    expect(page.state.carPosition).toBeUndefined();
    await feed(fix(22.6), fix(22.6), fix(22.6));
    // The one move dates from the first fix at 22.5; the three skipped fixes add none.
    expect(map.moves).toHaveLength(1);
    await feed(fix(22.61));
    // With the car position cleared by the event, the next accepted fix counts as a first one and
    // centres again.
    expect(map.moves.at(-1)?.target.latitude).toBe(22.61);
  });

  it('later fixes keep the zoom, tilt and bearing the user gave the map', async () => {
    await openMap();
    page.track.skipCount = 0;
    await feed(fix(22.5));
    // Stands for the user moving the map: the target is given up at the next fix, while zoom 12
    // and bearing 30 must last.
    page.onCameraMove(new TSCameraPosition(new TSLatLng(30, 120), 12, 0, 30));
    await feed(fix(22.51));
    expect(page.state.trackCenterPosition).toEqual(
      new TSCameraPosition(new TSLatLng(22.51, 114.057), 12, 0, 30),
    );
    // Moves the camera to the stored centre, that is, to the newest car position with the user's
    // own view.
    await page.moveCarToMapCenter();
    expect(map.moves.at(-1)).toEqual(page.state.trackCenterPosition);
  });

  it.each([
    ['Google Maps draws the position as received', true, 22.5, 114.057],
    // in Shenzhen GCJ-02 lies about 300 m south and 520 m east of WGS-84
    ['AMap draws it in GCJ-02', false, 22.4973, 114.0621],
  ])('%s', async (_name, google, lat, lng) => {
    // Set before the fix is fed, since the choice of datum is made when it is converted. The three
    // decimals checked below allow a difference under 0.0005 degrees, far less than the shift in
    // longitude.
    TSMapPlatform.isGoogle = google;
    await openMap();
    page.track.skipCount = 0;
    await feed(fix(22.5, 114.057));
    const shown = page.state.getGpsInfo.value!;
    expect(shown.latitude).toBeCloseTo(lat, 3);
    expect(shown.longitude).toBeCloseTo(lng, 3);
  });
});

describe('what the map draws', () => {
  it('in live: only the car, with the live icon, turned by its course against the map', async () => {
    await openMap();
    page.track.skipCount = 0;
    // Turns the map by 30 degrees, so a car heading 90 has to be drawn at 90 - 30 = 60 to point
    // the right way on screen.
    page.onCameraMove(new TSCameraPosition(new TSLatLng(22.5, 114), 15, 0, 30));
    // Two fixes, to show that live keeps no points: there is neither a start marker nor a line.
    await feed(fix(22.5, 114, 90), fix(22.501, 114, 90));
    const markers = trackMarkers(page.state);
    // Compares only the part of the icon's address after "packages/", as what stands before it
    // depends on where the assets are served.
    expect(markers.map((m) => [m.icon.descriptor.url?.split('packages/')[1], m.anchor, m.rotation])).toEqual([
      [TrackIcons.liveCar, [0.5, 0.5], 60],
    ]);
    expect(trackLines(page.state)).toEqual([]);
  });

  it('in playback: the car and the start, and a line only for a segment of two points or more', async () => {
    await openMap();
    playback();
    page.track.skipCount = 0;
    await feed(fix(22.5));
    const icons = () => trackMarkers(page.state).map((m) => m.icon.descriptor.url?.split('packages/')[1]);
    // A single point already gives a start marker, but no line yet.
    expect(icons()).toEqual([TrackIcons.car, TrackIcons.start]);
    expect(trackLines(page.state)).toEqual([]);
    // 22.501 lies about 111 m on and joins the first point. 22.6 is some 11 km further and starts
    // a segment of its own, so one line with two points remains.
    await feed(fix(22.501), fix(22.6));
    const lines = trackLines(page.state);
    expect(lines.map((l) => [l.points.length, l.color, l.width, l.dashLineType])).toEqual([
      [2, TRACK_LINE_COLOUR, 7, 'none'],
    ]);
    expect(trackMarkers(page.state)[1].position).toEqual(page.state.histroyLatLngList.value[0]);
  });
});

describe('the grid tile and the close button', () => {
  // The track right matters only on a shared device; for the owner it is undefined and the tile
  // stays enabled.
  it.each([
    ['the owner', false, undefined, false],
    ['a share with the track right', true, true, false],
    ['a share without it', true, false, true],
  ])('%s', (_name, shared, right, disabled) => {
    const model = deviceModel();
    model.isShareDevice.value = shared;
    model.sharePermission1.value = right;
    expect(trackDisabled(model)).toBe(disabled);
    page.onShowTrackMapPortrait(disabled);
    // Index 4 shows the map and 0 the grid. A disabled tile leaves the grid up and shows the
    // dialog once.
    expect([page.state.barCurrentIndex.value, script.noRightDialogs]).toEqual(disabled ? [0, 1] : [4, 0]);
  });

  it('closing the map brings the grid back and blurs the next opening until a fix', async () => {
    page.onShowTrackMapPortrait(false);
    await openMap();
    page.track.skipCount = 0;
    await feed(fix(22.5));
    page.dismiss();
    expect([page.state.barCurrentIndex.value, page.state.isMapMoved.value, page.state.carPosition]).toEqual([
      0,
      false,
      undefined,
    ]);
    // Kept because `openMap` puts the new map into the same variable, and the old one is checked
    // for its disposal.
    const first = map;
    await openMap();
    expect(first.disposed).toBe(true);
    // One fix is enough here: closing the map does not bring back the skip of three, and the count
    // was already at zero.
    await feed(fix(22.51));
    expect([page.state.isMapMoved.value, map.moves.length]).toEqual([true, 1]);
  });
});

describe('the map picture', () => {
  // The names are millisecond times of equal length, so sorting them as text puts them in order of
  // time.
  const pictures = async () => (await appFolders().list(`${documents}/7/image`)).map((f) => f.name).sort();

  it('is written as "<documents>/<user>/image/<ms>.jpg", handed to the gallery, then the sheet shows', async () => {
    await openMap();
    const albumReloads = vi.fn(async () => undefined);
    // Stands in for an open album page, to see that it is told to reload exactly once.
    Get.put(AppAlbumContentPicLogicKey, { loadData: albumReloads } as never);
    await page.takeSnapshot();
    const path = `${documents}/7/image/${clock}.jpg`;
    // Spread into plain arrays so that only the bytes are compared, whatever kind of byte array
    // the file read returns.
    expect([...(await appFolders().readFile(path))]).toEqual([...map.picture!]);
    expect(galleryHandOvers()).toEqual([{ path, kind: 'image' }]);
    expect(page.savedSheet.value).toEqual({ kind: 'map', file: path });
    expect(page.state.snapshotCarTrackVisible.value).toBe(true);
    expect(page.state.snapshotCarTrackImageData.value).toBe(map.picture);
    expect(albumReloads).toHaveBeenCalledTimes(1);
    // The sheet closes 2 s after the picture and the preview another second later, so both limits
    // are checked in turn.
    await vi.advanceTimersByTimeAsync(2000);
    expect(page.savedSheet.value).toBeUndefined();
    await vi.advanceTimersByTimeAsync(1000);
    expect(page.state.snapshotCarTrackVisible.value).toBe(false);
  });

  it('two pictures within a second are two files and one preview that restarts', async () => {
    await openMap();
    await page.takeSnapshot();
    await vi.advanceTimersByTimeAsync(800);
    // Keeps the page's clock in step with the timers; without it both pictures would get the same
    // file name.
    clock += 800;
    await page.takeSnapshot();
    expect(await pictures()).toEqual([`${clock - 800}.jpg`, `${clock}.jpg`]);
    // the preview runs 3 s from the second picture
    await vi.advanceTimersByTimeAsync(2500);
    expect(page.state.snapshotCarTrackVisible.value).toBe(true);
    await vi.advanceTimersByTimeAsync(600);
    expect(page.state.snapshotCarTrackVisible.value).toBe(false);
  });

  it.each([
    ['without the photo permission', () => (script.permission = false)],
    ['when the map gives no picture', () => (map.picture = undefined)],
    ['when the map gives an empty picture', () => (map.picture = new Uint8Array())],
  ])('nothing is saved %s', async (_name, arrange) => {
    await openMap();
    // Has to come after the map is opened, because two of the cases change the picture of that
    // map.
    arrange();
    await page.takeSnapshot();
    // Not even the user's folder is made, so the page gives up before it touches the disk.
    expect(await appFolders().exists(`${documents}/7`)).toBe(false);
    expect([page.savedSheet.value, galleryHandOvers()]).toEqual([undefined, []]);
    expect(page.state.snapshotCarTrackVisible.value).toBe(false);
  });

  it('a picture the map gives after the page closed is still written and handed to the gallery', async () => {
    await openMap();
    let give!: (bytes: Uint8Array) => void;
    const picture = map.picture!;
    // Leaves the picture pending until the test calls `give`, which allows the page to be closed
    // in between.
    map.takeSnapshot = () => new Promise((r) => (give = r));
    const taking = page.takeSnapshot();
    // Lets the page get through its earlier steps to the map's picture call, without which `give`
    // would still be unset.
    await vi.advanceTimersByTimeAsync(0);
    Get.delete(AppRealTFPlayLogic);
    give(picture);
    await taking;
    const path = `${documents}/7/image/${clock}.jpg`;
    expect(galleryHandOvers()).toEqual([{ path, kind: 'image' }]);
  });

  it('"查看" closes the sheet, returns to "/home" and then asks for the album\'s pictures', async () => {
    await openMap();
    await page.takeSnapshot();
    // Stops the real navigation and records the route the page returns to.
    const until = vi.spyOn(Nav, 'until').mockImplementation(() => undefined);
    const tabs: [number, number | undefined][] = [];
    const off = eventBus.on(EventTabBarIndex, (e) => tabs.push([e.index, e.subIndex]));
    page.viewInAlbum();
    expect([until.mock.calls, page.savedSheet.value]).toEqual([[['/home']], undefined]);
    // The tab event is sent 200 ms after the return home: nothing at 199 ms, and index 0 with
    // sub-index 1 one millisecond later.
    await vi.advanceTimersByTimeAsync(199);
    expect(tabs).toEqual([]);
    await vi.advanceTimersByTimeAsync(1);
    expect(tabs).toEqual([[0, 1]]);
    // The event bus is shared by the whole module, so the listener is taken off again.
    off();
  });
});

describe('a map picture that cannot be kept', () => {
  // what fails → whether the file stays in the album's folder (it is not shown either way)
  it.each<[string, () => void, RegExp, boolean]>([
    [
      'the map failing its picture',
      () => (map.takeSnapshot = () => Promise.reject(new Error('map gone'))),
      /map gone/,
      false,
    ],
    ['no signed-in user', () => (script.user = undefined), /no signed-in user/, false],
    [
      'a write that fails',
      () => vi.spyOn(appFolders(), 'writeFile').mockRejectedValue(new Error('disk full')),
      /disk full/,
      false,
    ],
    [
      'a gallery that refuses the picture',
      () => vi.spyOn(GalleryWeb.prototype, 'saveToGallery').mockResolvedValue({ value: false }),
      /gallery/,
      true,
    ],
    [
      'a gallery that fails',
      () => vi.spyOn(GalleryWeb.prototype, 'saveToGallery').mockRejectedValue(new Error('no room')),
      /no room/,
      true,
    ],
  ])(
    '%s ends the screenshot with its error: no sheet, no album reload',
    async (_name, arrange, error, kept) => {
      await openMap();
      const albumReloads = vi.fn(async () => undefined);
      Get.put(AppAlbumContentPicLogicKey, { loadData: albumReloads } as never);
      arrange();
      // The error reaches the caller of `takeSnapshot` instead of being swallowed by the page, and
      // the pattern shows which step it came from.
      await expect(page.takeSnapshot()).rejects.toThrow(error);
      expect([page.savedSheet.value, albumReloads.mock.calls.length]).toEqual([undefined, 0]);
      // The file is written before the gallery is asked, so it stays when the gallery refuses or
      // fails; in the three earlier cases no file comes into being.
      expect(await appFolders().exists(`${documents}/7/image/${clock}.jpg`)).toBe(kept);
    },
  );
});
