// The live view part with recording providers and fake time: when it starts, what a failed start leaves
// running, the reconnects and their limit (counted with the card player part), the REC blink, the status
// poll, the controls' countdown and the close.
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { AudioState, RecordState } from '@/app_interface/view_model/player_enums';
import { QuorinLivePlayer } from '@/app_interface/view_model/player_kinds';
import { QuorinDeviceConnectState as C } from '@/app_interface/view_model/quorin_device_enums';
import type { QuorinDeviceModel } from '@/app_interface/view_model/quorin_device_model';
import { Get } from '@/app_provider/registry/registry';
import type { RealMainHandle } from '@/app_ui/app_pages/app_real_main/real_main_handle';
import { ScaleOffset } from '@/app_ui/app_widgets/scale_offset';
import { AppRealTFPlayLogic } from '../../app_real_tf_play_logic';
import { deviceModel, rec, recordingProviders, startPage } from '../../tf_play_test_env';
import { AppTfplayEmergencyVideoAndPicLogicKey } from '@/app_ui/app_pages/app_tfplay_emergency_video_and_pic/app_tfplay_emergency_video_and_pic_handle';

// Vitest hoists this call above the imports, so the page's modules load with the replacement. The
// dialog resolves to false at once, which keeps a start from waiting on an answer that no test
// gives.
vi.mock('@/app_ui/app_dialog/app_dialogs', () => ({ showLimitSimvideotimeDialog: async () => false }));
/**
 * The array is hoisted together with the mock factory that closes over it, so the tests and the
 * mocked reminders share one array. Tests empty it through its length.
 */
const reminded = vi.hoisted(() => [] as { did: string; shown: unknown }[]);
vi.mock('./live_reminder_ports', () => ({
  liveReminders: () => ({
    // The flag is stored as the object handed over, not as its value, so that a test can check its
    // identity against the page's own flag.
    _handleRemindDialog: async (m: QuorinDeviceModel, shown: unknown) =>
      void reminded.push({ did: m.id, shown }),
  }),
}));

let model: QuorinDeviceModel;
let main: RealMainHandle;
let page: AppRealTFPlayLogic;
/**
 * Advancing by 0 ms lets pending promise chains finish without bringing any of the page's
 * intervals to a tick.
 */
const settle = () => vi.advanceTimersByTimeAsync(0);

/**
 * The page starts live from onReady without awaiting it, so the calls of that first start are
 * recorded in full only after settle.
 */
async function open(): Promise<void> {
  page = startPage();
  await settle();
}

// Fake timers come first because the page's intervals have to be created on the fake clock, or no
// test could advance them.
beforeEach(() => {
  vi.useFakeTimers();
  reminded.length = 0;
  model = deviceModel();
  main = recordingProviders(model);
});

// Some tests close the page themselves, hence the check. The page goes before the registry is
// reset because its onClose still looks up the device provider to save the zoom.
afterEach(() => {
  if (Get.isRegistered(AppRealTFPlayLogic)) Get.delete(AppRealTFPlayLogic);
  Get.reset();
  vi.useRealTimers();
});

