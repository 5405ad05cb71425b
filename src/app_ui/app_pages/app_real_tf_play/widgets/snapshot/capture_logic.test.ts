// Snapshots, recordings, listening and the 4G shop on the page's controller, with scripted providers, a
// scripted album permission, fake time and a recording sink of usage events.
import { setAppPlatformForTest } from '@/app_ui/app_utils/app_platform';
import { ScriptedPermissionLayer, usePermissionLayer } from '@/plugins/phone_permissions/phone_permissions';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { IQuorinCardPlayerProvider } from '@/app_interface/interface/i_quorin_card_player_provider';
import { IQuorinLivePlayerProvider } from '@/app_interface/interface/i_quorin_live_player_provider';
import { AudioState, RecordState } from '@/app_interface/view_model/player_enums';
import { QuorinCardPlayer, type QuorinLivePlayer } from '@/app_interface/view_model/player_kinds';
import { Get } from '@/app_provider/registry/registry';
import { Nav } from '@/app_ui/app_routes/app_navigator';
import {
  EventRealMainTFDevicePageShowState,
  EventRealMainTFDeviceSet,
  EventTabBarIndex,
  eventBus,
} from '@/app_ui/app_utils/app_event_bus';
import { observeUsageEvents, type UsageEventRecord } from '@/app_ui/app_utils/usage_events';
import { AppAlbumContentVideoLogicKey } from '@/app_ui/app_pages/app_album_content_video/app_album_content_video_handle';
import { AppAlbumContentPicLogicKey } from '@/app_ui/app_pages/app_album_content_pic/app_album_content_pic_handle';
import { AppRealTFPlayLogic } from '../../app_real_tf_play_logic';
import { LIVE_TITLE } from '../../app_real_tf_play_state';
import { deviceModel, rec, recordingProviders, startPage } from '../../tf_play_test_env';

/**
 * The mocks below read these fields at the moment they are called, so a test can change an answer
 * midway, for example withdraw the permission during a recording.
 */
const script = vi.hoisted(() => ({
  permission: true,
  snacks: [] as string[],
  dialogs: 0,
  shop: [] as string[],
}));
// The rest of the module stays real; only the permission check and the shop are replaced.
vi.mock('@/app_ui/app_utils/ai_sever_utils', async (original) => ({
  ...(await original<object>()),
  checkPhotoPermissionGranted: async () => script.permission,
  // The push is looked up on script.shop at each call. The shop tests rely on this when they put
  // an object with their own push in the array's place.
  aiSeverRenewalFlow: async () => void script.shop.push('shop'),
}));
vi.mock('@/app_ui/app_widgets/message_dialog', async (original) => ({
  ...(await original<object>()),
  showGetSnackBar: (text: string) => void script.snacks.push(text),
  showShareUserNoPermissionDialog: async () => void script.dialogs++,
}));

// the sheet over the page in front, once this page has gone (a route of its own, checked in the browser)
interface RouteSheet {
  sheet: unknown;
  onView: () => void;
  /**
   * A count and not a flag, so that a sheet closed twice, by the tap and again by its timer, would
   * be noticed.
   */
  closed: number;
}
const routeSheets = vi.hoisted(() => [] as RouteSheet[]);
vi.mock('./saved_sheet_route', () => ({
  showSavedSheetRoute: (sheet: unknown, onView: () => void) => {
    const shown: RouteSheet = { sheet, onView, closed: 0 };
    routeSheets.push(shown);
    // The page gets a handle whose close only counts, while onView is kept in the list so that a
    // test can play the tap on the sheet.
    return { sheet, close: () => void shown.closed++ };
  },
}));

let page: AppRealTFPlayLogic;
let live: QuorinLivePlayer;
/**
 * This clock feeds page.now only. It is separate from the fake timers: advancing them does not
 * move it, and setting it fires no timer.
 */
let clock = 0;
/**
 * The two counters tell which player was asked for a picture. answer is the file both return, and
 * undefined plays a screenshot that yields none.
 */
const shots = { live: 0, card: 0, answer: 'shot.jpg' as string | undefined };
/**
 * record decides whether a recording start is accepted, mute whether a sound switch is.
 */
const answers = { record: true, mute: true };
const usage: UsageEventRecord[] = [];

