// The time line's part with recording providers and fake time: the record list's retries and the model
// after each answer, the ruler's gestures driven by a scripted ruler, and the title switches.
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import type { QuorinRecordFileModel } from '@/app_interface/view_model/quorin_record_file_model';
import { timeLineSecondsNow } from '@/app_interface/view_model/time_line_seconds';
import { Get } from '@/app_provider/registry/registry';
import type { RealMainHandle } from '@/app_ui/app_pages/app_real_main/real_main_handle';
import { EventTimeLineSelectIndex, eventBus } from '@/app_ui/app_utils/app_event_bus';
import { loadingOptions, loadingProperties, setLoadingStyle } from '@/app_ui/app_widgets/loading_overlay';
import { Toast } from '@/app_ui/app_widgets/toast';
import type { TFTimeSliderWidgetState } from '@/app_ui/app_widgets/tf_time_slider/tf_time_slider_state';
import { AppRealTFPlayLogic } from '../../app_real_tf_play_logic';
import { LIVE_TITLE } from '../../app_real_tf_play_state';
import { RulerSliderMovePosition } from '../../model/tf_play_models';
import { deviceModel, rec, recording, recordingProviders, startPage } from '../../tf_play_test_env';
import { MAX_RECORD_REQUESTS, PAGE_TOAST_MS } from './tf_time_slider_logic';

// The dialog answers false at once, so nothing waits for a user. The factory supplies this one
// export only, and reading another name from the mocked module would fail.
vi.mock('@/app_ui/app_dialog/app_dialogs', () => ({ showLimitSimvideotimeDialog: async () => false }));
/**
 * Calls to vi.mock are moved above the file's ordinary constants, so the counter that the factory
 * below uses is made with vi.hoisted to exist by then.
 */
const noRight = vi.hoisted(() => ({ shown: 0 }));
vi.mock('@/app_ui/app_widgets/message_dialog', async (real) => ({
  ...(await real<object>()),
  showShareUserNoPermissionDialog: async () => void noRight.shown++,
}));

const DAY = 86_400;
// the time-line midnight of three days: two days ago, yesterday and today
const today = Math.floor(timeLineSecondsNow() / DAY) * DAY;
/**
 * The days are worked out from the real clock when the file loads. The fake clock starts each test
 * at the current time, so the page titles the second day 昨天 and the third 今天.
 */
const d0 = today - 2 * DAY;
let page: AppRealTFPlayLogic;
let main: RealMainHandle;
/**
 * Runs promise callbacks and timers already due without moving the clock, so the 1 s record retry
 * and the 500 ms refresh flag stay pending.
 */
const settle = () => vi.advanceTimersByTimeAsync(0);

/** Two recordings on each of three days, 60 s and 120 I-frames each. */
function card(): QuorinRecordFileModel[] {
  // A name is the day's index followed by the hour, so r18 is the second day at 8:00. In time
  // order the list is r08, r09, r18, r19, r28, r29, which puts r18 at index 2, the index the
  // gesture test expects.
  const out: QuorinRecordFileModel[] = [];
  for (const [d, day] of [d0, d0 + DAY, d0 + 2 * DAY].entries())
    for (const h of [8, 9]) out.push(recording(`r${d}${h}`, day + h * 3600));
  return out;
}

/** A ruler that takes what the page gives it. */
function scriptedRuler() {
  // The records field holds the size of the last list handed over, not a running sum; the times
  // keep every call in order.
  const seen = { records: 0, times: [] as number[], forced: 0, perFrame: [] as number[] };
  const state = {
    updateRealTimeMdoels: (files: readonly unknown[]) => void (seen.records = files.length),
    setCurrentTime: (t: number) => void seen.times.push(t),
    forceCallback: () => void seen.forced++,
    setPerFrameTime: (s: number) => void seen.perFrame.push(s),
  } as unknown as TFTimeSliderWidgetState;
  // Attaching stores the fresh symbol as the page's current ruler key, so the page's ruler getter
  // returns this script from here on.
  page.attachRuler(Symbol('ruler'), { state, refresh: () => {} });
  return seen;
}

async function open(answers: QuorinRecordFileModel[][] = [card()]): Promise<void> {
  // The answers are in place before the page starts, because it asks for its records as soon as it
  // is ready. A request beyond the listed answers brings no recordings, so an empty outer list
  // keeps the page retrying.
  rec.recordAnswers = answers;
  page = startPage();
  await settle();
}

beforeEach(() => {
  vi.useFakeTimers();
  main = recordingProviders(deviceModel());
  noRight.shown = 0;
});

