/*
 * Drives AppPlayerController against a scripted native channel and compares the answer an
 * operation gives, the native calls it sends and the state it leaves. Tests get a fresh controller
 * from controllerWith, or one already brought to a status from at, which clears the recorded calls
 * and states so that only the operation under test shows up. The script looks up its answers at
 * each call, so a test can change them halfway. Records are mostly handed straight to the
 * controller's listener methods; the dispose test sends one through the bridge instead.
 */
import { join } from 'node:path';
import { writeFileSync } from 'node:fs';
import { beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { useAppFolders } from '@/app_store/app_folders';
import { NodeAppFolders } from '@/app_store/app_folders_node';
import { tempDir } from '@/app_store/temp_dir_test_env';
import { TSLog } from '@/ts_log/ts_log';
import { AppPlayerBridge, ConcurrentModificationError } from './app_player_bridge';
import { AppPlayerController, screenshotSize } from './app_player_controller';
import type { AppPlayerChannel } from './definitions';
import { SoundTouchType, VideoStatus, VoiceStatus } from './player_status';
import {
  CardVideoSource,
  FileVideoSource,
  LiveVideoSource,
  NetworkVideoSource,
  TimeLineSource,
  type VideoSource,
} from './video_source';

type Method = keyof AppPlayerChannel;
/**
 * A union with unknown is just unknown, so the compiler does not check these forms. The proxy
 * tells them apart at run time: an Error makes the call reject, a function computes the answer
 * from the value sent, and anything else is the answer itself.
 */
type Answer = unknown | Error | ((value: unknown) => unknown);

/** The native side as a script: each method answers from the table (default: accepted) and is recorded. */
function scriptedChannel(answers: Partial<Record<Method, Answer>> = {}) {
  const calls: Array<[Method, unknown]> = [];
  const channel = new Proxy({} as AppPlayerChannel, {
    // Any property read gives an async function, so no channel method has to be listed here. The
    // call is recorded before its answer is chosen, so refused and failing calls are recorded too.
    get: (_t, name: string) => async (o: { value: unknown }) => {
      calls.push([name as Method, o.value]);
      const a = answers[name as Method];
      if (a instanceof Error) throw a;
      if (typeof a === 'function') return (a as (v: unknown) => unknown)(o.value);
      // Only undefined falls through to the defaults; null is passed on as a real answer, which
      // the create case with no answer relies on.
      if (a !== undefined) return a;
      if (name === 'app_player_create') return { textureId: 7, playerId: 70 };
      if (name === 'app_player_save') return { value: 0 };
      return { value: true };
    },
  });
  // The answers object is handed out as it is, not copied, so an assignment to t.answers takes
  // effect at the next call.
  return { channel, calls, names: () => calls.map(([n]) => n), answers };
}

/**
 * Has to equal the textureId in the default create answer, because the controller ignores records
 * whose first field is another texture.
 */
const TEXTURE = 7;
/** A progress record for the texture: length, position, focal, item 7, I-frames. */
const progress = (
  duration: number,
  position: number,
  { focal = 0, item7 = 0, iFrames = 0, texture = TEXTURE } = {},
) => [texture, duration, position, 100, 0, 2000, focal, item7, 1_700_000_000_000, iFrames];

let dir: string;
beforeAll(() => {
  dir = tempDir('player-');
  useAppFolders(new NodeAppFolders(dir));
});
// The void matters: a spy is a function, and Vitest would run a function returned from beforeEach
// as a clean-up step.
beforeEach(() => void vi.spyOn(TSLog, 'file').mockImplementation(() => undefined));

function controllerWith(answers: Partial<Record<Method, Answer>> = {}) {
  const script = scriptedChannel(answers);
  // The channel is static, so each new script replaces the one before it for all controllers; a
  // test should work with one script at a time.
  AppPlayerController.channel = script.channel;
  const player = { name: 'player' };
  const c = new AppPlayerController(player);
  const states: VideoStatus[] = [];
  // The callback also runs for changes other than the video status, so the same status can appear
  // here twice in a row.
  c.setStateChangeCallback((_p, video) => states.push(video));
  return { c, player, states, ...script };
}

/** A created controller with an accepted source, brought to `status`. */
async function at(status: VideoStatus, source: VideoSource = new CardVideoSource(5, 1000, 0)) {
  const t = controllerWith();
  // The order is fixed by the controller: a source is refused before create, and a start is
  // refused without a source.
  await t.c.create();
  await t.c.setVideoSource(source);
  if (status !== VideoStatus.STOP) await t.c.start();
  // An accepted start only leads to STARTING; the first progress record makes it PLAY. It also
  // leaves length 30 and position 1, the numbers the seek tests build on.
  if (status === VideoStatus.PLAY || status === VideoStatus.PAUSE) t.c.progressListener(progress(30, 1));
  // PAUSE is reached by way of PLAY, since a pause is refused while STARTING.
  if (status === VideoStatus.PAUSE) await t.c.pause();
  expect(t.c.videoStatus).toBe(status);
  // Emptied in place, because the proxy and the callback keep pushing to these same arrays.
  t.calls.length = 0;
  t.states.length = 0;
  return t;
}

describe('AppPlayerController video status', () => {
  const S = VideoStatus;
  // The rows fall into three groups. An operation that does not fit the status gives false with no
  // native call, and stop, pause or resume where nothing is left to do gives true with no native
  // call. Otherwise the native answer is given back unchanged, null included, and the status moves
  // only when it is true.
  it.each([
    // from, operation, native answer, answer given back, status after, native call made
    [S.STOP, 'start', true, true, S.STARTING, true],
    [S.STOP, 'start', false, false, S.STOP, true],
    [S.STOP, 'start', null, null, S.STOP, true],
    [S.STOP, 'stop', true, true, S.STOP, false],
    [S.STOP, 'pause', true, false, S.STOP, false],
    [S.STOP, 'resume', true, false, S.STOP, false],
    [S.STARTING, 'start', true, true, S.STARTING, true],
    [S.STARTING, 'pause', true, false, S.STARTING, false],
    [S.STARTING, 'resume', true, false, S.STARTING, false],
    [S.STARTING, 'stop', true, true, S.STOP, true],
    [S.PLAY, 'pause', true, true, S.PAUSE, true],
    [S.PLAY, 'pause', false, false, S.PLAY, true],
    [S.PLAY, 'resume', true, true, S.PLAY, false],
    [S.PLAY, 'stop', null, null, S.PLAY, true],
    [S.PAUSE, 'resume', true, true, S.PLAY, true],
    [S.PAUSE, 'pause', true, true, S.PAUSE, false],
    [S.PAUSE, 'stop', true, true, S.STOP, true],
  ] as const)('%s: %s answered %s → %s, status %s', async (from, op, native, given, to, called) => {
    const t = await at(from);
    const method = `app_player_${op}` as Method;
    // Set after at has finished, so the calls that brought the controller to its status were still
    // answered with the defaults.
    t.answers[method] = { value: native };
    expect(await t.c[op]()).toBe(given);
    expect(t.c.videoStatus).toBe(to);
    expect(t.names()).toEqual(called ? [method] : []);
    // the state-change callback hears each change once, and nothing else
    expect(t.states).toEqual(to === from ? [] : [to]);
  });

  it('moves STARTING to PLAY on the first progress record for its texture only', async () => {
    const t = await at(S.STARTING);
    t.c.progressListener(progress(30, 0, { texture: 8 }));
    expect(t.c.videoStatus).toBe(S.STARTING);
    t.c.progressListener(progress(30, 0));
    // The second record finds the controller already in PLAY, so the states list must still hold a
    // single entry.
    t.c.progressListener(progress(30, 1));
    expect([t.c.videoStatus, t.states]).toEqual([S.PLAY, [S.PLAY]]);
  });

  it('needs a source to start, and a created player for a source', async () => {
    const t = controllerWith();
    expect(await t.c.setVideoSource(new LiveVideoSource(5))).toBe(false);
    await t.c.create();
    expect(await t.c.start()).toBe(false);
    expect(t.names()).toEqual(['app_player_create']);
  });

  it('follows accepted voice calls only', async () => {
    const t = await at(S.PLAY);
    t.answers.app_player_start_voice = { value: false };
    await t.c.startVoice();
    expect(t.c.voiceStatus).toBe(VoiceStatus.STOP);
    t.answers.app_player_start_voice = { value: true };
    await t.c.startVoice();
    expect(t.c.voiceStatus).toBe(VoiceStatus.PLAY);
    await t.c.stopVoice();
    // The two PLAY entries are the unchanged video status, told once for the accepted voice start
    // and once for the stop; the refused start told nothing.
    expect([t.c.voiceStatus, t.states]).toEqual([VoiceStatus.STOP, [S.PLAY, S.PLAY]]);
  });

  it('keeps the sound-touch type and calls back only on a change', async () => {
    const t = await at(S.PLAY);
    const seen: SoundTouchType[] = [];
    t.c.setStateChangeCallback((_p, _v, _vo, _r, touch) => seen.push(touch));
    await t.c.setSoundTouch(SoundTouchType.TOUCH_2);
    await t.c.setSoundTouch(SoundTouchType.TOUCH_2);
    expect([t.c.soundTouchType, seen]).toEqual([SoundTouchType.TOUCH_2, [SoundTouchType.TOUCH_2]]);
    // Both calls reach the native side even though the second changes nothing; only the callback
    // is held back.
    expect(t.calls).toEqual([
      ['app_player_soundTouch', [TEXTURE, 2]],
      ['app_player_soundTouch', [TEXTURE, 2]],
    ]);
  });
});

describe('AppPlayerController create', () => {
  // Only a missing answer or an explicit result of false counts as failure. A map without result
  // is a success, and a missing playerId becomes 0.
  it.each([
    ['a map with result false', { result: false }, false, undefined, 0],
    ['no answer', null, false, undefined, 0],
    ['a map without result', { textureId: 3 }, true, 3, 0],
    ['a full map', { result: true, textureId: 4, playerId: 40 }, true, 4, 40],
  ])('%s', async (_n, answer, ok, textureId, playerId) => {
    const t = controllerWith({ app_player_create: answer });
    const created = vi.fn();
    t.c.setCreatedCallback(created);
    expect(await t.c.create()).toBe(ok);
    expect([t.c.isCreated, t.c.textureId, t.c.playerId]).toEqual([ok, textureId, playerId]);
    expect(created).toHaveBeenCalledTimes(ok ? 1 : 0);
    expect(t.calls).toEqual([['app_player_create', [0, 0, 8000]]]);
  });

  it('answers a second create at once, and gives the player id to the foreign functions', async () => {
    const t = controllerWith({ app_player_create: { textureId: 3 } });
    await t.c.create({ audioRate: 16000 });
    expect(await t.c.create()).toBe(true);
    // The rate is the third item: 16000 here, and 8000 when no option is given, as in the table
    // above. The second create adds no call.
    expect(t.calls).toEqual([['app_player_create', [0, 0, 16000]]]);
    const channel = vi.spyOn(t.c, 'app_player_set_channel');
    const type = vi.spyOn(t.c, 'app_player_set_device_type');
    t.c.setChannelKey(3, 42);
    t.c.setDeviceType(0);
    // The leading 0 in each call is the player id, since the create answer above carried none.
    expect([channel.mock.calls, type.mock.calls]).toEqual([[[0, 3, 42]], [[0, 0, 0, 0]]]);
  });
});

describe('AppPlayerController sources', () => {
  // The last column is the list sent to the player, or undefined when the source is turned down
  // before any native call. For a card source a size of 0 is accepted while null and -1 are not.
  // The second item of the list differs by kind of source, and a live source sends its client as a
  // bare number where a time-line source wraps it in a list.
  it.each([
    ['a live source without a client', new LiveVideoSource(0), undefined],
    ['a card source without a size', new CardVideoSource(5, null, 0), undefined],
    ['a card source with a negative size', new CardVideoSource(5, -1, 1), undefined],
    ['a card source of size 0', new CardVideoSource(5, 0, 1), [TEXTURE, 2, [5, 0, 1]]],
    ['a live source', new LiveVideoSource(5), [TEXTURE, 1, 5]],
    ['a time-line source', new TimeLineSource(5), [TEXTURE, 4, [5]]],
    ['a network source without an address', new NetworkVideoSource(''), undefined],
    [
      'a network source',
      new NetworkVideoSource(['http://h/a.mp4', 'http://h/b.mp4']),
      [TEXTURE, 3, ['http://h/a.mp4', 'http://h/b.mp4']],
    ],
    ['a file source for a missing file', new FileVideoSource('/nowhere/x.mp4'), undefined],
    ['a file source without a path', new FileVideoSource(null), undefined],
  ])('%s', async (_n, source, sent) => {
    const t = controllerWith();
    await t.c.create();
    t.calls.length = 0;
    expect(await t.c.setVideoSource(source)).toBe(sent !== undefined);
    expect(t.calls).toEqual(sent ? [['app_player_source', sent]] : []);
    expect(t.c.videoSource).toBe(sent ? source : undefined);
  });

  it('sends a file that exists, and keeps the previous source when the player refuses one', async () => {
    const path = join(dir, 'clip.mp4');
    // A file source is sent only if its file exists, so one is written into the temporary folder;
    // its content plays no part.
    writeFileSync(path, 'x');
    const t = controllerWith();
    await t.c.create();
    const file = new FileVideoSource(path);
    expect(await t.c.setVideoSource(file)).toBe(true);
    // Index 1, because the create call is still recorded at index 0.
    expect(t.calls[1]).toEqual(['app_player_source', [TEXTURE, 0, path]]);
    t.answers.app_player_source = { value: false };
    expect(await t.c.setVideoSource(new LiveVideoSource(9))).toBe(false);
    expect(t.c.videoSource).toBe(file);
  });
});

describe('AppPlayerController seeking and progress', () => {
  type SeekOptions = { channel?: number; key?: number; timeLine?: boolean };
  // Each row starts at position 1 of length 30. A seek to 1 succeeds with no native call, and a
  // seek to 30 is refused because the length itself is already out of range. With timeLine set the
  // length does not limit the seek, so 31 goes through.
  it.each<[string, number, SeekOptions, boolean, boolean]>([
    ['the current position', 1, {}, true, false],
    ['the length', 30, {}, false, false],
    ['beyond the length on the time line', 31, { timeLine: true }, true, true],
    ['a place inside', 12, { channel: 3, key: 77 }, true, true],
  ])('a seek to %s', async (_n, position, options, ok, called) => {
    const t = await at(VideoStatus.PLAY);
    expect(await t.c.setProgress(position, options)).toBe(ok);
    // Channel 2 and key 0 are what the controller sends when the options leave them out.
    expect(t.calls).toEqual(
      called ? [['app_player_progress', [TEXTURE, position, options.channel ?? 2, options.key ?? 0]]] : [],
    );
    // An accepted seek moves the position at once, without waiting for the next progress record; a
    // refused one leaves it at 1.
    expect(t.c.position).toBe(ok ? position : 1);
  });

  it('refuses a seek while stopped', async () => {
    const t = await at(VideoStatus.STOP);
    expect(await t.c.setProgress(3)).toBe(false);
  });

  it('keeps progress callbacks quiet while a seek waits, but not the rest', async () => {
    let answer!: (v: unknown) => void;
    const t = await at(VideoStatus.PLAY);
    // The seek stays open until the test calls answer. Nothing is awaited between starting the
    // seek and that call, so setProgress has to reach the channel before it first yields, or
    // answer would still be unset.
    t.answers.app_player_progress = () => new Promise((r) => (answer = r));
    const got = { progress: [] as number[], focal: [] as number[], iFrames: [] as number[] };
    t.c.addProgressChangeCallback((_p, _d, position) => got.progress.push(position));
    t.c.addFocalChangeCallback((_p, f) => got.focal.push(f));
    t.c.addIFrameCountChangeCallback((_p, n) => got.iFrames.push(n));
    const seek = t.c.setProgress(20);
    t.c.progressListener(progress(31, 2, { focal: 5, item7: 9, iFrames: 3 }));
    // The record is stored in full although the progress callback stays silent: length 31 and
    // position 2 replace 30 and 1.
    expect([t.c.duration, t.c.position, t.c.lastItem7, t.c.lastFocal]).toEqual([31, 2, 9, 5]);
    expect(got).toEqual({ progress: [], focal: [5], iFrames: [3] });
    answer({ value: true });
    expect(await seek).toBe(true);
    // The focal value is repeated because the default 0 would count as a change. The I-frame count
    // is left out, so it drops from 3 to 0 and is told once more.
    t.c.progressListener(progress(31, 21, { focal: 5 }));
    expect(got).toEqual({ progress: [21], focal: [5], iFrames: [3, 0] });
  });

  it('lets progress through again after a seek that failed on the channel', async () => {
    const t = await at(VideoStatus.PLAY);
    t.answers.app_player_progress = new Error('no handler');
    const seen: number[] = [];
    t.c.addProgressChangeCallback((_p, _d, position) => seen.push(position));
    await expect(t.c.setProgress(10)).rejects.toThrow('no handler');
    // If the flag stayed set after the rejection, all later progress callbacks would be held back.
    expect(t.c.progressPaused).toBe(false);
    t.c.progressListener(progress(30, 4));
    expect(seen).toEqual([4]);
  });

  it('ends the walk with an error when a callback changes the list it is called from', async () => {
    const t = await at(VideoStatus.PLAY);
    const order: string[] = [];
    const first = () => {
      order.push('first');
      t.c.removeProgressChangeCallback(first);
    };
    t.c.addProgressChangeCallback(first);
    t.c.addProgressChangeCallback(() => order.push('second'));
    // The removal shrinks the list from two entries to one, so the walk ends before second is
    // called. The removal itself stands, and the next record therefore reaches second alone.
    expect(() => t.c.progressListener(progress(30, 2))).toThrow(ConcurrentModificationError);
    t.c.progressListener(progress(30, 3));
    expect(order).toEqual(['first', 'second']);
  });

  it('hands GPS records for its texture to the GPS callbacks', async () => {
    const t = await at(VideoStatus.PLAY);
    const fixes: number[][] = [];
    t.c.addGPSChangeCallback((_p, ...v) => fixes.push(v));
    t.c.gpsListener([8, 1, 0, 1.5, 2.5, 0, 90]);
    t.c.gpsListener([TEXTURE, 1, 0, 22.5, 114.1, 0, 270]);
    // The callback gets the six fields after the texture number; the record for texture 8 is
    // dropped.
    expect(fixes).toEqual([[1, 0, 22.5, 114.1, 0, 270]]);
  });
});

describe('AppPlayerController other operations', () => {
  // At 2.0 the voice is stopped before the speed is sent, even though no voice was started here;
  // at 1.0 the speed goes out alone. A live source refuses any native call for speed.
  it.each([
    ['1.0 on a card source', new CardVideoSource(5, 10, 0), 1.0, true, ['app_player_speed']],
    [
      '2.0 on a card source',
      new CardVideoSource(5, 10, 0),
      2.0,
      true,
      ['app_player_stop_voice', 'app_player_speed'],
    ],
    ['any speed on a live source', new LiveVideoSource(5), 1.0, false, []],
  ])('speed %s', async (_n, source, speed, ok, names) => {
    const t = await at(VideoStatus.PLAY, source);
    expect(await t.c.setSpeed(speed)).toBe(ok);
    expect(t.names()).toEqual(names);
  });

  // The first and last parts around the x are used, so 1x2x3 gives 1 and 3. A text without two
  // parts gives 0 and 0, and a part that is no number becomes null while the other is kept.
  it.each([
    ['0', [0, 0]],
    ['640x360', [640, 360]],
    ['no size', [0, 0]],
    ['12xab', [12, null]],
    ['1x2x3', [1, 3]],
  ])('screenshot size %s', (text, size) => {
    expect(screenshotSize(text)).toEqual(size);
  });

  it('sends the screenshot list and the save span', async () => {
    const t = await at(VideoStatus.PLAY);
    await t.c.screenshot('/a/b.jpg', { imageSize: '640x360' });
    // The span is given as 20 and 5 but goes out as 5 and 20.
    expect(await t.c.save('/a/rec', 20, 5)).toBe(0);
    expect(t.calls).toEqual([
      ['app_player_screenshot', [TEXTURE, '/a/b.jpg', 640, 360, 0, 0, 0]],
      ['app_player_save', [TEXTURE, '/a/rec', 5, 20]],
    ]);
  });

  // The answer -1 covers both a player that was not created and a native answer without a number;
  // a number is handed back as it is.
  it.each([
    ['before create', false, { value: 0 }, -1],
    ['with no number in the answer', true, { value: null }, -1],
    ['with a lens count', true, { value: 1 }, 1],
  ])('save %s', async (_n, created, answer, n) => {
    const t = created ? await at(VideoStatus.PLAY) : controllerWith();
    t.answers.app_player_save = answer;
    expect(await t.c.save('/a/rec', 3, 0)).toBe(n);
  });

  it('disables a sub-player only when there is one, and forgets it whatever the answer', async () => {
    const t = await at(VideoStatus.PLAY);
    expect(await t.c.disableSubPlayer()).toBe(true);
    expect(t.names()).toEqual([]);
    // The test only needs these fields filled, so the controller itself serves as its own
    // sub-player.
    t.c.sub_controller = t.c;
    t.c.sub2_controller = t.c;
    t.c.sub3_controller = t.c;
    t.c.subTextureId = 9;
    t.answers.app_player_disable_sub_player = new Error('gone');
    // The call rejects, yet the fields checked below must be empty: clearing them cannot depend on
    // the native call succeeding.
    await expect(t.c.disableSubPlayer()).rejects.toThrow('gone');
    expect([t.c.sub_controller, t.c.sub2_controller, t.c.sub3_controller, t.c.subTextureId]).toEqual([
      undefined,
      undefined,
      undefined,
      undefined,
    ]);
  });
});

describe('AppPlayerController dispose', () => {
  it('does nothing for a controller that was never created', async () => {
    const t = controllerWith();
    await t.c.dispose();
    expect(t.names()).toEqual([]);
  });

  it('stops and destroys, and no record reaches it afterwards', async () => {
    const t = await at(VideoStatus.PLAY);
    const seen = vi.fn();
    const iFrames = vi.fn();
    t.c.addProgressChangeCallback(seen);
    t.c.addIFrameCountChangeCallback(iFrames);
    await t.c.dispose();
    expect(t.calls).toEqual([
      ['app_player_stop', TEXTURE],
      ['app_player_destroy', TEXTURE],
    ]);
    // Dispose empties the progress callbacks but leaves the I-frame callback registered, so an
    // empty list is not what keeps that one silent below.
    expect([t.c.isCreated, t.c.progressCallbacks.length, t.c.iFrameCountCallbacks.length]).toEqual([
      false,
      0,
      1,
    ]);
    // the status stays as it was: no state change is told
    expect([t.c.videoStatus, t.states]).toEqual([VideoStatus.PLAY, []]);
    // Goes through the bridge, the way a library record does, and carries the old texture number.
    // Position 1 dates from the set-up, so the 5 in this record was not taken over.
    AppPlayerBridge.getInstance()._playerCallback(...progress(30, 5));
    expect([seen.mock.calls.length, iFrames.mock.calls.length, t.c.position]).toEqual([0, 0, 1]);
  });

  it('sends no destroy when the stop fails, and passes the failure on', async () => {
    const t = await at(VideoStatus.PLAY);
    t.answers.app_player_stop = new Error('stop failed');
    await expect(t.c.dispose()).rejects.toThrow('stop failed');
    // The destroy is sent only after the stop has succeeded, so a caller that sees this failure
    // still has a native player that was not destroyed.
    expect(t.names()).toEqual(['app_player_stop']);
  });
});