beforeEach(async () => {
  vi.useFakeTimers();
  // Restored field by field, because the mocks hold on to this same object. It also puts the array
  // back after a test that replaced shop.
  Object.assign(script, { permission: true, snacks: [], dialogs: 0, shop: [] });
  Object.assign(shots, { live: 0, card: 0, answer: 'shot.jpg' });
  Object.assign(answers, { record: true, mute: true });
  usage.length = 0;
  observeUsageEvents((r) => usage.push(r));
  recordingProviders(deviceModel());
  // The methods are replaced on the registered object itself and before the page starts, so
  // whoever looks the provider up gets the scripted ones.
  Object.assign(Get.find(IQuorinLivePlayerProvider), {
    // The comma expression counts the request and then returns the answer set at that time, so a
    // request that yields no file is counted too.
    screenshotPlayer: async () => (shots.live++, shots.answer),
    startPlayerRecord: async (p: QuorinLivePlayer) => {
      rec.calls.push('live.recordStart');
      // The double moves recordState itself, since the tests pass that state back in for the next
      // tap. A refused start leaves it untouched.
      if (answers.record) p.recordState.value = RecordState.recording;
      return answers.record;
    },
    stopPlayerRecord: async (p: QuorinLivePlayer) => {
      rec.calls.push('live.recordStop');
      p.recordState.value = RecordState.stop;
      return 'clip';
    },
    mutePlayer: async (_p: unknown, mute: boolean) => (rec.calls.push(`live.mute:${mute}`), answers.mute),
  });
  Object.assign(Get.find(IQuorinCardPlayerProvider), {
    screenshotPlayer: async () => (shots.card++, shots.answer),
  });
  page = startPage();
  clock = 0;
  // Replaced by hand so that a test can place a tap at an exact time without also running the
  // sheet and thumbnail timers.
  page.now = () => clock;
  page.state.cardPlayer.value = new QuorinCardPlayer();
  live = page.state.liveplayer.value!;
  // Lets the opening start finish before the call list is cleared; otherwise its source, start and
  // mute calls would land in the first assertions.
  await vi.advanceTimersByTimeAsync(0);
  rec.calls.length = 0;
});

afterEach(() => {
  // The observer goes before the page does, so nothing sent during the close reaches the list.
  observeUsageEvents(undefined);
  Get.delete(AppRealTFPlayLogic);
  Get.reset();
  vi.restoreAllMocks();
  vi.useRealTimers();
});

/** A tap at `at` ms, its sheet closed again 2 s later (the sheet would drop the next tap). */
async function tapAt(at: number, tap: () => Promise<void>): Promise<void> {
  clock = at;
  await tap();
  // Only the clock was moved, so the sheet's own timer has not run. Without this call the next tap
  // would be dropped for the open sheet, and the test could not tell that from the time limit.
  page.closeSheet();
}

