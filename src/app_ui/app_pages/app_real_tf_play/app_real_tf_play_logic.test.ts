// The live and TF page's controller with recording providers and fake time: its answers to the device
// page's events, the viewing limit, the card player's file advance and the function grid's items.
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { VideoState } from '@/app_interface/view_model/player_enums';
import { QuorinCardPlayer } from '@/app_interface/view_model/player_kinds';
import type { QuorinDeviceModel } from '@/app_interface/view_model/quorin_device_model';
import { QuorinRecordFileModel } from '@/app_interface/view_model/quorin_record_file_model';
import { IQuorinLivePlayerProvider } from '@/app_interface/interface/i_quorin_live_player_provider';
import { Get } from '@/app_provider/registry/registry';
import {
  EventRealMainTFDevicePageShowState,
  EventRealMainTFDeviceSet,
  EventRealMainTFPlaySelectIndex,
  EventTimeLineSelectIndex,
  eventBus,
} from '@/app_ui/app_utils/app_event_bus';
import type { RealMainHandle } from '@/app_ui/app_pages/app_real_main/real_main_handle';
import { AppRealTFPlayLogic } from './app_real_tf_play_logic';
import { deviceModel, rec, recording, recordingProviders, startPage } from './tf_play_test_env';
import { TFTimeSliderWidgetState } from '@/app_ui/app_widgets/tf_time_slider/tf_time_slider_state';
import { AppEmergencyLogicKey } from '@/app_ui/app_pages/app_r_emergency/app_emergency_handle';

// the dialog is a page of its own (checked in the browser); here only when it closes matters
const dialog = vi.hoisted(() => ({ shown: 0, close: undefined as (() => void) | undefined }));
// Vitest lifts this call above the imports, so the factory can reach `dialog` only because that
// was made with `vi.hoisted`. The fake counts each showing and leaves its promise open until a
// test calls `dialog.close`.
vi.mock('@/app_ui/app_dialog/app_dialogs', () => ({
  showLimitSimvideotimeDialog: () => {
    dialog.shown += 1;
    return new Promise<false>((resolve) => (dialog.close = () => resolve(false)));
  },
}));

let model: QuorinDeviceModel;
let main: RealMainHandle;
let page: AppRealTFPlayLogic;

/**
 * Advancing by 0 ms lets pending promise steps and due timers run without moving the clock, so the
 * viewing countdown loses no second while a test waits for a handler.
 */
const settle = () => vi.advanceTimersByTimeAsync(0);

// The order matters: the fake clock goes in before the page starts its countdown interval, and the
// providers are registered before `startPage`, since the controller looks for its device while it
// starts.
beforeEach(async () => {
  vi.useFakeTimers();
  dialog.shown = 0;
  model = deviceModel();
  main = recordingProviders(model);
  page = startPage();
  // the card player part makes the first card player in its init
  page.state.cardPlayer.value = new QuorinCardPlayer();
  // The controller awaits the user check before it starts the countdown, so without this wait the
  // tests would begin with no countdown running.
  await settle();
  // Drops what the start itself recorded, so that each test compares only the calls it caused.
  rec.calls.length = 0;
});

// The page is deleted while the providers are still registered, because its close asks them to
// stop both players. The real clock comes back last.
afterEach(() => {
  Get.delete(AppRealTFPlayLogic);
  Get.reset();
  vi.useRealTimers();
});