describe('starting the live view', () => {
  it('opens live on the first tab, and restores the sound that the user wants', async () => {
    await open();
    // live.create precedes card.create because the live part creates its player before calling
    // super.onInit. The mute comes last, and with true, since isOpenLiveVoice is not set yet.
    expect(rec.calls).toEqual(['live.create', 'card.create', 'live.source', 'live.start', 'live.mute:true']);
    expect(page.state.liveplayer.value!.audioState.value).toBe(AudioState.stop);
    page.state.isOpenLiveVoice = true;
    expect(await page.startVideoLive()).toBe(true);
    // startVideoLive does not wait for the sound to be restored, so its result alone does not show
    // the new audio state.
    await settle();
    expect(page.state.liveplayer.value!.audioState.value).toBe(AudioState.play);
  });

  // a refused source or start keeps the poll and the blink of the attempt; the second tab starts none
  const polls = ['tfStatus', 'simInfo', 'tfStatus', 'simInfo', 'tfStatus', 'simInfo'];
  // In 30 s the 10 s poll ticks three times, and each tick asks for the card status and then the
  // SIM, which gives the six calls in polls. With the second tab in front, the start returns
  // before it creates either timer.
  it.each([
    ['the emergency tab shows', () => (main.state.tabIndex.value = 1), ['live.create'], [], false],
    ['the source is refused', () => (rec.sourceOk = false), ['live.create', 'live.source'], polls, true],
    [
      'the start is refused',
      () => (rec.startOk = false),
      ['live.create', 'live.source', 'live.start'],
      polls,
      true,
    ],
  ])('when %s it reports false and hides no control', async (_n, arrange, calls, later, blinks) => {
    // The refusal has to be in place before the page opens, because opening already makes the
    // first attempt.
    arrange();
    await open();
    expect(await page.startVideoLive()).toBe(false);
    // The explicit second start repeats the source and start calls, so only as many calls as the
    // first attempt should make are compared.
    const first = rec.calls.filter((c) => c !== 'card.create').slice(0, calls.length);
    expect(first).toEqual(calls);
    rec.calls.length = 0;
    model.sdstatus.value = '2';
    // Two starts have been attempted by now, yet three polls are expected and not six: each start
    // cancels the previous interval before setting its own.
    await vi.advanceTimersByTimeAsync(30_000);
    expect(rec.calls).toEqual(later);
    expect(page.recBlinkTimer !== undefined).toBe(blinks);
    // The countdown that hides the controls begins only after the player has started, so a failed
    // start leaves them on screen however long it lasts.
    expect(page.state.showPlayerControl.value).toBe(true);
  });

  it("runs the start reminders after each successful start only, with the page visit's flag", async () => {
    await open();
    rec.startOk = false;
    expect(await page.startVideoLive()).toBe(false);
    rec.startOk = true;
    expect(await page.startVideoLive()).toBe(true);
    await settle();
    // Opening the page gives the first entry and the last start the second; the refused start
    // between them returns before the reminders. The comparison is by identity, so the reminders
    // must get the page's flag object itself and not a copy of its value.
    expect(reminded.map((r) => [r.did, r.shown === page.state.isADASHasShow])).toEqual([
      [model.id, true],
      [model.id, true],
    ]);
  });

  it('a start under way when the page closes still runs its reminders once the player started', async () => {
    await open();
    // Drops the reminder of the opening start, so that the one left at the end can only come from
    // the start that is held open.
    reminded.length = 0;
    let started: (ok: boolean) => void = () => undefined;
    // This promise stays pending until the test resolves it, which keeps the start open across the
    // close. The settle below is needed first: until startPlayer is called, started is still the
    // empty function and the start would never finish.
    page.livePlayerProvider!.startPlayer = () => new Promise<boolean>((resolve) => (started = resolve));
    const start = page.startVideoLive();
    await settle();
    Get.delete(AppRealTFPlayLogic);
    started(true);
    // isClosed is checked only on entry to startVideoLive, so a start already past that point
    // carries on and still reports true.
    expect(await start).toBe(true);
    await settle();
    expect(reminded.map((r) => r.did)).toEqual([model.id]);
  });

  it('a sleeping device is woken when the page opens', async () => {
    model.onLineState.value = 'sleep' as never;
    // onInit checks for sleep before it looks for a player, which is why the connect is the very
    // first call.
    await open();
    expect(rec.calls[0]).toBe('connect');
  });
});