describe('snapshots', () => {
  // The limit is inclusive: a tap exactly 3000 ms after the last picture takes a new one, a tap at
  // 2500 ms is dropped.
  it.each([
    ['2.5 s apart: one picture', [0, 2500], 1],
    ['3 s apart: two', [0, 3000], 2],
  ])('live, %s', async (_name, taps, pictures) => {
    for (const t of taps) await tapAt(t, () => page.onSnapShotPortrait());
    expect([shots.live, shots.card]).toEqual([pictures, 0]);
  });

  it('each kind keeps its own times', async () => {
    await tapAt(0, () => page.snapshotClick());
    await tapAt(1000, () => page.snapshotPlayBackClick());
    await tapAt(1500, () => page.snapShotPortraitRealTime());
    await tapAt(2000, () => page.snapshotClick());
    // Three pictures from four taps. The first three come within 1.5 s and are all taken, as each
    // method looks at its own last time; the fourth repeats snapshotClick after only 2 s and is
    // dropped.
    expect([shots.card, shots.live]).toEqual([2, 1]);
  });

  it('decides live by the untranslated title, whatever the language shows', async () => {
    page.state.selectTimeLineTitle.value = LIVE_TITLE;
    await page.onSnapShotPortrait();
    page.closeSheet();
    // Past the 3 s limit, so the second tap can be refused neither for its time nor, with the
    // sheet closed above, for an open sheet.
    clock = 5000;
    // A title other than LIVE_TITLE sends the same tap to the card player.
    page.state.selectTimeLineTitle.value = '今天';
    await page.onSnapShotPortrait();
    expect([shots.live, shots.card]).toEqual([1, 1]);
  });

  it('a saved picture shows the thumbnail and the portrait sheet for 2 s', async () => {
    await page.snapShotPortraitRealTime();
    expect([page.state.snapshotVisible.value, live.snapshotFile.value]).toEqual([true, 'shot.jpg']);
    expect(page.savedSheet.value).toEqual({ kind: 'portrait', file: 'shot.jpg' });
    // a tap while the sheet is open is dropped
    clock = 5000;
    await page.snapShotPortraitRealTime();
    expect(shots.live).toBe(1);
    // The sheet's 2 s run on the fake timers from the first tap; the jump of the clock to 5000 did
    // not shorten them.
    await vi.advanceTimersByTimeAsync(2000);
    expect(page.savedSheet.value).toBeUndefined();
  });

  // The last column is how often the live player is asked: once when it has no file to give, and
  // not at all when the permission or the player is lacking. The changes are functions because
  // page does not exist yet when this table is built.
  it.each([
    ['no file', () => (shots.answer = undefined), 1],
    ['the permission refused', () => (script.permission = false), 0],
    ['no live player', () => (page.state.liveplayer.value = undefined), 0],
  ])('%s: nothing shows and no flag changes', async (_name, set, screenshots) => {
    set();
    await page.snapShotPortraitRealTime();
    expect([shots.live, page.state.snapshotVisible.value, page.savedSheet.value]).toEqual([
      screenshots,
      false,
      undefined,
    ]);
  });

  // The last column is what gets requested. Only iOS with an undetermined status leads to a
  // request, and the picture is taken in all three cases.
  it.each([
    ['ios', 'undetermined', ['photos']],
    ['ios', 'granted', []],
    ['android', 'undetermined', []],
  ] as const)(
    'on %s with the photo library %s, the live snapshot asks for it first: %j',
    async (platform, status, asked) => {
      const layer = new ScriptedPermissionLayer({ status: { photos: status } });
      usePermissionLayer(layer);
      setAppPlatformForTest(platform);
      try {
        await page.snapShotPortraitRealTime();
        expect(layer.requests).toEqual(asked);
        expect(shots.live).toBe(1);
      } finally {
        // Platform and permission layer are set for the whole module, so they are put back even
        // when an expectation fails; the following tests would otherwise run on this platform.
        setAppPlatformForTest(undefined);
        usePermissionLayer(undefined);
      }
    },
  );

  it('a live picture answered after the page closed still reloads the album pictures', async () => {
    // The album page is represented by its loadData alone, registered under its key, which is
    // where the reload looks for it.
    const reloads = vi.fn(async () => undefined);
    Get.put(AppAlbumContentPicLogicKey, { loadData: reloads } as never);
    let give!: (file: string) => void;
    Object.assign(Get.find(IQuorinLivePlayerProvider), {
      screenshotPlayer: () => new Promise<string>((r) => (give = r)),
    });
    page.state.selectTimeLineTitle.value = LIVE_TITLE;
    const taking = page.onSnapShotPortrait();
    // Lets the tap pass its permission steps and reach the screenshot. Until then give has no
    // value, and closing the page earlier would test a different moment.
    await vi.advanceTimersByTimeAsync(0);
    Get.delete(AppRealTFPlayLogic);
    give('shot.jpg');
    await taking;
    expect(reloads).toHaveBeenCalledTimes(1);
  });

  it('"查看" goes back to the existing home and asks for its picture page 300 ms later', async () => {
    // Replaced so that no real navigation takes place; the recorded arguments are enough to check
    // the route.
    const until = vi.spyOn(Nav, 'until').mockImplementation(() => undefined);
    const fired: unknown[] = [];
    const off = eventBus.onAll((e) => fired.push(e));
    await page.snapshotPlayBackClick();
    page.viewInAlbum();
    // Both effects are immediate: the sheet is gone and the return to the home page requested.
    // Only the tab event waits.
    expect([until.mock.calls, page.savedSheet.value]).toEqual([[['/home']], undefined]);
    await vi.advanceTimersByTimeAsync(299);
    // Filtered by class, since the listener receives every event on the shared bus.
    expect(fired.filter((e) => e instanceof EventTabBarIndex)).toEqual([]);
    await vi.advanceTimersByTimeAsync(1);
    expect(fired.filter((e) => e instanceof EventTabBarIndex)).toEqual([new EventTabBarIndex(0, 1)]);
    off();
  });
});