describe('the answers to the device page', () => {
  // The fields are the case's name, the event fired, the device page's tab, the mode before the
  // event, the provider calls expected in this order, and whether the countdown runs afterwards.
  type Case = [string, object, number, 'live' | 'playback', string[], boolean];
  // The countdown already runs when a case begins. `true` beside an empty call list therefore
  // means the event left it alone, while covering the page or leaving the tab has to end it.
  it.each<Case>([
    [
      'leaving the tab in live',
      new EventRealMainTFPlaySelectIndex(1),
      1,
      'live',
      ['card.dispose', 'live.stop'],
      false,
    ],
    [
      'leaving the tab in playback',
      new EventRealMainTFPlaySelectIndex(1),
      1,
      'playback',
      ['card.dispose'],
      false,
    ],
    [
      'coming back to the tab',
      new EventRealMainTFPlaySelectIndex(0),
      0,
      'playback',
      ['live.source', 'card.create', 'live.start', 'live.mute:true'],
      true,
    ],
    ['settings in live', new EventRealMainTFDeviceSet(0), 0, 'live', ['live.mute:true', 'live.stop'], true],
    [
      'settings in playback',
      new EventRealMainTFDeviceSet(0),
      0,
      'playback',
      ['card.mute:true', 'card.pause'],
      true,
    ],
    ['settings while the emergency tab shows', new EventRealMainTFDeviceSet(0), 1, 'live', [], true],
    [
      'back from settings in live',
      new EventRealMainTFDeviceSet(1),
      0,
      'live',
      ['live.source', 'live.start', 'live.mute:true', 'live.mute:true'],
      true,
    ],
    ['back from settings on the emergency tab', new EventRealMainTFDeviceSet(1), 1, 'live', [], true],
    ['an unknown settings value', new EventRealMainTFDeviceSet(7), 0, 'live', [], true],
    ['covered', new EventRealMainTFDevicePageShowState(1), 0, 'live', [], false],
    ['covered in playback', new EventRealMainTFDevicePageShowState(1), 0, 'playback', [], false],
    ['an unknown cover value', new EventRealMainTFDevicePageShowState(5), 0, 'live', [], true],
  ])('%s', async (_name, event, tab, mode, calls, limitRuns) => {
    // Firing the event does not move the tab by itself. The settings handler reads this index and
    // answers only when it is 0, whereas the tab event carries its own index.
    main.state.tabIndex.value = tab;
    page.state.isSelectLiveTab.value = mode === 'live';
    eventBus.fire(event);
    // The bus does not wait for the page's async handler, so the calls are complete only after
    // this.
    await settle();
    expect(rec.calls).toEqual(calls);
    expect(page.isLimitRunning).toBe(limitRuns);
  });

  it('a resume fired while the pause still stops the live picture is handled at once, not after the stop', async () => {
    // Timeline of this test: the pause comes at 0 ms and its stop ends at 800 ms, the resume comes
    // at 500 ms. If events were queued, `live.source` and `live.start` would follow `live.stopped`
    // instead of preceding it.
    main.state.tabIndex.value = 0;
    page.state.isSelectLiveTab.value = true;
    const live = Get.find(IQuorinLivePlayerProvider);
    // Bound before the method is replaced below, so that the wrapper calls the recording original
    // and not itself.
    const stop = live.stopPlayer.bind(live);
    // only the pause's stop is slow: the stops of the page's close at teardown run after the fake
    // clock is gone, where a real 800 ms wait would land its mark in a later test
    let slowStops = 1;
    live.stopPlayer = async (player) => {
      const answer = await stop(player);
      // The first call sees 1 and goes on to the slow wait; the second sees 0 and returns at once.
      if (slowStops-- <= 0) return answer;
      await new Promise((r) => setTimeout(r, 800));
      rec.calls.push('live.stopped');
      return answer;
    };
    rec.calls.length = 0;
    eventBus.fire(new EventRealMainTFDeviceSet(0));
    await vi.advanceTimersByTimeAsync(500);
    eventBus.fire(new EventRealMainTFDeviceSet(1));
    // Takes the clock to 1500 ms, well past the end of the slow stop at 800 ms.
    await vi.advanceTimersByTimeAsync(1000);
    // Mute calls are left out, as only the order of stopping and starting counts here.
    expect(rec.calls.filter((c) => /^live\.(stop|stopped|source|start)$/.test(c))).toEqual([
      'live.stop',
      'live.source',
      'live.start',
      'live.stopped',
    ]);
  });

  it('back from settings in playback resumes a paused card player, muted above speed 1', async () => {
    page.state.isSelectLiveTab.value = false;
    eventBus.fire(new EventRealMainTFPlaySelectIndex(0));
    await settle();
    // Coming back to the tab switched the page to live and made a new card player, so playback
    // mode is set again and the player is read only after that.
    page.state.isSelectLiveTab.value = false;
    const card = page.state.cardPlayer.value!;
    card.videoState.value = VideoState.pause;
    // Speed 2 is above 1.0, which mutes the player whatever the playback voice setting says.
    card.speed.value = 2;
    rec.calls.length = 0;
    eventBus.fire(new EventRealMainTFDeviceSet(1));
    await settle();
    expect(rec.calls).toEqual(['card.resume', 'card.mute:true']);
  });

  it.each([0, 5])(
    'uncovering (value %i: any but 1) restarts the countdown from 600; leaving the tab stores the playback position',
    async (uncover) => {
      eventBus.fire(new EventRealMainTFDevicePageShowState(1));
      // With the interval cleared these 30 s count for nothing, and uncovering starts from the
      // full 600 rather than from a remainder.
      await vi.advanceTimersByTimeAsync(30_000);
      expect(page.isLimitRunning).toBe(false);
      eventBus.fire(new EventRealMainTFDevicePageShowState(uncover));
      await settle();
      expect([page.isLimitRunning, page.state.limitCountdown]).toEqual([true, 600]);

      // Gives the page a card player from the provider, whose position can then be stored. The
      // event also switches to live, hence the change back to playback on the next lines.
      eventBus.fire(new EventRealMainTFPlaySelectIndex(0));
      await settle();
      page.state.isSelectLiveTab.value = false;
      page.state.cardPlayer.value!.position.value = 42;
      main.state.tabIndex.value = 1;
      eventBus.fire(new EventRealMainTFPlaySelectIndex(1));
      await settle();
      expect(page.state.resumePlaySeconds).toBe(42);
    },
  );

  // The position 12 is still stored although the player is disposed of first, because the state
  // keeps its reference to the player. The absence of a start call shows that ending the download
  // did not resume playback.
  it('leaving the tab during a clip download ends the download without a new playback start', async () => {
    page.state.isSelectLiveTab.value = false;
    page.state.isDownloading.value = true;
    page.state.cardPlayer.value!.position.value = 12;
    main.state.tabIndex.value = 1;
    eventBus.fire(new EventRealMainTFPlaySelectIndex(1));
    await settle();
    expect(rec.calls).toEqual(['card.dispose', 'card.stopDownQn', 'card.resetProgress']);
    expect([page.state.isDownloading.value, page.state.resumePlaySeconds]).toEqual([false, 12]);
  });

  // The handler catches whatever a single handling throws, so the second event is still answered
  // and the countdown runs.
  it('a failing handling ends only itself', async () => {
    page.livePlayerProvider!.stopPlayer = () => Promise.reject(new Error('native player gone'));
    main.state.tabIndex.value = 1;
    eventBus.fire(new EventRealMainTFPlaySelectIndex(1));
    await settle();
    eventBus.fire(new EventRealMainTFDevicePageShowState(0));
    await settle();
    expect(page.isLimitRunning).toBe(true);
  });
});

