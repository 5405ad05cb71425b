// The clip player's controller over a recording network player provider and clip provider: the start
// gates, the held addresses, late and failed answers, stop and resume, the fetch-error notice in fake
// time, the app's pause and return, and the page's own start and close.
import { afterEach, describe, expect, it, vi } from 'vitest';

// vitest lifts this call above the imports, so the modules loaded below already get a navigator
// that has nothing but an undefined `arguments`.
vi.mock('@/app_ui/app_routes/app_navigator', () => ({ Nav: { arguments: undefined } }));

import { MessageType } from '@/app_interface/view_model/message_type';
import { VideoState } from '@/app_interface/view_model/player_enums';
import { NetworkPlayer } from '@/app_interface/view_model/player_kinds';
import { collision, deferred, device, DID, NOW, open, part, world } from './clip_page_test_env';
import { RESUME_RESTART_MS } from './widgets/player_widget_logic';

afterEach(() => {
  // Several tests switch to fake timers and do not switch back themselves. Left in place, they
  // would keep a later test's real delays from running out.
  vi.useRealTimers();
});

// After the name, each row gives the world options, the message options, the expected key
// requests, the expected address fetches, the final video state, `clipRequested` and
// `clipStopped`. The two counts tell how far a start got: a missing device ends it before the key
// (0, 0), while key 550 or another route ends it after the key (1, 0). A low-power device with
// video skips the key and still fetches (0, 1).
describe('the clip start gates', () => {
  // stopped: the start ended before asking for the addresses, and the fetch view offers its retry
  it.each([
    [
      'low-power, message without video',
      { device: device({ lowPower: true }) },
      { hasVideo: false },
      0,
      0,
      VideoState.none,
      false,
      true,
    ],
    [
      'low-power with video: no key',
      { device: device({ lowPower: true }) },
      {},
      0,
      1,
      VideoState.playing,
      true,
      false,
    ],
    [
      'always-on with a bound 4G data package',
      { device: device({ bound: true }) },
      {},
      0,
      0,
      VideoState.none,
      false,
      true,
    ],
    ['key 200', { key: 200 }, {}, 1, 1, VideoState.playing, true, false],
    ['key 550: no cloud storage', { key: 550 }, {}, 1, 0, VideoState.none, false, true],
    ['another key answer goes on', { key: 500 }, {}, 1, 1, VideoState.playing, true, false],
    [
      'a key answer that is no number goes on',
      { key: 'text' as const },
      {},
      1,
      1,
      VideoState.playing,
      true,
      false,
    ],
    ['another route', { route: '/home' }, {}, 1, 0, VideoState.none, false, true],
    ['on the device page', { route: '/real_main' }, {}, 1, 1, VideoState.playing, true, false],
    ['a device missing from the list', { device: null }, {}, 0, 0, VideoState.none, false, true],
  ])('%s', async (_name, w, m, keys, fetches, video, requested, stopped) => {
    const env = world(w);
    const logic = open(collision(m), env);
    // Opening alone starts nothing: `initData` sets the message before `onInit` creates the
    // watchers, so the key count of 1 in the table comes from this one call.
    await logic.startVideo();
    expect(env.calls.keys).toHaveLength(keys);
    expect(env.calls.fetches).toHaveLength(fetches);
    expect(logic.state.player.value?.videoState.value).toBe(video);
    expect(logic.state.clipRequested.value).toBe(requested);
    // `clipReady` has no column of its own, because in these rows it is true exactly where the
    // clip ends up playing.
    expect(logic.state.clipReady.value).toBe(video === VideoState.playing);
    expect(logic.state.clipStopped.value).toBe(stopped);
  });

  // A key request that throws rejects `startVideo` itself, so callers need a catch, as `onReady`
  // and the message watcher have. A numeric or text answer does not reject, and a failing address
  // fetch ends in the player's error state instead.
  it('a failed key request fails the start: no addresses are asked, the retry shows', async () => {
    const env = world({ key: 'throw' });
    const logic = open(collision(), env);
    await expect(logic.startVideo()).rejects.toThrow();
    expect(env.calls.keys).toHaveLength(1);
    expect(env.calls.fetches).toEqual([]);
    expect(env.calls.started).toEqual([]);
    expect(logic.state.clipRequested.value).toBe(false);
    expect(logic.state.clipStopped.value).toBe(true);
  });

  it('a retry after a stopped start that goes on fetches under the ring again', async () => {
    const bound = device({ bound: true });
    // The unanswered promise holds the second start in the middle of its fetch, where
    // `clipStopped` must already be false. Checking after the end would not show that the ring
    // replaced the retry in time.
    const answer = deferred<string[] | undefined>();
    const env = world({ device: bound, clips: () => answer.promise });
    const logic = open(collision(), env);
    await logic.startVideo();
    expect(logic.state.clipStopped.value).toBe(true);
    // Dropping the data package opens the gate that stopped the first start, so the same
    // controller and message can now get through.
    bound.is4GDataFlowBind.value = false;
    const retry = logic.startVideo();
    // The key is awaited before the addresses, so the fetch is not there yet when `startVideo`
    // returns its promise; `waitFor` polls until it is.
    await vi.waitFor(() => expect(env.calls.fetches).toHaveLength(1));
    expect(logic.state.clipStopped.value).toBe(false);
    answer.resolve([part(1)]);
    await retry;
    expect(logic.state.player.value?.videoState.value).toBe(VideoState.playing);
  });

  it('a message whose cloud clip is gone asks nothing', async () => {
    const env = world();
    const m = collision();
    // The cloud flag is checked ahead of the key request, which is why both lists stay empty and
    // not just the fetches.
    m.isCloud.value = false;
    await open(m, env).startVideo();
    expect(env.calls.keys).toEqual([]);
    expect(env.calls.fetches).toEqual([]);
  });

  it('plays the parts in number order and keeps them on the message', async () => {
    const env = world();
    const m = collision();
    const logic = open(m, env);
    await logic.startVideo();
    // The parts go to the player as one list in a single start, ordered by number: 1, 2, 10. A
    // plain text sort could put 10 before 2 and play the clip out of order.
    expect(env.calls.started).toEqual([[part(1), part(2), part(10)]]);
    expect(m.videoUrls.value).toEqual([part(1), part(2), part(10)]);
    expect(logic.state.player.value?.deviceId).toBe(DID);
  });

  it("550 stops the start without touching the message's cloud flag", async () => {
    const env = world({ key: 550 });
    const m = collision();
    const logic = open(m, env);
    await logic.startVideo();
    expect(m.isCloud.value).toBe(true);
    // No addresses were stored, so the next start has nothing to reuse and goes through the key
    // gate again.
    expect(m.videoUrls.value).toBeNull();
    expect(logic.state.clipStopped.value).toBe(true);
    // the next start asks the key again, as the flag still lets it
    await logic.startVideo();
    expect(env.calls.keys).toHaveLength(2);
  });
});