describe('recording', () => {
  // The state is read at each call, so the same helper starts a recording when none runs and stops
  // the one that does.
  const start = () => page.startOrStopRecordPortrait(live.recordState.value);

  it('a refused start changes nothing', async () => {
    answers.record = false;
    await start();
    expect([page.state.isRealVideoRecording.value, rec.calls]).toEqual([false, ['live.recordStart']]);
  });

  // Exactly 5 s is long enough. At 4 s the tap only shows the message that the recording is too
  // short, the provider is not asked to stop, and the recording goes on.
  it.each([
    [4, true, ['录像时间太短'], []],
    [5, false, [], ['live.recordStop']],
  ])('a stop at %s s', async (seconds, still, snacks, stops) => {
    await start();
    live.recordProgress.value = seconds;
    // Forgets the start call, so the list holds only what the second tap causes.
    rec.calls.length = 0;
    await start();
    expect([page.state.isRealVideoRecording.value, script.snacks, rec.calls]).toEqual([still, snacks, stops]);
    // The record sheet appears 10 ms after the stop, so it has to be awaited before its kind can
    // be checked.
    await vi.advanceTimersByTimeAsync(10);
    expect(page.savedSheet.value?.kind).toBe(still ? undefined : 'record');
    await vi.advanceTimersByTimeAsync(2000);
    expect(page.savedSheet.value).toBeUndefined();
  });

  it('a withdrawn album permission still lets the recording stop', async () => {
    await start();
    // Above the 5 s minimum, so the refused permission is the only thing left that could hold the
    // stop back.
    live.recordProgress.value = 6;
    script.permission = false;
    await start();
    expect(page.state.isRealVideoRecording.value).toBe(false);
  });

  // Going inactive applies the same minimum without a message: at 3 s the recording simply
  // continues, at 6 s it is saved.
  it.each([
    [3, true, []],
    [6, false, ['live.recordStop']],
  ])('the app inactive at %s s', async (seconds, still, calls) => {
    await start();
    live.recordProgress.value = seconds;
    rec.calls.length = 0;
    page.onInactive();
    // Longer than the 10 ms after which a tapped stop shows its sheet, so an undefined sheet here
    // means that none is coming.
    await vi.advanceTimersByTimeAsync(20);
    expect([page.state.isRealVideoRecording.value, rec.calls, page.savedSheet.value]).toEqual([
      still,
      calls,
      undefined,
    ]);
  });

  it('closing the page during a recording saves it and reloads the album before the players stop', async () => {
    Get.put(AppAlbumContentVideoLogicKey, {
      // The reload writes into the providers' call list, which makes its place between the record
      // stop and the player stops checkable.
      loadData: async () => void rec.calls.push('album.videos'),
    } as never);
    await start();
    // Under the 5 s that a tap needs. The close does not apply that minimum and saves the short
    // recording as well.
    live.recordProgress.value = 3;
    rec.calls.length = 0;
    Get.delete(AppRealTFPlayLogic);
    await vi.advanceTimersByTimeAsync(0);
    expect(rec.calls.slice(0, 4)).toEqual(['live.recordStop', 'album.videos', 'card.stop', 'live.stop']);
    // the rest of the close ran: the parts' own steps dispose both players
    expect(rec.calls).toEqual(expect.arrayContaining(['live.dispose', 'card.dispose']));
    expect(page.state.isRealVideoRecording.value).toBe(false);
  });

  // a tap on "查看" after 1 s, or none
  it.each([false, true])(
    'a recording stopped by the close: its sheet over the page in front 10 ms later, for 2 s (查看: %s)',
    async (view) => {
      const until = vi.spyOn(Nav, 'until').mockImplementation(() => undefined);
      const home = vi.spyOn(Nav, 'offNamedUntil').mockImplementation(async () => undefined);
      const fired: unknown[] = [];
      const off = eventBus.onAll((e) => fired.push(e));
      routeSheets.length = 0;
      // Set before the recording so that the sheet carries a recognisable picture, by which this
      // page's sheet is found in the shared list.
      live.snapshotFile.value = 'first.jpg';
      await start();
      live.recordProgress.value = 7;
      // a page of an earlier case may still show its own sheet: this page's is the one with its picture
      const mine = () => routeSheets.filter((r) => (r.sheet as { file?: string }).file === 'first.jpg');
      Get.delete(AppRealTFPlayLogic);
      await vi.advanceTimersByTimeAsync(9);
      expect(mine()).toEqual([]);
      await vi.advanceTimersByTimeAsync(1);
      expect(mine().map((r) => r.sheet)).toEqual([{ kind: 'record', file: 'first.jpg' }]);
      // The closed page's own sheet stays empty; what shows is the route over the page in front.
      expect(page.savedSheet.value).toBeUndefined();
      await vi.advanceTimersByTimeAsync(1_000);
      if (view) mine()[0].onView();
      expect(mine()[0].closed).toBe(view ? 1 : 0);
      await vi.advanceTimersByTimeAsync(1_000);
      // After a tap at 1 s the count is still 1, so the 2 s timer does not close the sheet a
      // second time. Without a tap it is the timer that closes it.
      expect(mine()[0].closed).toBe(1);
      // a new home page over the existing one
      expect([until.mock.calls, home.mock.calls]).toEqual([[], view ? [['/home', '/home']] : []]);
      // The tap came 1 s after the sheet and the tab event follows 500 ms later, so it has already
      // arrived when the sheet's 2 s are over.
      expect(fired.filter((e) => e instanceof EventTabBarIndex)).toEqual(
        view ? [new EventTabBarIndex(0, 2)] : [],
      );
      off();
    },
  );

  it('"查看" of the recording sheet opens home anew and asks for its video page 500 ms later', async () => {
    const until = vi.spyOn(Nav, 'until').mockImplementation(() => undefined);
    const home = vi.spyOn(Nav, 'offNamedUntil').mockImplementation(async () => undefined);
    const fired: unknown[] = [];
    const off = eventBus.onAll((e) => fired.push(e));
    await start();
    // Exactly the minimum length, so the second tap stops the recording and leads to a sheet.
    live.recordProgress.value = 5;
    await start();
    // Without these 10 ms there would be no record sheet yet for viewInAlbum to act on.
    await vi.advanceTimersByTimeAsync(10);
    page.viewInAlbum();
    // Unlike the picture sheet, which returns with until and waits 300 ms, this one goes through
    // offNamedUntil and waits 500 ms, and its event asks for page 2 instead of 1.
    expect([until.mock.calls, home.mock.calls, page.savedSheet.value]).toEqual([
      [],
      [['/home', '/home']],
      undefined,
    ]);
    await vi.advanceTimersByTimeAsync(499);
    expect(fired.filter((e) => e instanceof EventTabBarIndex)).toEqual([]);
    await vi.advanceTimersByTimeAsync(1);
    expect(fired.filter((e) => e instanceof EventTabBarIndex)).toEqual([new EventTabBarIndex(0, 2)]);
    off();
  });
});