describe('the viewing limit', () => {
  it.each(['live', 'playback'] as const)(
    'after 600 s in %s the sound goes, the player stops and the notice shows; it starts again after it',
    async (mode) => {
      page.state.isSelectLiveTab.value = mode === 'live';
      if (mode === 'playback') page.state.cardPlayer.value!.position.value = 17;
      // After 599 ticks the countdown stands at 1, which is not yet below 1. The tick at 600 s
      // brings it to 0 and triggers the notice.
      await vi.advanceTimersByTimeAsync(599_000);
      // Calls with `Status` in their name and `simInfo` do not belong to the limit and are left
      // out, so the empty list means no sound or player call came early.
      expect([dialog.shown, rec.calls.filter((c) => !c.includes('Status') && c !== 'simInfo')]).toEqual([
        0,
        [],
      ]);
      await vi.advanceTimersByTimeAsync(1000);
      expect(dialog.shown).toBe(1);
      expect(rec.calls.filter((c) => c.startsWith(mode === 'live' ? 'live' : 'card'))).toEqual(
        mode === 'live' ? ['live.mute:true', 'live.stop'] : ['card.mute:true', 'card.pause'],
      );
      if (mode === 'playback') expect(page.state.resumePlaySeconds).toBe(17);
      // The notice is still open here, and the countdown must stay stopped until it closes.
      expect(page.isLimitRunning).toBe(false);
      // Resolves the notice's promise, which the controller awaits before it starts counting from
      // 600 again.
      dialog.close!();
      await settle();
      expect([page.isLimitRunning, page.state.limitCountdown]).toEqual([true, 600]);
    },
  );

  it('a page without a device runs no countdown and starts nothing', async () => {
    // The page from the shared setup has a device, so it is closed and the registry emptied before
    // a page without one can start.
    Get.delete(AppRealTFPlayLogic);
    Get.reset();
    recordingProviders(undefined);
    const bare = startPage();
    await settle();
    // The two players are still created, but nothing is started, and the countdown needs a device
    // to begin.
    expect([bare.isLimitRunning, bare.state.deviceModel.value, rec.calls]).toEqual([
      false,
      undefined,
      ['live.create', 'card.create'],
    ]);
  });

  it('closing the page ends the countdown, so no notice shows later', async () => {
    Get.delete(AppRealTFPlayLogic);
    // 700 s is beyond the 600 s limit, so an interval that outlived the page would have shown the
    // notice by now.
    await vi.advanceTimersByTimeAsync(700_000);
    expect(dialog.shown).toBe(0);
  });
});