describe('held addresses and failures', () => {
  it('a second start reuses the held list; after an error the list is fetched anew', async () => {
    const env = world();
    const m = collision();
    const logic = open(m, env);
    await logic.startVideo();
    await logic.startVideo();
    expect(env.calls.fetches).toHaveLength(1);
    expect(env.calls.started).toHaveLength(2);
    // Set by hand to stand for a clip that broke while playing. The error state makes the next
    // start drop the list held on the message, so fetches go from 1 to 2; without it the second
    // start reused the list.
    logic.state.player.value!.videoState.value = VideoState.error;
    await logic.startVideo();
    expect(env.calls.fetches).toHaveLength(2);
  });

  it.each([
    ['a throwing fetch', 'throw' as const],
    ['refused addresses', ['rtsp://camera/clip-1?x']],
  ])('%s ends in the replay icon, not a spinner', async (_name, clips) => {
    // The two rows fail at different steps: in the first the fetch throws although the player
    // would accept a start, in the second the fetch answers and the player's start gives false.
    // Both must resolve `startVideo` normally and leave the error state behind.
    const env = world({ clips, starts: Array.isArray(clips) ? false : true });
    const logic = open(collision(), env);
    await logic.startVideo();
    expect(logic.state.player.value?.videoState.value).toBe(VideoState.error);
    expect(logic.state.clipReady.value).toBe(false);
  });

  it('an empty list of an always-on device sets the retry flag and says nothing', async () => {
    const env = world({ clips: [] });
    const m = collision();
    const logic = open(m, env);
    await logic.startVideo();
    // An empty list counts as a failed clip even though nothing threw. The notice stays silent
    // here because the device is always-on; a low-power device with the same empty list does show
    // it.
    expect(m.videoFailed.value).toBe(true);
    expect(env.calls.snacks).toEqual([]);
    expect(logic.state.player.value?.videoState.value).toBe(VideoState.error);
  });

  it('two starts of the shown message each play its clip when their answers come', async () => {
    const answers: ReturnType<typeof deferred<string[] | undefined>>[] = [];
    const env = world({
      clips: () => {
        // Every fetch gets its own open promise, kept in call order, so the test decides which
        // start is answered first.
        const d = deferred<string[] | undefined>();
        answers.push(d);
        return d.promise;
      },
    });
    const logic = open(collision(), env);
    const first = logic.startVideo();
    await vi.waitFor(() => expect(answers).toHaveLength(1));
    const second = logic.startVideo();
    await vi.waitFor(() => expect(answers).toHaveLength(2));
    // Answered in reverse: the second start plays part 2 first, then the first start plays part 1.
    // A repeated start does not outdate an earlier one while the message stays the same.
    answers[1]!.resolve([part(2)]);
    await second;
    answers[0]!.resolve([part(1)]);
    await first;
    expect(env.calls.started).toEqual([[part(2)], [part(1)]]);
  });

  it('a switch of the shown message cancels the pending fetch and never plays it', async () => {
    const answers = new Map<string, ReturnType<typeof deferred<string[] | undefined>>>();
    const env = world({
      clips: (m) => {
        const d = deferred<string[] | undefined>();
        answers.set(m.key, d);
        return d.promise;
      },
    });
    const first = collision();
    // Thirty minutes earlier (1,800,000 ms), so that the two messages have different keys; the map
    // of answers and the cancel check tell them apart by key.
    const second = collision({ at: new Date(NOW - 1800_000) });
    const logic = open(first, env);
    const starting = logic.startVideo();
    await vi.waitFor(() => expect(answers.has(first.key)).toBe(true));
    // The watcher on `selectModel` runs synchronously, so this assignment by itself begins the
    // stop of the old clip and the start of the new one.
    logic.state.selectModel.value = second;
    await vi.waitFor(() => expect(answers.has(second.key)).toBe(true));
    expect(env.calls.cancels).toContain(first.key);
    // The old fetch still answers after its cancel. The start has to notice that its message is no
    // longer shown, and neither play part 7 nor store it on the first message.
    answers.get(first.key)!.resolve([part(7)]);
    await starting;
    expect(env.calls.started).toEqual([]);
    answers.get(second.key)!.resolve([part(3)]);
    await vi.waitFor(() => expect(env.calls.started).toEqual([[part(3)]]));
    expect(first.videoUrls.value).toBeNull();
  });

  it('a switch while the last switch still fetches stops at once and cancels that fetch', async () => {
    const answers = new Map<string, ReturnType<typeof deferred<string[] | undefined>>>();
    const env = world({
      clips: (m) => {
        const d = deferred<string[] | undefined>();
        answers.set(m.key, d);
        return d.promise;
      },
    });
    // Alarm times 10, 20 and 30 minutes back give three distinct keys. The first message is never
    // started, so the fetch left hanging is the second one's.
    const [first, second, third] = [0, 1, 2].map((i) => collision({ at: new Date(NOW - (i + 1) * 600_000) }));
    const logic = open(first, env);
    logic.state.selectModel.value = second;
    await vi.waitFor(() => expect(answers.has(second.key)).toBe(true));
    // each switch runs on its own: this one's stop does not wait for the start still fetching
    logic.state.selectModel.value = third;
    // The second message's fetch is never answered. If the changes were queued one behind the
    // other, this cancel would never come and the wait would time out.
    await vi.waitFor(() => expect(env.calls.cancels).toContain(second.key));
    await vi.waitFor(() => expect(answers.has(third.key)).toBe(true));
  });
});

