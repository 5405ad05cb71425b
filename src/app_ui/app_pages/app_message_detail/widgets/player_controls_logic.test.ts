// The clip controls over a recording network player provider: the sound and speed rules, play and pause,
// seeking, the enabling rules, the snapshot guard in fake time, the sheet's own close, and download and
// share over a recording album, grids and share layer.
import { afterEach, describe, expect, it, vi } from 'vitest';

// Vitest lifts this call above the imports, so the page logic loads the replacement navigator. It
// holds nothing but undefined `arguments`; the route, the way home and the page's arguments come
// from the test world instead.
vi.mock('@/app_ui/app_routes/app_navigator', () => ({ Nav: { arguments: undefined } }));

import { AudioState, VideoState } from '@/app_interface/view_model/player_enums';
import { EventTabBarIndex } from '@/app_ui/app_utils/app_event_bus';
import { collision, open, world } from '../clip_page_test_env';
import { downloadReady, snapshotEnabled } from '../clip_rules';
import { ALBUM_TAB_DELAY_MS, SHEET_CLOSE_MS, SOUND_REFUSAL_DELAY_MS } from './player_controls_logic';

// Restores the real clock even after a failed test, so fake time does not leak into the next one.
afterEach(() => {
  vi.useRealTimers();
});

/**
 * The default message is built anew at each call, so tests do not share one. The `!` relies on
 * `onInit` having created the player by the time `open` returns.
 */
function page(opts: Parameters<typeof world>[0] = {}, m = collision()) {
  const env = world(opts);
  const logic = open(m, env);
  const player = logic.state.player.value!;
  return { env, logic, player, m };
}

describe('sound and speed', () => {
  // Each row gives the sound state before, the speed, the provider's answer, the expected mute
  // calls, the sound state after, the expected snack texts and, where needed, a second tap or a
  // page close.
  it.each<
    [string, AudioState, number, boolean | undefined, boolean[], AudioState, string[], ('twice' | 'close')?]
  >([
    ['sound on, muting confirmed', AudioState.play, 1.0, true, [true], AudioState.stop, []],
    ['sound on, muting refused', AudioState.play, 1.0, false, [true], AudioState.play, []],
    ['muted at 1.0, sound confirmed', AudioState.stop, 1.0, true, [false], AudioState.play, []],
    ['muted at 1.0, no answer', AudioState.stop, 1.0, undefined, [false], AudioState.stop, []],
    [
      'muted at 1.5: refused by the page',
      AudioState.stop,
      1.5,
      true,
      [],
      AudioState.stop,
      ['倍速播放时无法开启声音'],
    ],
    ['no sound yet at 2.0', AudioState.none, 2.0, true, [], AudioState.none, ['倍速播放时无法开启声音']],
    [
      'two taps at 2.0 within the 60 ms: each refused',
      AudioState.stop,
      2.0,
      true,
      [],
      AudioState.stop,
      ['倍速播放时无法开启声音', '倍速播放时无法开启声音'],
      'twice',
    ],
    [
      'the page closed within the 60 ms: still refused',
      AudioState.stop,
      2.0,
      true,
      [],
      AudioState.stop,
      ['倍速播放时无法开启声音'],
      'close',
    ],
  ])('%s', async (_name, audio, speed, answer, mutes, after, snacks, how) => {
    // Fake time starts before the page opens, so timers set from then on are under the test's
    // control.
    vi.useFakeTimers();
    const { env, logic, player } = page({ answer });
    // Set by hand because the recording provider does not change the sound state; a later change
    // therefore comes from the page.
    player.audioState.value = audio;
    player.speed.value = speed;
    await logic.audioClick();
    if (how === 'twice') await logic.audioClick();
    if (how === 'close') logic.onClose();
    // Checked before time moves on: a confirmed mute takes effect at once, and a tap refused for
    // its speed must not reach the provider.
    expect(env.calls.mutes).toEqual(mutes);
    expect(player.audioState.value).toBe(after);
    // Stops one millisecond short of the delay to show that the refusal is not early; the next
    // millisecond must bring it. Rows without a refusal expect an empty list both times.
    await vi.advanceTimersByTimeAsync(SOUND_REFUSAL_DELAY_MS - 1);
    expect(env.calls.snacks).toEqual([]);
    await vi.advanceTimersByTimeAsync(1);
    expect(env.calls.snacks).toEqual(snacks);
  });

  it.each([
    ['two taps 30 ms apart show one refusal each', false],
    ['a tap as the page closes still shows its refusal', true],
  ])('%s', async (_name, closes) => {
    vi.useFakeTimers();
    const { env, logic, player } = page();
    player.audioState.value = AudioState.stop;
    player.speed.value = 2.0;
    await logic.audioClick();
    if (closes) logic.onClose();
    else {
      // The second tap falls inside the first one's delay. With 60 ms each, the refusals are due
      // at 60 and 90 ms, and the advance below runs from 30 to 90, so it reaches both. A shared
      // timer restarted by the second tap would show only one.
      await vi.advanceTimersByTimeAsync(30);
      await logic.audioClick();
    }
    await vi.advanceTimersByTimeAsync(SOUND_REFUSAL_DELAY_MS);
    expect(env.calls.snacks).toEqual(
      closes ? ['倍速播放时无法开启声音'] : ['倍速播放时无法开启声音', '倍速播放时无法开启声音'],
    );
  });

  // Each row gives the speed asked for, the provider's answer, then the speed, panel visibility
  // and sound state expected afterwards. Only a confirmed change closes the panel, and only a
  // confirmed speed other than 1.0 turns the sound off.
  it.each([
    ['2.0 confirmed: taken, panel closed, sound off', 2.0, true, 2.0, false, AudioState.stop],
    ['1.0 confirmed: the sound stays', 1.0, true, 1.0, false, AudioState.play],
    ['refused (false): nothing changes', 2.0, false, 1.0, true, AudioState.play],
    ['no answer: nothing changes', 0.5, undefined, 1.0, true, AudioState.play],
  ])('%s', async (_name, speed, answer, shown, panel, audio) => {
    const { env, logic, player } = page({ answer });
    // The sound has to be on first, otherwise switching it off at 2.0 could not be seen.
    player.audioState.value = AudioState.play;
    logic.multipleClick();
    expect(logic.state.speedPanelVisible.value).toBe(true);
    expect(logic.state.controlsVisible.value).toBe(false);
    await logic.changeMultiple(speed);
    // The provider is asked in the refused rows too; the page changes its state only after the
    // answer.
    expect(env.calls.speeds).toEqual([speed]);
    expect(player.speed.value).toBe(shown);
    expect(logic.state.speedPanelVisible.value).toBe(panel);
    expect(player.audioState.value).toBe(audio);
  });

  // Two taps open and close the panel. It is then opened again so that `multipleHide` has
  // something to close.
  it('the speed button toggles the panel; a tap outside closes it', () => {
    const { logic } = page();
    logic.multipleClick();
    logic.multipleClick();
    expect(logic.state.speedPanelVisible.value).toBe(false);
    logic.multipleClick();
    logic.multipleHide();
    expect(logic.state.speedPanelVisible.value).toBe(false);
  });
});