describe('listening', () => {
  // After the row's settings come the state passed to the call, the player's state afterwards, the
  // remembered sound choice, the dialogs shown and the usage events. A refused switch is still
  // reported as Voice, but changes neither state; a missing right ends in the dialog before any
  // event is sent.
  it.each([
    ['shared without the right', { shared: true }, AudioState.stop, AudioState.none, false, 1, []],
    ['a refused switch', { fail: true }, AudioState.stop, AudioState.none, false, 0, ['Voice']],
    ['on', {}, AudioState.stop, AudioState.play, true, 0, ['Voice']],
    ['off', { on: true }, AudioState.play, AudioState.stop, false, 0, ['Voice']],
  ])('%s', async (_name, how, shown, after, open, dialogs, events) => {
    const o = how as { shared?: boolean; fail?: boolean; on?: boolean };
    const model = page.state.deviceModel.value!;
    if (o.shared) model.isShareDevice.value = true;
    answers.mute = !o.fail;
    // Set to a value that a successful switch does not produce, so an untouched player can be told
    // from one switched to play or stop.
    live.audioState.value = AudioState.none;
    page.state.isOpenLiveVoice = o.on === true;
    // The direction follows from the state passed in, not from the player's own, which is none
    // here: stop asks for sound, play asks for silence.
    await page.startOrStopVoice(shown);
    expect([live.audioState.value, page.state.isOpenLiveVoice, script.dialogs]).toEqual([
      o.on && o.fail ? AudioState.none : after,
      open,
      dialogs,
    ]);
    expect(usage.map((u) => u.eventName)).toEqual(events);
    // a click without an entry time: the time rides in vetime only
    for (const u of usage)
      expect([u.time, u.extras.vetime]).toEqual([undefined, expect.stringMatching(/^\d{10}$/)]);
  });
});