describe('stop and resume', () => {
  it('stop cancels the fetch and resets the counters', async () => {
    const env = world();
    const m = collision();
    const logic = open(m, env);
    await logic.startVideo();
    const p = logic.state.player.value!;
    p.duration.value = 30;
    p.progress.value = 12;
    p.recordProgress.value = 3;
    m.videoFailed.value = true;
    await logic.stopVideo();
    // The cancel goes out under the message's key even though its fetch had already finished;
    // stopping does not depend on a pending request.
    expect(env.calls.cancels).toEqual([m.key]);
    expect(m.videoFailed.value).toBe(false);
    expect([p.duration.value, p.progress.value, p.recordProgress.value]).toEqual([0, 0, 0]);
  });

  // The columns are duration, progress, expected seeks and expected resumes. Progress 30 of 30
  // counts as ended, so the player seeks to 0 and is not resumed; 12 of 30 resumes in place
  // without a seek.
  it.each([
    ['an ended clip restarts from 0', 30, 30, [0], 0],
    ['a paused clip resumes', 30, 12, [], 1],
  ])('%s', async (_name, duration, progress, seeks, resumes) => {
    const env = world();
    const logic = open(collision(), env);
    const p = logic.state.player.value!;
    p.duration.value = duration;
    p.progress.value = progress;
    p.videoState.value = VideoState.pause;
    await logic.resume();
    expect(env.calls.seeks).toEqual(seeks);
    expect(env.calls.resumes).toBe(resumes);
    expect(p.videoState.value).toBe(VideoState.playing);
  });
});