afterEach(() => {
  // Some tests delete the page themselves to look at what closing does, hence the check.
  if (Get.isRegistered(AppRealTFPlayLogic)) Get.delete(AppRealTFPlayLogic);
  Get.reset();
  vi.useRealTimers();
});

describe('the record list', () => {
  it('an empty answer is asked again 1 s later; the full one builds the model', async () => {
    await open([[], card()]);
    // The loading picture stays on between the tries; only an answer with recordings or giving up
    // takes it away.
    expect([rec.recordRequests, page.state.tfTimeLoading.value]).toEqual([1, true]);
    await vi.advanceTimersByTimeAsync(1_000);
    const s = page.state;
    // The provider has counted both requests, while the page's own counter is back at 0 because it
    // counts only the tries since the last answer with recordings.
    expect([rec.recordRequests, page.requestRecordCount, s.tfTimeLoading.value]).toEqual([2, 0, false]);
    // The oldest day is written as month/day, read in UTC because time-line seconds are laid out
    // as UTC. Live comes last, and the title switch relies on that: the last index means live.
    expect(s.timeLineTitles.value).toEqual([
      `${new Date(d0 * 1000).getUTCMonth() + 1}/${new Date(d0 * 1000).getUTCDate()}`,
      '昨天',
      '今天',
      LIVE_TITLE,
    ]);
    expect(s.recordDays.value.map((d) => d.getTime() / 1000)).toEqual([d0, d0 + DAY, d0 + 2 * DAY]);
    expect(s.allRecordTimes.value.map((r) => r.recordName)).toEqual([
      'r08',
      'r09',
      'r18',
      'r19',
      'r28',
      'r29',
    ]);
    expect(s.allRecordFiles.value).toEqual(s.allRecordTimes.value);
    // The newest day is chosen although the title says live: while the live tab is selected, the
    // title ignores the chosen day.
    expect([s.selectTime.value?.getTime(), s.selectTimeLineTitle.value]).toEqual([
      (d0 + 2 * DAY) * 1000,
      LIVE_TITLE,
    ]);
    await vi.advanceTimersByTimeAsync(60_000);
    expect(rec.recordRequests).toBe(2);
  });

  it('21 empty answers end the asking: titles live alone, the loading picture gone', async () => {
    await open([]);
    // The first request goes out at once and 20 more follow one second apart. The next pass, at 21
    // s, finds the counter at its limit and deals an empty list, so a minute is ample.
    await vi.advanceTimersByTimeAsync(60_000);
    expect([rec.recordRequests, page.state.timeLineTitles.value, page.state.tfTimeLoading.value]).toEqual([
      MAX_RECORD_REQUESTS,
      [LIVE_TITLE],
      false,
    ]);
  });

  it('leaving the tab ends the retries', async () => {
    await open([]);
    await vi.advanceTimersByTimeAsync(3_000);
    // Each pass checks the tab before it counts or asks, so the pending 1 s wait still ends but
    // sends no request and plans no further one.
    main.state.tabIndex.value = 1;
    const asked = rec.recordRequests;
    await vi.advanceTimersByTimeAsync(30_000);
    expect(rec.recordRequests).toBe(asked);
  });

  it('a later answer keeps one copy per name (the newest), the days of that answer, and the chosen day', async () => {
    await open();
    const chosen = new Date((d0 + DAY) * 1000);
    // The page picks a day only while none is chosen, so this choice has to survive the answer
    // dealt below, although that answer's newest day is a different one.
    page.state.selectTime.value = chosen;
    const again = recording('r29', d0 + 2 * DAY + 9 * 3600, 60, 999);
    // The answer is out of time order on purpose: r00 lies a day before everything else, and the
    // merged list has to put it first.
    await page._dealTFScrollRecordFile([again, recording('r00', d0 - DAY)]);
    const s = page.state;
    expect(s.allRecordTimes.value.map((r) => r.recordName)).toEqual([
      'r00',
      'r08',
      'r09',
      'r18',
      'r19',
      'r28',
      'r29',
    ]);
    // Identity is compared, not content: the map is keyed by name, so the later object replaces
    // the earlier r29.
    expect(s.recordFileMap.get('r29')).toBe(again);
    // The days come from this answer alone. The first two days lose their titles although r08 to
    // r19 stay in the merged list.
    expect(s.recordDays.value.map((d) => d.getTime() / 1000)).toEqual([d0 - DAY, d0 + 2 * DAY]);
    expect(s.timeLineTitles.value.at(-2)).toBe('今天');
    expect(s.selectTime.value).toBe(chosen);
  });

  it('the records reach the ruler built a second later; gestures wait 500 ms meanwhile', async () => {
    rec.recordAnswers = [card()];
    page = startPage();
    await settle();
    expect(page.state.isTimePeriodRefresh.value).toBe(true);
    // The ruler arrives after the page has already tried to hand over the records and found none,
    // so it has to wait for the single second try at 1,000 ms.
    const seen = scriptedRuler();
    await vi.advanceTimersByTimeAsync(500);
    // The two timers are independent: the gesture block ends at 500 ms even though the ruler has
    // no records yet.
    expect([page.state.isTimePeriodRefresh.value, seen.records]).toEqual([false, 0]);
    await vi.advanceTimersByTimeAsync(500);
    expect(seen.records).toBe(6);
  });

  it('the page keeps its toasts short while shown and gives the app its default back on close', async () => {
    await open();
    expect(Toast.defaultShowTime).toBe(PAGE_TOAST_MS);
    Get.delete(AppRealTFPlayLogic);
    expect(Toast.defaultShowTime).toBe(Toast.appShowTime);
  });

  it('once ready, the app-wide loading overlay is a dark box with a 45 spinner, radius 10, over a black mask', async () => {
    // The overlay's style belongs to the whole app and outlives the page, so what earlier tests
    // left is cleared here, and again at the end.
    setLoadingStyle(undefined);
    expect(loadingOptions().cssClass).toBe('app-loading');
    await open();
    expect(loadingOptions()).toEqual({
      backdropDismiss: true,
      spinner: 'circular',
      cssClass: ['app-loading', 'app-loading-styled', 'app-loading-dark', 'app-loading-black-mask'],
    });
    expect(loadingProperties()).toEqual({
      '--loading-indicator-size': '45px',
      '--loading-radius': '10px',
    });
    // it stays the app's look after the page has closed
    Get.delete(AppRealTFPlayLogic);
    expect(loadingOptions().cssClass).toContain('app-loading-dark');
    setLoadingStyle(undefined);
  });
});