describe('the full-screen switches', () => {
  it('full screen sends its usage event, turns to landscape and marks the page; back turns to portrait', async () => {
    const { SystemOrientation } = await import('@/app_ui/app_utils/system_orientation');
    const turns: string[] = [];
    // Both turns write into one list, so the assertion checks their order as well as that each
    // happened once.
    vi.spyOn(SystemOrientation, 'landscape').mockImplementation(async () => void turns.push('landscape'));
    vi.spyOn(SystemOrientation, 'portrait').mockImplementation(async () => void turns.push('portrait'));
    await page.portraitFullScreen();
    await page.landtoportrait();
    // portraitOperation is read after both turns, so it must still be true once the page is back
    // in portrait.
    expect([turns, page.state.portraitOperation, usage.map((u) => u.eventName)]).toEqual([
      ['landscape', 'portrait'],
      true,
      ['portraitFull'],
    ]);
    expect([usage[0]!.time, usage[0]!.extras.vetime]).toEqual([undefined, expect.stringMatching(/^\d{10}$/)]);
  });
});

describe('the 4G data shop', () => {
  it('pauses the page around the shop and empties the plan figures', async () => {
    const model = page.state.deviceModel.value!;
    model.simRemainingDays.value = 3;
    model.simFlowRemaining.value = 100;
    const fired: string[] = [];
    // the order the page fires them in (the bus hands them on later)
    const fire = eventBus.fire.bind(eventBus);
    // The spy notes the event and passes it on through the method bound above. Calling
    // eventBus.fire in here instead would enter the spy again without end.
    vi.spyOn(eventBus, 'fire').mockImplementation((e: object) => {
      if (e instanceof EventRealMainTFDeviceSet) fired.push(`set:${e.state}`);
      if (e instanceof EventRealMainTFDevicePageShowState) fired.push(`show:${e.state}`);
      fire(e);
    });
    const shop = vi.fn(() => fired.push('shop'));
    // The shop's push writes into the same list as the events, which shows that it opens between
    // the leaving pair and the returning pair.
    script.shop = { push: shop } as unknown as string[];
    await page.purchase4GPackage();
    expect(fired).toEqual(['set:0', 'show:1', 'shop', 'set:1', 'show:0']);
    // The figures become undefined and not 0, so a plan whose data is not known stays distinct
    // from one that is used up.
    expect([model.simRemainingDays.value, model.simFlowRemaining.value]).toEqual([undefined, undefined]);
  });

  it('a shop that fails to open ends the purchase after the two leaving events', async () => {
    const model = page.state.deviceModel.value!;
    model.simRemainingDays.value = 3;
    const fired: string[] = [];
    const fire = eventBus.fire.bind(eventBus);
    vi.spyOn(eventBus, 'fire').mockImplementation((e: object) => {
      if (e instanceof EventRealMainTFDeviceSet) fired.push(`set:${e.state}`);
      if (e instanceof EventRealMainTFDevicePageShowState) fired.push(`show:${e.state}`);
      fire(e);
    });
    script.shop = {
      push: () => {
        // The mocked renewal is an async function, so this throw reaches the page as a rejected
        // promise.
        throw new Error('no shop page');
      },
    } as unknown as string[];
    await expect(page.purchase4GPackage()).rejects.toThrow('no shop page');
    // The returning pair set:1 and show:0 is missing and the 3 days are still there, so both the
    // events and the emptying of the figures come only after the shop has returned.
    expect([fired, model.simRemainingDays.value]).toEqual([['set:0', 'show:1'], 3]);
  });
});