describe('the fetch-error notice', () => {
  it.each([
    ['2 min 59 s after the alarm', {}, NOW - 179_000, ['视频文件正在上传']],
    ['3 min after the alarm', {}, NOW - 180_000, ['视频文件不存在']],
    ['on the device page, events tab', { route: '/real_main', tab: 1 }, NOW - 600_000, ['视频文件不存在']],
    ['on the device page, live tab', { route: '/real_main', tab: 0 }, NOW - 600_000, []],
    ['on another page', { route: '/home' }, NOW - 600_000, []],
    ['an always-on device', { device: device() }, NOW - 600_000, []],
    ['a bound 4G data package', { device: device({ lowPower: true, bound: true }) }, NOW - 600_000, []],
  ])('%s', async (_name, w, alarm, snacks) => {
    // The row is spread last, so its own device replaces the low-power default; the always-on and
    // data-package rows rely on that.
    const env = world({ device: device({ lowPower: true }), ...w });
    const logic = open(collision(), env);
    // The alarm age is measured on the message passed in, not on the shown one. At 179,000 ms the
    // text says the file is uploading; from exactly 180,000 ms it says the file does not exist.
    await logic.showVideoError(collision({ at: new Date(alarm) }));
    expect(env.calls.snacks).toEqual(snacks);
  });

  it('a low-power device with an empty list shows it from the start', async () => {
    const env = world({ device: device({ lowPower: true }), clips: [] });
    // The alarm is 60 seconds old, under the three-minute limit, hence the uploading text. Here
    // the notice is reached through a whole start instead of a direct call.
    await open(collision({ at: new Date(NOW - 60_000) }), env).startVideo();
    expect(env.calls.snacks).toEqual(['视频文件正在上传']);
  });

  it('says nothing for a movement alarm whose device clip is gone, or a message without cloud clip', async () => {
    const env = world({ device: device({ lowPower: true }) });
    const logic = open(collision(), env);
    const movement = collision({ kind: MessageType.movementAlarm });
    movement.shown.value = false;
    await logic.showVideoError(movement);
    const gone = collision();
    gone.isCloud.value = false;
    await logic.showVideoError(gone);
    expect(env.calls.snacks).toEqual([]);
  });
});

describe('the app pausing and returning', () => {
  it('pause stops the clip; return stops it and starts it 250 ms later', async () => {
    // Switched on before `open`, so that the timers set while opening are fake as well.
    vi.useFakeTimers();
    const env = world();
    const logic = open(collision(), env);
    await logic.startVideo();
    logic.onPaused();
    // `onPaused` gives nothing to await; advancing by 0 ms lets its pending promises settle
    // without moving the clock.
    await vi.advanceTimersByTimeAsync(0);
    expect(env.calls.stops).toBe(1);
    logic.onResumed();
    await vi.advanceTimersByTimeAsync(RESUME_RESTART_MS - 1);
    expect(env.calls.stops).toBe(2);
    expect(env.calls.started).toHaveLength(1);
    await vi.advanceTimersByTimeAsync(1);
    expect(env.calls.started).toHaveLength(2);
  });

  // Each row gives what happens after the return, the expected key requests and the expected
  // fetches. A pause cancels the waiting restart, so nothing is asked; a close does not cancel it,
  // and the start is held back just before playing.
  it.each<[string, (logic: ReturnType<typeof open>) => void, string[], number]>([
    // the start runs, fetches on a clip route, and plays nothing on a closed page
    ['a close within the 250 ms', (logic) => logic.onDelete(), [DID], 1],
    ['a pause within the 250 ms', (logic) => logic.onPaused(), [], 0],
  ])('%s', async (_, meanwhile, keys, fetches) => {
    vi.useFakeTimers();
    const env = world();
    const logic = open(collision(), env);
    logic.onResumed();
    meanwhile(logic);
    await vi.advanceTimersByTimeAsync(RESUME_RESTART_MS * 2);
    expect(env.calls.keys).toEqual(keys);
    expect(env.calls.fetches).toHaveLength(fetches);
    expect(env.calls.started).toEqual([]);
  });

  // The returns come at 0 and 100 ms, so the restarts fall at 250 and 350 ms. The second return
  // does not replace the first one's timer, which is why the key is asked twice.
  it('two returns without a pause between each start the clip 250 ms after them', async () => {
    vi.useFakeTimers();
    const env = world();
    const logic = open(collision(), env);
    logic.onResumed();
    await vi.advanceTimersByTimeAsync(100);
    logic.onResumed();
    await vi.advanceTimersByTimeAsync(RESUME_RESTART_MS * 2);
    expect(env.calls.keys).toEqual([DID, DID]);
  });

  it('a close while the key is asked for still fetches on a clip route, and starts nothing', async () => {
    const key = deferred<number>();
    const env = world();
    const videos = env.deps.videos!();
    // Replaced before `open`, since the controller copies its dependencies when it is constructed
    // and would not see a later change.
    env.deps.videos = () => ({ ...videos, getCloudLicensekey: () => key.promise });
    const logic = open(collision(), env);
    const starting = logic.startVideo();
    // The close lands while the start waits for the key. The start does not check for it until the
    // addresses have come, so one fetch still goes out.
    logic.onDelete();
    key.resolve(200);
    await starting;
    expect(env.calls.fetches).toHaveLength(1);
    expect(env.calls.started).toEqual([]);
  });
});