describe('reconnecting', () => {
  // Columns: the answers to the connects, the drop that begins it, the connects expected, the
  // final count, and whether live starts again. For the silent camera both parts add one per
  // round, so five rounds give 10, still under the limit of 11; a sixth round runs and ends at 12.
  it.each([
    ['a drop that reconnects', [C.connected], C.timeout, 1, 0, true],
    ['a disconnect that reconnects', [C.connected], C.disconnect, 1, 0, true],
    // each failed attempt's own timeout is a drop for the live and the card part alike: both count it,
    // and one connects while the device answers the other at once
    ['a camera that stays silent', [C.timeout], C.timeout, 6, 12, false],
    [
      'a camera that answers after 3 tries',
      [C.timeout, C.timeout, C.timeout, C.connected],
      C.timeout,
      4,
      0,
      true,
    ],
  ])('%s: %#', async (_n, answers, drop, connects, count, restarted) => {
    await open();
    rec.calls.length = 0;
    rec.connectAnswers = [...answers];
    // The watcher flushes synchronously, so the reaction begins inside this assignment and runs up
    // to its first await.
    model.connectState.value = drop;
    await vi.advanceTimersByTimeAsync(1000);
    expect(rec.calls.filter((c) => c === 'connect')).toHaveLength(connects);
    expect(page.reconnectCount).toBe(count);
    expect(rec.calls.includes('live.start')).toBe(restarted);
    if (restarted) expect(rec.calls.includes('status')).toBe(true);
  });

  it('after eleven failed reconnects further drops are ignored until live starts again', async () => {
    await open();
    // Runs the silent camera's sequence first, which leaves the count past the limit of 11.
    rec.connectAnswers = [C.timeout];
    model.connectState.value = C.timeout;
    await vi.advanceTimersByTimeAsync(1000);
    rec.calls.length = 0;
    // The value has to differ from the timeout already there, since a watcher does not fire for an
    // unchanged value and the empty call list would then prove nothing.
    model.connectState.value = C.disconnect;
    await settle();
    expect(rec.calls).toEqual([]);
    await page.startVideoLive();
    // The count is cleared on entry to a start, before the player is asked for anything, so it is
    // this start that makes drops count again.
    expect(page.reconnectCount).toBe(0);
  });

  it('while the event viewer is open over the page, a drop is reconnected here too', async () => {
    await open();
    const viewer = AppTfplayEmergencyVideoAndPicLogicKey;
    // Only the registration under the key matters here, so an empty object is enough to represent
    // the open viewer.
    Get.put(viewer, {});
    rec.calls.length = 0;
    model.connectState.value = C.disconnect;
    await vi.advanceTimersByTimeAsync(1000);
    // live starts for the reconnect's own "connected" and again for the connect's answer
    expect(rec.calls.filter((c) => c === 'connect' || c === 'live.start')).toEqual([
      'connect',
      'live.start',
      'live.start',
    ]);
    Get.delete(viewer);
  });

  it('a drop while playback shows stops playback and reconnects without starting live', async () => {
    await open();
    // The drop still stops the stream, because that step does not look at the selected tab; only
    // the restart after the reconnect depends on it.
    page.state.isSelectLiveTab.value = false;
    rec.calls.length = 0;
    model.connectState.value = C.timeout;
    await settle();
    // the live and the card part each read the status for the reconnect's own "connected", the live part
    // again for its connect's answer (the card part's call was answered at once), and the strip too
    expect(rec.calls).toEqual(['live.stop', 'card.stop', 'connect', 'status', 'status', 'status', 'status']);
  });
});

describe('while live', () => {
  it('blinks REC every 2 s while the card records, polls card and SIM every 10 s', async () => {
    await open();
    // The timers already run from the opening start, so the waits below add up from there: four
    // times 2 s and a last 2 s reach the first poll at 10 s.
    rec.calls.length = 0;
    model.sdstatus.value = '2';
    const seen: boolean[] = [];
    for (let i = 0; i < 3; i++) {
      await vi.advanceTimersByTimeAsync(2000);
      seen.push(page.state.showRec.value);
    }
    model.sdstatus.value = '1';
    await vi.advanceTimersByTimeAsync(2000);
    seen.push(page.state.showRec.value);
    expect(seen).toEqual([true, false, true, false]);
    await vi.advanceTimersByTimeAsync(2000);
    expect(rec.calls).toEqual(['tfStatus', 'simInfo']);
  });

  it('hides the controls ten ticks after a start; a tap shows them and counts again', async () => {
    await open();
    // Nine ticks bring the countdown from 10 to 1. The controls hide on the tick that reaches 0,
    // one second later.
    await vi.advanceTimersByTimeAsync(9000);
    expect(page.state.showPlayerControl.value).toBe(true);
    await vi.advanceTimersByTimeAsync(1000);
    expect(page.state.showPlayerControl.value).toBe(false);
    page.onShowOrHidenOption();
    await vi.advanceTimersByTimeAsync(5000);
    // The tap is a toggle, so this one hides the controls and cancels the countdown halfway. No
    // timer is left for the next 10 s, and they stay hidden until another tap.
    page.onShowOrHidenOption();
    await vi.advanceTimersByTimeAsync(10_000);
    expect(page.state.showPlayerControl.value).toBe(false);
    page.onShowOrHidenOption();
    expect(page.state.showPlayerControl.value).toBe(true);
  });

  it('a double tap puts a zoomed picture back to its whole', async () => {
    await open();
    const zoomed = new ScaleOffset();
    zoomed.scale = 2;
    zoomed.offsetX = 0.5;
    page.scaleOffset.value = zoomed;
    // The reset acts only on a scale above 1, and it puts a new ScaleOffset in place, so the
    // offset goes back together with the scale.
    page.onDoubleTap();
    expect([page.scaleOffset.value.scale, page.scaleOffset.value.offsetX]).toEqual([1, 0]);
  });
});