describe('play, seek and full screen', () => {
  // Only the answer true changes the state; false and undefined both leave it as it was. The
  // recording pause and resume do not touch the state, so the new value is the page's own.
  it.each([
    ['playing, pause confirmed', VideoState.playing, true, VideoState.pause],
    ['playing, pause refused', VideoState.playing, false, VideoState.playing],
    ['paused, resume confirmed', VideoState.pause, true, VideoState.playing],
    ['paused, no answer', VideoState.pause, undefined, VideoState.pause],
  ])('%s', async (_name, before, answer, after) => {
    const { logic, player } = page({ answer });
    player.videoState.value = before;
    await logic.playClick();
    expect(player.videoState.value).toBe(after);
  });

  it('from stop it fetches and plays the clip again', async () => {
    const { env, logic, player } = page();
    player.videoState.value = VideoState.stop;
    await logic.playClick();
    // A stopped player goes through a full start with a list of parts, not through resume. One
    // entry shows that the tap started the clip exactly once.
    expect(env.calls.started).toHaveLength(1);
    expect(player.videoState.value).toBe(VideoState.playing);
  });

  // The value is rounded down and then held within 0 and 100, so 33.7 becomes 33 and 140 becomes
  // 100. A value that is not a number seeks to the beginning.
  it.each([
    [50, 50],
    [33.7, 33],
    [-5, 0],
    [140, 100],
    [Number.NaN, 0],
  ])('a drag ending at %s seeks to %i %%', async (value, percent) => {
    const { env, logic } = page();
    await logic.setPlayerProgress(value);
    expect(env.calls.seeks).toEqual([percent]);
  });

  it('full screen turns to landscape', () => {
    const { env, logic } = page();
    logic.fullClick();
    // Only the last entry is compared, so orientations recorded while the page opened do not
    // matter.
    expect(env.calls.orientation.at(-1)).toBe('landscape');
  });
});