describe('the page', () => {
  it('opens with every orientation, logs, makes the player; closes in portrait and disposes it', () => {
    const env = world();
    const logic = open(collision(), env);
    // Taken before the close, so that the disposed player is compared with the one made at
    // opening.
    const player = logic.state.player.value;
    expect(player).toBeInstanceOf(NetworkPlayer);
    expect(env.calls.orientation).toEqual(['all']);
    // `t` is the first ten digits of the millisecond clock, which for a 13-digit time are whole
    // seconds: 1700000000123 gives 1700000000.
    expect(env.calls.behaviour).toEqual([
      `{"p":"MesDetail","t":${String(NOW).slice(0, 10)},"e":"EP","f":"Init"}`,
    ]);
    expect(logic.state.deviceModel.value?.id).toBe(DID);
    logic.onDelete();
    expect(env.calls.orientation).toEqual(['all', 'portrait']);
    expect(env.calls.disposed).toEqual([player]);
  });

  it('sets the light overlay style 500 ms after it opens, also when it closed meanwhile', async () => {
    vi.useFakeTimers();
    const env = world();
    let light = 0;
    env.deps.overlayLight = async () => void light++;
    const logic = open(collision(), env);
    await vi.advanceTimersByTimeAsync(499);
    // Closed at 499 ms, one before the timer is due. `onClose` stops the watchers and listeners
    // but leaves this timer running, so the style is still set at 500 ms.
    logic.onDelete();
    expect(light).toBe(0);
    await vi.advanceTimersByTimeAsync(1);
    expect(light).toBe(1);
  });

  it('arguments of another type leave the page empty and start nothing', async () => {
    const env = world();
    // A plain object with the right field name is not enough: `initData` tests with `instanceof
    // AppMessageDetailArgs`, so the message is ignored and `startVideo` has nothing to play.
    const logic = open({ selectModel: collision() }, env);
    expect(logic.state.selectModel.value).toBeNull();
    await logic.startVideo();
    expect(env.calls.keys).toEqual([]);
  });

  it('follows the pinch: the zoom is capped at 5.0 with its step', () => {
    const logic = open(collision(), world());
    // The scale is changed in place, which the listener does not notice; `notify` is what makes
    // the controller follow it.
    logic.zoomNotifier.value.scale = 7.2;
    logic.zoomNotifier.notify();
    expect(logic.state.zoomScale.value).toBe(5);
    expect(logic.state.zoomStep.value).toBe(20);
    // The capped 5 is remembered, not the 7.2 that the pinch reported.
    expect(logic.state.lastZoomScale).toBe(5);
  });

  it('a new message puts the picture zoom back to 1', () => {
    const logic = open(collision(), world());
    logic.pictureZoom.value.scale = 3;
    // The reset replaces the whole `ScaleOffset` synchronously, so the scale can be read on the
    // next line without waiting for a tick.
    logic.state.selectModel.value = collision({ at: new Date(NOW - 60_000) });
    expect(logic.pictureZoom.value.scale).toBe(1);
  });
});