describe('the card player', () => {
  // The sizes are I-frame counts, the unit in which the controller adds up the recordings to find
  // the one being played.
  const records = (sizes: number[]) =>
    sizes.map((s, i) => new QuorinRecordFileModel(`r${i}`, null, null, s, null));

  // past the end of the list the newest recording stays chosen
  it.each<[number, number, number, number | null]>([
    [0, 0, 5, 0],
    [0, 0, 15, 1],
    [0, 0, 25, 2],
    [0, 0, 40, 2],
    [1, 4, 5, 1],
    [1, 4, 7, 2],
  ])('from recording %i at offset %i, I-frame %i plays recording %s', async (start, offset, n, playing) => {
    // With three recordings of 10, starting at index 1 with offset 4, I-frame 5 gives 9, still
    // below 10, so index 1 stays. I-frame 7 gives 11, which passes 10 and selects index 2.
    const list = records([10, 10, 10]);
    Object.assign(page.state, { manualSelectVideoIndex: start, manualSelectVideoIFrameOffset: offset });
    page.state.allRecordTimes.value = list;
    eventBus.fire(new EventRealMainTFPlaySelectIndex(0));
    await settle();
    const card = page.state.cardPlayer.value!;
    // The position has to be set before the count: the change of the count is handled within its
    // own assignment and copies the position at that moment.
    card.position.value = 33;
    card.iFrameCount.value = n;
    expect(page.state.selectModel.value).toBe(playing === null ? undefined : list[playing]);
    expect(page.state.previousVideoPlayDuration).toBe(playing === null ? 0 : 33);
  });

  it('a card player reporting progress status 3 switches the page to live; the old one is no longer heard', async () => {
    const heard: string[] = [];
    eventBus.on(EventTimeLineSelectIndex, (e) => heard.push(e.title));
    eventBus.fire(new EventRealMainTFPlaySelectIndex(0));
    await settle();
    const first = page.state.cardPlayer.value!;
    // Coming back to the tab a second time replaces the card player, and the controller must then
    // stop listening to `first`.
    eventBus.fire(new EventRealMainTFPlaySelectIndex(0));
    await settle();
    page.state.isSelectLiveTab.value = false;
    page.state.selectTimeLineTitle.value = '今天';
    first.endStatus.value = 3;
    await settle();
    expect(heard).toEqual([]);
    page.state.cardPlayer.value!.endStatus.value = 3;
    await settle();
    expect([heard, page.state.isSelectLiveTab.value, page.state.selectTimeLineTitle.value]).toEqual([
      ['实时'],
      true,
      '实时',
    ]);
  });
});

describe('the ruler following playback', () => {
  // `Date.UTC` gives milliseconds, while recordings and the ruler work in seconds.
  const T = Date.UTC(2026, 11, 26, 10, 0, 0) / 1000;
  it.each<[string, (p: AppRealTFPlayLogic) => void, boolean]>([
    ['playing, nobody dragging', () => {}, true],
    ['back to live meanwhile', (p) => (p.state.isSelectLiveTab.value = true), false],
    ['a drag under way', (p) => (p.state.gestureSliding.value = true), false],
    // a finger down again while the last drag's sliding flag has run out: only that flag counts
    ['a finger down after the sliding flag ran out', (p) => (p.isTouchSlider = true), true],
  ])('2 s after the playing second moved: %s', async (_, meanwhile, moves) => {
    eventBus.fire(new EventRealMainTFPlaySelectIndex(0));
    await settle();
    // With no seconds carried over from an earlier recording, position 5 in a recording that
    // starts at T means the ruler time T + 5.
    Object.assign(page.state, { previousVideoPlayDuration: 0 });
    // Any title but the live one will do; under the live title the controller returns before it
    // starts its 2 s wait.
    page.state.selectTimeLineTitle.value = '今天';
    page.state.isSelectLiveTab.value = false;
    page.state.selectModel.value = recording('a', T, 60);
    const moved = vi.spyOn(page, 'setSliderCurrentTime').mockImplementation(() => {});
    // The change starts the 2 s wait within this assignment, so `meanwhile` alters the page during
    // the wait and the check at its end is what gets tested.
    page.state.cardPlayer.value!.position.value = 5;
    meanwhile(page);
    await vi.advanceTimersByTimeAsync(2000);
    expect(moved.mock.calls).toEqual(moves ? [[T + 5, { isReal: true }]] : []);
  });
});