describe('enabling rules', () => {
  // A started, fully loaded clip with no picture file, so the first row also shows that a clip
  // needs no picture. The other rows change just the inputs under test.
  const base = { hasVideo: true, clipReady: true, loaded: 100, duration: 30, pictureFile: null };
  it.each([
    ['a started, fully loaded clip', base, true],
    ['not started', { ...base, clipReady: false }, false],
    ['loaded 99 %', { ...base, loaded: 99 }, false],
    ['duration 0', { ...base, duration: 0 }, false],
    [
      'no video, picture there',
      { ...base, hasVideo: false, clipReady: false, loaded: 0, pictureFile: '/p.jpg' },
      true,
    ],
    ['no video, no picture', { ...base, hasVideo: false, pictureFile: null }, false],
  ])('download and share: %s', (_name, inputs, ready) => {
    expect(downloadReady(inputs)).toBe(ready);
  });

  // A paused clip still has a frame to take, so only 'stop' disables the button among the states
  // tried here. Having video and having started are both required as well.
  it.each([
    [true, true, VideoState.playing, true],
    [true, true, VideoState.pause, true],
    [true, true, VideoState.stop, false],
    [true, false, VideoState.playing, false],
    [false, true, VideoState.playing, false],
  ])('snapshot: video %s, started %s, %s → %s', (video, started, state, enabled) => {
    expect(snapshotEnabled(video, started, state)).toBe(enabled);
  });

  it('the page reads them from its message and player', async () => {
    const { logic, player, m } = page();
    // Starting the clip makes it count as ready; without this both getters would stay false
    // whatever the player holds.
    await logic.startVideo();
    player.duration.value = 2;
    player.percentage.value = 40;
    // At 40 % loaded the download must wait, while a snapshot needs only a started clip. Both
    // getters read the current values, so later changes to the player or the message show at once.
    expect([logic.isDownloadReady, logic.isSnapshotEnabled]).toEqual([false, true]);
    player.percentage.value = 100;
    expect(logic.isDownloadReady).toBe(true);
    m.hasVideo = false;
    expect(logic.isSnapshotEnabled).toBe(false);
  });
});