describe('stopping and closing', () => {
  it('a running local recording is saved before the stream stops', async () => {
    await open();
    const player = page.state.liveplayer.value!;
    player.recordState.value = RecordState.recording;
    // The recording was set by hand, so recordStartSec is still under 5. In that case the stop
    // takes it from the current progress, which is where the 40 below comes from.
    player.progress.value = 40;
    page.state.isRealVideoRecording.value = true;
    rec.calls.length = 0;
    await page.stopVideoLive();
    // The record stop is awaited before the player is stopped; the other way round the stream
    // would end under a recording still being written.
    expect(rec.calls).toEqual(['live.recordStop', 'live.stop']);
    expect([player.recordState.value, player.recordStartSec, page.state.isRealVideoRecording.value]).toEqual([
      RecordState.stop,
      40,
      false,
    ]);
  });

  it.each([
    ['its own player is disposed', false, ['live.dispose']],
    ['a player it found is only stopped, with talk-back off', true, ['live.voice:false']],
  ])('closing: %s, the identity zoom saved, no timer left', async (_n, given, calls) => {
    // A player that is already in the state when onInit looks makes ownsPlayer false, and that
    // decides between disposing and only stopping at the close.
    page = startPage((logic) => {
      if (given) logic.state.liveplayer.value = new QuorinLivePlayer();
    });
    await settle();
    rec.calls.length = 0;
    Get.delete(AppRealTFPlayLogic);
    await settle();
    expect(rec.calls).toContain(`zoom:${model.id}:1,0,0`);
    for (const c of calls) expect(rec.calls).toContain(c);
    expect(rec.calls.includes('live.dispose')).toBe(!given);
    rec.calls.length = 0;
    // Both values change after the close and 30 s pass, so a leftover connection watcher or status
    // poll would show up as a recorded call.
    model.sdstatus.value = '2';
    model.connectState.value = C.timeout;
    await vi.advanceTimersByTimeAsync(30_000);
    expect(rec.calls).toEqual([]);
  });
});

describe("the controls' countdown at the close", () => {
  it('runs on to its tenth tick: only the blink and the poll are cancelled', async () => {
    await open();
    await vi.advanceTimersByTimeAsync(3000);
    const state = page.state;
    Get.delete(AppRealTFPlayLogic);
    // With the 3 s before the close this makes nine ticks, one short of the hide.
    await vi.advanceTimersByTimeAsync(6000);
    expect(state.showPlayerControl.value).toBe(true);
    await vi.advanceTimersByTimeAsync(1000);
    expect(state.showPlayerControl.value).toBe(false);
  });
});

describe('the snapshot thumbnail', () => {
  // each step: ms to wait, then whether a new snapshot shows; the thumbnail's state after it
  it.each([
    [
      'one snapshot shows for its 3 s run',
      [
        [2_900, false, true],
        [200, false, false],
      ],
    ],
    [
      'a second snapshot during the run starts it again',
      [
        [2_000, true, true],
        [2_000, false, true],
        [1_100, false, false],
      ],
    ],
  ] as const)('%s', async (_n, steps) => {
    // In the second case the restart comes at 2 s. At 4 s the first run would have ended, but the
    // second is only 2 s old and the thumbnail still shows; at 5.1 s the second run, due at 5 s,
    // has ended.
    await open();
    page.state.snapshotVisible.value = true;
    for (const [ms, again, shown] of steps) {
      await vi.advanceTimersByTimeAsync(ms);
      // The flag has to go false first, because setting true over true is no change. The page's
      // watcher is synchronous, so it sees both steps; a batched one would compare true with true
      // and start nothing.
      if (again) page.state.snapshotVisible.value = false;
      if (again) page.state.snapshotVisible.value = true;
      expect(page.state.snapshotVisible.value).toBe(shown);
    }
    expect(page.snapshotAnimation.value).toBe(1);
  });

  it('closing during the run leaves the flag alone and the animation stopped', async () => {
    await open();
    page.state.snapshotVisible.value = true;
    await vi.advanceTimersByTimeAsync(1_000);
    const animation = page.snapshotAnimation;
    Get.delete(AppRealTFPlayLogic);
    await vi.advanceTimersByTimeAsync(5_000);
    // The run was cut at 1 of its 3 s. Its end would have cleared the flag, but that step is
    // skipped once the page is closed.
    expect([page.state.snapshotVisible.value, animation.isAnimating]).toEqual([true, false]);
  });
});