describe('the function grid', () => {
  it.each([
    [
      '实时',
      false,
      [
        'QnportraitPhotoGridItem',
        'PortraitRecord',
        'QnportraitTrackGridItem',
        'QnPortrait4GPackageMallGridItem',
      ],
    ],
    [
      '今天',
      false,
      [
        'QnportraitPhotoGridItem',
        'QnportraitDownloadGridItem',
        'QnportraitTrackGridItem',
        'QnPortrait4GPackageMallGridItem',
      ],
    ],
    ['实时', true, ['QnportraitPhotoGridItem', 'PortraitRecord', 'QnportraitTrackGridItem']],
  ])('title %s, check account %s', async (title, check, items) => {
    page.state.isCheckUser.value = check;
    page.state.selectTimeLineTitle.value = title;
    // The title watcher rebuilds the list when the title changes, so a row that keeps the current
    // title or changes just the account flag needs this direct call.
    page.updateMoreItemList();
    expect(page.state.moreWidgetsList.value).toEqual(items);
  });

  it('the check account sees no 4G item from the start', async () => {
    Get.delete(AppRealTFPlayLogic);
    Get.reset();
    recordingProviders(model);
    // Set before the page starts, because the account is asked for during the start and the first
    // item list is built from the answer.
    rec.checkUser = true;
    const checked = startPage();
    await settle();
    expect(checked.state.moreWidgetsList.value).not.toContain('QnPortrait4GPackageMallGridItem');
  });

  it('starting takes the device, sets its time-line level and clears the lists on clear()', () => {
    // `toBe` checks for the same object: the page shares the device page's model, so the time-line
    // level it sets shows on `model` too.
    expect(page.state.deviceModel.value).toBe(model);
    expect([
      model.supportTimeLine.value,
      page.state.supportTimeLine.value,
      page.state.switchTimeLineEnable.value,
    ]).toEqual([1, true, true]);
    page.state.allRecordFiles.value = [new QuorinRecordFileModel('a', null, null, 1, null)];
    page.state.recordDays.value = [new Date()];
    page.state.recordFileMap.set('a', page.state.allRecordFiles.value[0]);
    const emergency = { clear: vi.fn() };
    // Registered only now, which suffices because the emergency page is looked up at the moment of
    // `clear()`. The clean-up after the test clears it again, but that comes after the count is
    // checked.
    Get.put(AppEmergencyLogicKey, emergency as never);
    page.clear();
    expect([
      page.state.allRecordFiles.value,
      page.state.recordDays.value,
      page.state.recordFileMap.size,
    ]).toEqual([[], [], 0]);
    // the emergency tab lists the same card
    expect(emergency.clear).toHaveBeenCalledTimes(1);
  });
});

describe('leaving the page while cropping', () => {
  // the portrait download tile's crop mode: paused playback, the ruler at 1 s per division, no grid
  function cropping(): TFTimeSliderWidgetState {
    const ruler = new TFTimeSliderWidgetState({
      width: 390,
      isLandscape: false,
      currentTime: 100_030,
      recordFiles: [recording('a', 100_000, 60)],
    });
    // The symbol gives this ruler an owner of its own, and the empty `refresh` stands in for
    // redrawing a view.
    page.attachRuler(Symbol('ruler'), { state: ruler, refresh: () => undefined });
    const state = page.state;
    state.currentTime = 100_030;
    state.isSelectLiveTab.value = false;
    state.cropEdit.value = true;
    state.barCurrentIndex.value = -1;
    // Differs from the 30 that is expected after leaving, so the test fails if the scale is not
    // put back.
    ruler.setPerFrameTime(1);
    return ruler;
  }

  it.each<[string, object, number]>([
    ['leaving the tab', new EventRealMainTFPlaySelectIndex(1), 1],
    ['opening the settings', new EventRealMainTFDeviceSet(0), 0],
  ])(
    '%s leaves crop mode: the ruler at 30 s per division on the cursor, the grid back',
    async (_n, event, tab) => {
      const ruler = cropping();
      // The settings event is answered only with tab 0 showing, so each row sets the tab that fits
      // its event.
      main.state.tabIndex.value = tab;
      eventBus.fire(event);
      await settle();
      const state = page.state;
      expect([
        state.cropEdit.value,
        ruler.perTime,
        state.barCurrentIndex.value,
        state.isSelectLiveTab.value,
      ]).toEqual([false, 30, 0, false]);
      // The right side comes to 4.875, so on a ruler 390 wide the cursor is expected at 195 +
      // 4.875 = 199.875.
      expect(ruler.currentX - 390 / 2).toBeCloseTo((30 * 390) / 80 / 30);
      expect(state.currentTimeObs.value).toBe(100_030);
      // no playback start of its own
      expect(rec.calls.filter((c) => /^card\.(source|start)/.test(c))).toEqual([]);
    },
  );
});