describe('the ruler gestures', () => {
  const fired: string[] = [];
  let off: () => void;
  beforeEach(async () => {
    await open();
    // Gestures are dropped for 500 ms after the records are handed over; 600 ms gets past that, or
    // every drag below would be ignored.
    await vi.advanceTimersByTimeAsync(600);
    fired.length = 0;
    off = eventBus.on(EventTimeLineSelectIndex, (e) => fired.push(e.title));
    // Opening the page makes player calls of its own; dropping them leaves only those caused by
    // the drag.
    rec.calls.length = 0;
  });
  // The event bus is shared, so a listener left behind would go on collecting titles during later
  // tests.
  afterEach(() => off());

  const r18 = d0 + DAY + 8 * 3600;
  const drag = (...steps: [string, number][]) => {
    for (const [mode, t] of steps) page.getMoveAndScaleMode(mode as never, t);
  };

  it('30 s into a recording: playback from there, on the next card channel', async () => {
    // The release is 30 s after the start of r18. With 120 I-frames over 60 s that gives frame 60,
    // and r18 is at index 2 of the list.
    drag(['touchStart', 0], ['start', r18], ['update', r18 + 10], ['update', r18 + 30], ['end', r18 + 30]);
    await settle();
    const s = page.state;
    expect([
      s.selectTimeLineTitle.value,
      s.resumePlaySeconds,
      s.manualSelectVideoIFrameOffset,
      s.manualSelectVideoIndex,
    ]).toEqual(['昨天', 30, 60, 2]);
    expect(s.selectModel.value?.recordName).toBe('r18');
    // the first update announces live whatever the cursor shows
    expect(fired).toEqual([LIVE_TITLE, '昨天']);
    expect(rec.calls).toEqual(expect.arrayContaining(['live.stop', `card.line:30:${r18}:2`]));
    expect([s.gestureSliding.value, s.sliderMovePosition.value.position]).toEqual([
      true,
      RulerSliderMovePosition.PlaybackPosition,
    ]);
    // The release starts a 1 s timer that hides the drag tip and also clears the touch flag, so
    // the next drag needs a touchStart again.
    await vi.advanceTimersByTimeAsync(1_000);
    expect([s.gestureSliding.value, s.isfirstTouchTimerSlider.value]).toEqual([false, false]);
  });

  it('a drag that starts during a local recording stops it as the record control does', async () => {
    const { AppAlbumContentVideoLogicKey } =
      await import('@/app_ui/app_pages/app_album_content_video/app_album_content_video_handle');
    const { RecordState } = await import('@/app_interface/view_model/player_enums');
    // The stop of a local recording reloads the album; this stub under the album's key makes that
    // reload visible in the call list.
    Get.put(AppAlbumContentVideoLogicKey, {
      loadData: async () => void rec.calls.push('album.videos'),
    } as never);
    const live = page.state.liveplayer.value!;
    // the provider's stop ends the player's recording at once
    page.livePlayerProvider!.stopPlayerRecord = async () => {
      rec.calls.push('live.recordStop');
      live.recordState.value = RecordState.stop;
      return 'clip';
    };
    live.recordState.value = RecordState.recording;
    page.state.isRealVideoRecording.value = true;
    drag(['touchStart', 0], ['start', r18]);
    await settle();
    // The recording's stop is started before the live stop and neither is awaited by the gesture,
    // so the album reload, which follows the finished recording, comes last.
    expect(rec.calls.filter((c) => c.startsWith('live.') || c.startsWith('album.'))).toEqual([
      'live.recordStop',
      'live.stop',
      'album.videos',
    ]);
    expect(page.state.isRealVideoRecording.value).toBe(false);
    await vi.advanceTimersByTimeAsync(10);
    expect(page.savedSheet.value?.kind).toBe('record');
    await vi.advanceTimersByTimeAsync(2_000);
    expect(page.savedSheet.value).toBeUndefined();
  });

  it('before the first recording: the first from its start', async () => {
    // Midnight is 8 hours before r08. The distance from the recording's start is negative and is
    // held at 0, so playback begins at second 0 and frame 0.
    drag(['touchStart', 0], ['start', d0], ['update', d0], ['end', d0]);
    await settle();
    expect([
      page.state.selectModel.value?.recordName,
      page.state.resumePlaySeconds,
      page.state.manualSelectVideoIFrameOffset,
    ]).toEqual(['r08', 0, 0]);
  });

  it('past the last end: live, and live starts on release', async () => {
    // The end of r29, the newest recording. The first update, 100 s earlier, leaves the live tab;
    // the second, 5 s past the end, has to select it again.
    const end = d0 + 2 * DAY + 9 * 3600 + 60;
    drag(
      ['touchStart', 0],
      ['start', end - 100],
      ['update', end - 100],
      ['update', end + 5],
      ['end', end + 5],
    );
    await settle();
    expect([page.state.selectTimeLineTitle.value, page.state.isSelectLiveTab.value]).toEqual([
      LIVE_TITLE,
      true,
    ]);
    expect(fired.at(-1)).toBe(LIVE_TITLE);
    // A release on live starts live directly and skips the search for a recording, so no card
    // playback line may appear.
    expect(rec.calls.filter((c) => c === 'live.start')).toHaveLength(1);
    expect(rec.calls.some((c) => c.startsWith('card.line'))).toBe(false);
  });

  // Each case meets another gate: no touch flag, a download, the refresh flag, and, in the last, a
  // touch without the start that alone marks a drag as running.
  it.each([
    [
      'without a touch',
      (): void => {},
      [
        ['start', 1],
        ['update', 2],
        ['end', 3],
      ],
    ],
    [
      'while a clip downloads',
      (): void => void (page.state.isDownloading.value = true),
      [
        ['touchStart', 0],
        ['start', 1],
        ['end', 3],
      ],
    ],
    [
      'while records reach the ruler',
      (): void => void (page.state.isTimePeriodRefresh.value = true),
      [
        ['touchStart', 0],
        ['start', 1],
        ['end', 3],
      ],
    ],
    [
      'an update and an end without a start',
      () => {},
      [
        ['touchStart', 0],
        ['update', 2],
        ['end', 3],
      ],
    ],
  ] as const)('ignored %s', async (_n, arrange, steps) => {
    // The page's own 500 ms timer has already fired in the setup, so a refresh flag set here stays
    // on for the whole drag.
    arrange();
    drag(...(steps as unknown as [string, number][]));
    await settle();
    expect([rec.calls, page.state.gestureSliding.value, page.state.selectModel.value]).toEqual([
      [],
      false,
      undefined,
    ]);
  });

  it('a shared camera without the playback right: the dialog at the touch, nothing else', async () => {
    const m = page.state.deviceModel.value!;
    m.isShareDevice.value = true;
    m.sharePermission4.value = false;
    // The refused touch returns before the touch flag is set, so the start and end after it are
    // dropped and the dialog shows only once.
    drag(['touchStart', 0], ['start', r18], ['end', r18]);
    await settle();
    expect([noRight.shown, rec.calls]).toEqual([1, []]);
  });

  it('crop mode: the cursor and the recording move, nothing plays', async () => {
    page.state.cropEdit.value = true;
    drag(['touchStart', 0], ['start', r18], ['update', r18 + 5], ['end', r18 + 5]);
    await settle();
    expect(page.state.selectModel.value?.recordName).toBe('r18');
    // Only card calls are ruled out: a drag in crop mode still stops live, but it neither stops
    // nor starts the card's playback.
    expect(rec.calls.filter((c) => c.startsWith('card.'))).toEqual([]);
  });

  it('a drag ending while the first end still starts playback is ignored', async () => {
    drag(['touchStart', 0], ['start', r18], ['update', r18 + 5], ['end', r18 + 5]);
    // Nothing is awaited between the two drags, so the first end is still starting playback when
    // the second arrives. The second moves the current time to r18 + 75 but returns before
    // choosing a recording, and second 5 of r18 stands.
    drag(['touchStart', 0], ['start', r18 + 70], ['update', r18 + 75], ['end', r18 + 75]);
    await settle();
    expect(rec.calls.filter((c) => c.startsWith('card.line'))).toEqual([`card.line:5:${r18}:2`]);
    expect(page.state.selectModel.value?.recordName).toBe('r18');
    // The marker is cleared once the first end is through, which lets the next drag play again.
    expect(page.endCompleter).toBeUndefined();
  });

  it('nothing a callback meets throws into the ruler', () => {
    page.state.allRecordTimes.value = [null as never];
    expect(() => drag(['touchStart', 0], ['start', 1], ['update', 2], ['end', 3])).not.toThrow();
  });
});