describe('snapshot', () => {
  it('two taps 1 s apart give one picture and one sheet; 3 s after the first a second', async () => {
    vi.useFakeTimers({ now: 1_000_000 });
    const env = world({ screenshot: '/album/1.jpg' });
    // The world's own clock stands still at `NOW`, which would keep the repeat guard shut for
    // good. Here it follows the fake time: the taps fall at 0, 1000 and 3000 ms, and only the
    // middle one is refused.
    const logic = open(collision(), { ...env, deps: { ...env.deps, now: () => Date.now() } });
    const player = logic.state.player.value!;
    await logic.snapshotClick();
    expect(logic.state.controlsVisible.value).toBe(false);
    expect(logic.state.snapshotPreviewVisible.value).toBe(true);
    expect(player.snapshotFile.value).toBe('/album/1.jpg');
    await vi.advanceTimersByTimeAsync(1000);
    await logic.snapshotClick();
    expect([env.calls.screenshots, env.calls.sheets.length]).toEqual([1, 1]);
    await vi.advanceTimersByTimeAsync(2000);
    await logic.snapshotClick();
    expect([env.calls.screenshots, env.calls.sheets.length]).toEqual([2, 2]);
  });

  it.each([
    ['a sheet, dialog or snack bar open', { overlay: true }],
    ['the album permission refused', { permitted: false }],
  ])('nothing with %s', async (_name, opts) => {
    // A screenshot file is available, so a count of 0 can only come from the guard. The controls
    // must also stay visible, because a refused tap may not change the page.
    const { env, logic } = page({ screenshot: '/album/1.jpg', ...opts });
    await logic.snapshotClick();
    expect(env.calls.screenshots).toBe(0);
    expect(logic.state.controlsVisible.value).toBe(true);
  });

  // The picture is asked for once, but without a file neither the sheet nor the preview appears.
  it('a snapshot that gives no file shows no sheet', async () => {
    const { env, logic } = page({ screenshot: undefined });
    await logic.snapshotClick();
    expect(env.calls.screenshots).toBe(1);
    expect(env.calls.sheets).toEqual([]);
    expect(logic.state.snapshotPreviewVisible.value).toBe(false);
  });

  it.each([
    ['while the album permission is asked', 'permission'],
    ['while the picture is taken', 'screenshot'],
  ])('a page closed %s still gets its picture and sheet', async (_name, during) => {
    const { env, logic, player } = page({ screenshot: '/album/1.jpg' });
    const players = env.deps.players!()!;
    const deps = logic.deps;
    // Keeps the original method, bound to its object, before it is replaced below; the wrapper
    // still needs it to count the call and give the file. `players()` returns the same object each
    // time, so the page meets the replacement.
    const took = players.screenshotPlayer.bind(players);
    if (during === 'permission') {
      const asked = deps.photoPermission;
      // The page is deleted while its question is still pending, then the original answer follows.
      // The snapshot must go on from there and not stop because the page is gone.
      deps.photoPermission = async () => {
        logic.onDelete();
        return asked();
      };
    } else {
      players.screenshotPlayer = async (p) => {
        logic.onDelete();
        return took(p);
      };
    }
    await logic.snapshotClick();
    expect(env.calls.screenshots).toBe(1);
    expect(player.snapshotFile.value).toBe('/album/1.jpg');
    expect(env.calls.sheets.map((s) => s.file)).toEqual(['/album/1.jpg']);
  });

  it('the sheet closes itself after 2 s by its own handle, and not again once the back key closed it', async () => {
    vi.useFakeTimers();
    const { env, logic } = page({ screenshot: '/album/1.jpg' });
    await logic.snapshotClick();
    await vi.advanceTimersByTimeAsync(SHEET_CLOSE_MS);
    expect(env.calls.sheets[0].closes).toBe(1);

    // The world's clock does not move, so the second tap would look simultaneous with the first
    // and be refused. Clearing the time of the last tap opens the guard again.
    logic.lastConfirmTime = undefined;
    await logic.snapshotClick();
    const second = env.calls.sheets[1];
    // Mimics the back key: the sheet is gone without `close` having been called. The timer must
    // notice this through the handle, since a further close could hit whatever is open by then.
    second.open = false;
    await vi.advanceTimersByTimeAsync(SHEET_CLOSE_MS);
    expect(second.closes).toBe(0);
  });

  it('"查看" closes the sheet, goes home and 300 ms later shows the album tab', async () => {
    vi.useFakeTimers();
    const { env, logic } = page({ screenshot: '/album/1.jpg' });
    await logic.snapshotClick();
    env.calls.sheets[0].view();
    // The page is deleted before the delay ends, as happens on the way home. The tab event must
    // still be sent.
    logic.onDelete();
    expect(env.calls.sheets[0].closes).toBe(1);
    expect(env.calls.homes).toBe(1);
    await vi.advanceTimersByTimeAsync(ALBUM_TAB_DELAY_MS);
    expect(env.calls.events).toEqual([new EventTabBarIndex(0, 1)]);
    // Lets the sheet's own timer run out after "查看" already closed it; the count staying at 1
    // shows there is no second close.
    await vi.advanceTimersByTimeAsync(SHEET_CLOSE_MS);
    expect(env.calls.sheets[0].closes).toBe(1);
  });
});

describe('the behaviour lines of the tool taps', () => {
  it.each<[string, (l: ReturnType<typeof page>['logic']) => Promise<void> | void]>([
    ['multiple', (l) => l.multipleClick()],
    ['snapshot', (l) => l.snapshotClick()],
    ['downClick', (l) => l.downClick()],
    ['clickShare', (l) => l.clickShare()],
  ])('%s', async (action, tap) => {
    const { env, logic } = page();
    // Empties the array in place, because the recorder keeps pushing into this same one. Lines
    // written while the page opened would otherwise take index 0.
    env.calls.behaviour.length = 0;
    await tap(logic);
    // Ten digits fit a time in whole seconds; milliseconds would need thirteen. The line is
    // expected even though no screenshot, saved file or MP4 is set up here, so it does not depend
    // on the action succeeding.
    expect(env.calls.behaviour[0]).toMatch(
      new RegExp(`^\\{"p":"MesDetail","t":\\d{10},"e":"CF","f":"${action}"\\}$`),
    );
  });
});