describe('the title switch', () => {
  beforeEach(async () => {
    await open();
    await vi.advanceTimersByTimeAsync(600);
    rec.calls.length = 0;
  });

  it('a day plays its first recording from its start; live stops it and moves the ruler to the end', async () => {
    const seen = scriptedRuler();
    // The titles are the three days and then live, so index 1 is yesterday and index 3, used
    // below, is live.
    await page.onTitleCallBack(1);
    const s = page.state;
    expect([s.selectTimeLineTitle.value, s.isSelectLiveTab.value, s.selectModel.value?.recordName]).toEqual([
      '昨天',
      false,
      'r18',
    ]);
    // The order matters here: the switch waits for live to stop before it starts the card. The
    // line starts at second 0 because the switch resets the resume position.
    expect(rec.calls).toEqual([
      'live.stop',
      'card.stop',
      'card.source:r18',
      `card.line:0:${d0 + DAY + 8 * 3600}:2`,
      'card.mute:false',
    ]);
    rec.calls.length = 0;
    await page.onTitleCallBack(3);
    expect([s.selectTimeLineTitle.value, s.isSelectLiveTab.value]).toEqual([LIVE_TITLE, true]);
    expect(rec.calls.slice(0, 3)).toEqual(['card.stop', 'live.source', 'live.start']);
    // Before live starts, the ruler is set to the end of r29, the newest recording, not to the
    // present time.
    expect(seen.times.at(-1)).toBe(d0 + 2 * DAY + 9 * 3600 + 60);
  });

  it('a day whose only recording is the newest positions nothing; playback starts with the one selected', async () => {
    // Selects r18 first, so that there is an earlier choice for the switch below to fall back on.
    await page.onTitleCallBack(1);
    // The new recording lies on the day after today, and the days now come from this answer alone,
    // so the titles shrink to that day and live.
    await page._dealTFScrollRecordFile([recording('new', today + DAY + 3600)]);
    rec.calls.length = 0;
    // The second title from the end is index 0 here. The search leaves out the newest recording,
    // finds nothing for that day and keeps r18 selected.
    await page.onTitleCallBack(page.state.timeLineTitles.value.length - 2);
    expect(page.state.selectModel.value?.recordName).toBe('r18');
    expect(rec.calls).toContain('card.source:r18');
  });

  it('a second tap while a switch runs starts a second switch', async () => {
    // The first switch is deliberately not awaited, so the second begins while it is still
    // stopping live.
    const first = page.onTitleCallBack(0);
    const second = page.onTitleCallBack(1);
    await Promise.all([first, second]);
    // Sorted, because only the fact that both switches reach the card counts, not which one gets
    // there first.
    expect(rec.calls.filter((c) => c.startsWith('card.source')).sort()).toEqual([
      'card.source:r08',
      'card.source:r18',
    ]);
  });

  it('the end of the last recording (status 3) brings live back', async () => {
    await page.onTitleCallBack(1);
    // Writing the player's end status by hand is enough: the page reacts to the change itself,
    // without a tap and without the clock moving.
    page.state.cardPlayer.value!.endStatus.value = 3;
    await settle();
    expect([page.state.selectTimeLineTitle.value, page.state.isSelectLiveTab.value]).toEqual([
      LIVE_TITLE,
      true,
    ]);
  });
});