describe('download', () => {
  it('saves the clip under the alarm seconds with its cover, reports it and reloads the video grid', async () => {
    const m = collision();
    // The cover path has to be on the message before the tap, since it is handed to the save
    // together with the name.
    m.imageFile.value = '/images/cover';
    const { env, logic } = page({ saved: '/album/video/1', grids: true }, m);
    await logic.downClick();
    // The name is the alarm time in milliseconds divided by 1000 and rounded down, passed as text.
    expect(env.calls.saves).toEqual([[String(Math.floor(m.dateTime.getTime() / 1000)), '/images/cover']]);
    expect(env.calls.getSnacks).toEqual(['视频已保存至App相册']);
    expect(env.calls.loads).toEqual(['video']);
    expect(logic.downloadBusy.value).toBe(false);
  });

  it.each([
    ['a save without file: nothing shown', { saved: undefined }],
    ['a save that throws: logged', { saveThrows: true }],
    ['no album grid registered', { saved: '/album/video/1', grids: false }],
  ])('%s, and the button is free again', async (_name, opts) => {
    const { env, logic } = page(opts);
    // This await is a check in itself: a save that throws must not make the tap reject. The busy
    // flag has to fall on each of these paths, or the button would stay blocked.
    await logic.downClick();
    expect(logic.downloadBusy.value).toBe(false);
    expect(env.calls.loads).toEqual([]);
  });

  it('a second tap while saving does nothing', async () => {
    const { env, logic } = page({ saved: '/album/video/1' });
    // Deliberately not awaited: the busy flag must be set before the first pause inside
    // `downClick`, so that a tap arriving in the meantime returns without saving.
    const first = logic.downClick();
    expect(logic.downloadBusy.value).toBe(true);
    await logic.downClick();
    await first;
    expect(env.calls.saves).toHaveLength(1);
  });

  // The message provider does the copying and answers whether there was a picture. Only the report
  // depends on that answer; the picture grid reloads in both rows.
  it.each([
    ['with its picture', '/images/p', ['图片已保存至App相册']],
    ['without picture', null, []],
  ])('a message without video is copied %s; the picture grid reloads', async (_name, picture, snacks) => {
    const m = collision({ hasVideo: false });
    m.imageFile.value = picture;
    const { env, logic } = page({ grids: true }, m);
    await logic.downClick();
    expect(env.calls.savedMessages).toEqual([m.key]);
    expect(env.calls.loads).toEqual(['image']);
    expect(env.calls.getSnacks).toEqual(snacks);
  });
});

describe('share', () => {
  it('a started clip goes as MP4 of kind video; no file is a conversion failure', async () => {
    const ok = page({ mp4: '/tmp/1.mp4' });
    // Sharing as MP4 needs a started clip, so both pages start theirs first and differ only in
    // whether the conversion yields a file.
    await ok.logic.startVideo();
    await ok.logic.clickShare();
    expect(ok.env.calls.shares).toEqual([['/tmp/1.mp4', 'video']]);
    const none = page({ mp4: undefined });
    await none.logic.startVideo();
    await none.logic.clickShare();
    expect(none.env.calls.getSnacks).toEqual(['文件转换失败']);
  });

  it.each([
    ['on Android a ".jpg" copy', 'android' as const, '/images/p.jpg', false],
    ['on Android a ".jpg" copy made again over an earlier one', 'android' as const, '/images/p.jpg', true],
    ['on iOS the picture itself', 'ios' as const, '/images/p', false],
  ])('a picture goes %s, as an image', async (_name, platform, shared, earlier) => {
    // Three bytes for the picture against one byte for the earlier copy, so a stale copy that was
    // not written again would be recognised.
    const files = new Map([['/images/p', new Uint8Array([1, 2, 3])]]);
    // the copy of an earlier share, from the picture as it was then
    if (earlier) files.set('/images/p.jpg', new Uint8Array([9]));
    const m = collision({ hasVideo: false });
    m.imageFile.value = '/images/p';
    const { env, logic } = page({ platform, files }, m);
    await logic.clickShare();
    expect(env.calls.shares).toEqual([[shared, 'image']]);
    // On Android the shared path has to exist with the picture's current bytes. On iOS the
    // original path is shared, so there is no copy to look at.
    if (platform === 'android') expect(files.get('/images/p.jpg')).toEqual(new Uint8Array([1, 2, 3]));
  });

  it('a missing picture is a conversion failure; a cancelled sheet is no error', async () => {
    const bare = page({}, collision({ hasVideo: false }));
    await bare.logic.clickShare();
    expect(bare.env.calls.getSnacks).toEqual(['文件转换失败']);
    const m = collision({ hasVideo: false });
    m.imageFile.value = '/images/p';
    // The error's name is what marks a cancelled share, so it is set explicitly; a plain Error
    // would carry the name "Error".
    const abort = Object.assign(new Error('Share canceled'), { name: 'AbortError' });
    const cancelled = page({ platform: 'ios', shareFails: abort }, m);
    // Cancelling must neither reject nor report a conversion failure. No file stands behind the
    // path here, which is enough because on iOS the picture is shared without a copy.
    await expect(cancelled.logic.clickShare()).resolves.toBeUndefined();
    expect(cancelled.env.calls.getSnacks).toEqual([]);
  });
});
