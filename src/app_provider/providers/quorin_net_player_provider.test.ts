// The network player over a fake controller: the source handed over only for a new address list (and
// again after a play to the end), refused addresses, seeking with the progress callback off the
// controller, speed and sound, the end rule, screenshots, saving the clip and the MP4 export.
import { readdirSync } from 'node:fs';
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { NetworkPlayer } from '@/app_interface/view_model/player_kinds';
import { RecordState } from '@/app_interface/view_model/player_enums';
import { testRoot } from '@/app_devices/p2p_device/p2p_test_env';
import { NetworkVideoSource } from '@/app_player/video_source';
import { appFolders } from '@/app_store/app_folders';
import { galleryHandOvers } from '@/plugins/gallery_plugin/web';
import { ImageHelper } from '../utils/image_helper';
import { SyncQueue } from '../utils/sync_queue';
import { signedInApp } from './provider_test_env';
import { isPlainFileName } from './album_files';
import { type PlayFakeController, playFakes } from './play_test_env';
import {
  addressListHash,
  isClipAddress,
  type NetPlayer,
  QuorinNetworkPlayerProvider,
  seekTarget,
} from './quorin_net_player_provider';

/**
 * The album paths expected below hold this id as a folder, as in documents/7/video.
 */
const USER = 7;
const root = testRoot();
/**
 * Two addresses, so that their order can matter: the restart test swaps them and expects a new
 * hand-over.
 */
const CLIP = ['http://127.0.0.1:1/push/D009/clip?id=a', 'https://cloud.example.com/D004/clip?key=k?e=1&s=2'];

/**
 * The fakes are given this very array, so a test empties it with `log.length = 0`; assigning a new
 * array would leave them writing to the old one.
 */
let log: string[];
let fakes: ReturnType<typeof playFakes>;
let provider: QuorinNetworkPlayerProvider;
let documents: string;

// Each test gets its own fakes, queue and provider, so a job queued by one test can't delay or
// reorder the jobs of the next. The console is muted because a seek prints its target.
beforeEach(async () => {
  vi.spyOn(console, 'log').mockImplementation(() => {});
  await signedInApp(root, USER);
  documents = await appFolders().path('documents');
  log = [];
  fakes = playFakes(log);
  provider = new QuorinNetworkPlayerProvider(new SyncQueue<boolean>(), fakes.maker);
});

/**
 * The cast opens the fake's extra members, such as `emitProgress` and `answers`, which the
 * controller type doesn't offer.
 */
const fake = (p: NetPlayer) => p.controller as unknown as PlayFakeController<NetPlayer>;
/**
 * Progress reports are handled by an async function nobody awaits. A zero timeout runs after the
 * promise callbacks already waiting, so a test that emits a report must await this before it looks
 * at the player.
 */
const settle = () => new Promise((r) => setTimeout(r, 0));

/**
 * Gives a playing player with an empty log, so that a test sees just the calls it causes itself.
 * The start is asserted here, which makes a broken start fail at this line and not in some later
 * expectation.
 */
async function started(addresses = CLIP): Promise<NetPlayer> {
  const player = provider.createPlayer();
  player.deviceId = 'QRNB1000002FGHJK';
  expect(await provider.startPlayer(player, addresses)).toBe(true);
  log.length = 0;
  return player;
}

describe('network player start and stop', () => {
  it('logs the creation when the queue reaches its job, not when the player is made', async () => {
    const lines: string[] = [];
    // The module is loaded once, so the spy sits on the same `TSLog` the provider imported.
    const { TSLog } = await import('@/ts_log/ts_log');
    vi.spyOn(TSLog, 'file').mockImplementation((m: unknown) => void lines.push(String(m)));
    provider.createPlayer();
    const second = provider.createPlayer();
    // Nothing has been awaited since the two calls, so neither queued job has run yet. Waiting for
    // the second player's task then covers both lines, as its job stands behind the first one.
    expect(lines).toEqual([]);
    await second.createTask;
    expect(lines).toEqual(['Card播放器 controller.create()', 'Card播放器 controller.create()']);
  });

  it('hands the addresses over once; the same list after a stop only starts', async () => {
    const player = provider.createPlayer();
    // A value other than 0 shows that handing over a new source resets the percentage.
    player.percentage.value = 40;
    expect(await provider.startPlayer(player, CLIP)).toBe(true);
    const c = fake(player);
    // The creation is written to the same log, so it is filtered out; what stays is the order
    // stop, source, voice, start.
    expect(log.filter((l) => !l.includes('create'))).toEqual([
      `${c.name}.stop`,
      `${c.name}.setVideoSource`,
      `${c.name}.startVoice`,
      `${c.name}.start`,
    ]);
    expect((c.source as NetworkVideoSource).urls).toEqual(CLIP);
    expect([player.percentage.value, player.sourceHash]).toEqual([0, addressListHash(CLIP)]);
    log.length = 0;
    // A start while the player is already started answers true without touching the controller.
    expect(await provider.startPlayer(player, CLIP)).toBe(true);
    expect(log).toEqual([]);
    expect(await provider.stopPlayer(player)).toBe(true);
    log.length = 0;
    // `startPlayer` refuses any player whose `isReleased` is true or undefined, so the flag is set
    // to false before the restart.
    player.isReleased = false;
    // The copy is another array with equal texts: what counts is the content hash, not the array's
    // identity.
    expect(await provider.startPlayer(player, [...CLIP])).toBe(true);
    expect(log).toEqual([`${c.name}.startVoice`, `${c.name}.start`]);
    await provider.stopPlayer(player);
    player.isReleased = false;
    log.length = 0;
    // The same two addresses in reverse order hash differently, so they count as a new list.
    await provider.startPlayer(player, [CLIP[1], CLIP[0]]);
    expect(log).toContain(`${c.name}.setVideoSource`);
  });

  it('hands the same list over again after a play that reached its end (status 2)', async () => {
    const player = await started();
    const c = fake(player);
    // End status 2 with 96 percent: the percentage is shown as 100, the stored hash is dropped and
    // the player is stopped. Without the dropped hash the next start with the same list would skip
    // `setVideoSource`.
    c.emitProgress(30, 30, { end: 2, percentage: 96 });
    await settle();
    expect([player.percentage.value, player.sourceHash, player.started]).toEqual([100, undefined, false]);
    player.isReleased = false;
    log.length = 0;
    expect(await provider.startPlayer(player, CLIP)).toBe(true);
    expect(log).toContain(`${c.name}.setVideoSource`);
  });

  // Columns after the title: end status, reported percentage, shown percentage, 1 if the hash is
  // kept, and whether the player is still started. Only status 2 drops the hash, at 95 percent as
  // well as at 96; rounding up to 100 also needs more than 95.
  it.each<[string, number, number, number, number | undefined, boolean]>([
    ['96 at end status 2 shows 100', 2, 96, 100, undefined, false],
    ['95 at end status 2 stays 95', 2, 95, 95, undefined, false],
    ['96 at another end status stays 96, hash kept', 1, 96, 96, 1, false],
    ['96 while playing', 0, 96, 96, 1, true],
  ])('percentage: %s', async (_what, end, reported, shown, hashKept, stillStarted) => {
    const player = await started();
    fake(player).emitProgress(30, 30, { end, percentage: reported });
    await settle();
    expect(player.percentage.value).toBe(shown);
    // Any hash is turned into 1, so the table needn't hold real hash values.
    expect(player.sourceHash === undefined ? undefined : 1).toBe(hashKept);
    expect(player.started).toBe(stillStarted);
  });

  // One unfit address refuses the whole list, even beside a valid one. The last row has no scheme,
  // so parsing it as a URL throws, and that counts as a refusal too.
  it.each<[string, string[]]>([
    ['an empty list', []],
    ['a file address', ['file:///etc/passwd']],
    ['one address of another scheme among web ones', [CLIP[0], 'rtsp://cam/clip']],
    ['a text that is no address', ['clip.mp4']],
  ])('refuses %s', async (_what, addresses) => {
    const player = provider.createPlayer();
    // Creation has to be over before the log is emptied, or its entry could arrive later and spoil
    // the empty-log check.
    await player.createTask;
    log.length = 0;
    expect(await provider.startPlayer(player, addresses)).toBe(false);
    expect(log).toEqual([]);
    // Still undefined, not false: the refusal comes before the shared start routine gets to see
    // the player.
    expect(player.started).toBeUndefined();
  });

  it('leaves started set after a refused source, until a stop', async () => {
    const player = provider.createPlayer();
    await player.createTask;
    // The hash is stored only once the source is accepted. Here it stays undefined, so the list
    // still counts as changed.
    fake(player).answers.setVideoSource = false;
    expect(await provider.startPlayer(player, CLIP)).toBe(false);
    expect([player.started, player.sourceHash]).toEqual([true, undefined]);
  });

  it('stops voice, recording and player; keeps the sound on when asked', async () => {
    const player = await started();
    player.recordState.value = RecordState.recording;
    const c = fake(player);
    // The second argument keeps the voice, so the log has no `stopVoice`. The `stopRecord` entry
    // isn't made by the provider's `stopPlayerRecord`, which changes just the state values.
    expect(await provider.stopPlayer(player, true)).toBe(true);
    expect(log).toEqual([`${c.name}.stopRecord`, `${c.name}.stop`]);
    expect([player.recordState.value, player.started]).toEqual([RecordState.stop, false]);
  });

  it('refuses start, seek, speed and sound while its disposal is pending, and still pauses', async () => {
    const player = await started();
    // `isReleased` has three values: false for a usable player, undefined for a queued disposal,
    // true for a disposed one. Pausing is refused only at true, the others here at undefined as
    // well.
    player.isReleased = undefined;
    expect(await provider.setPlayerProgress(player, 10)).toBe(false);
    // Speed answers undefined when it is refused up front; false is kept for a speed the player
    // itself turned down.
    expect(await provider.setPlayerSpeed(player, 2)).toBeUndefined();
    expect(await provider.mutePlayer(player, true)).toBe(false);
    expect(await provider.pausePlayer(player)).toBe(true);
    expect(log).toEqual([`${fake(player).name}.pause`]);
  });

  it('marks a player disposed after the queued disposal, also one never started', async () => {
    const player = provider.createPlayer();
    provider.disposePlayer(player);
    // `disposePlayer` returns nothing to await, so the flag is polled. It is set after the
    // controller's `dispose`, which is why that call must be the last log entry by then.
    await vi.waitFor(() => expect(player.isReleased).toBe(true));
    expect(log.slice(-1)).toEqual([`${fake(player).name}.dispose`]);
    expect(await provider.pausePlayer(player)).toBe(false);
    expect(await provider.startPlayer(player, CLIP)).toBe(false);
  });
});

describe('network player seek, speed and sound', () => {
  it('takes the progress callback off the controller during a seek and puts the same one back', async () => {
    const player = await started();
    const c = fake(player);
    // Gives the player its duration of 61 s, from which the seek target is worked out: 50 percent
    // is 30.5, floored to 30.
    c.emitProgress(61, 5);
    await settle();
    expect(c.progressListeners).toEqual([provider.onProgress]);
    let seenDuring = -1;
    // Runs in the middle of the seek and sends a report of 59 s. With the callback still attached,
    // that report would overwrite the target of 30.
    c.onSeek = () => {
      c.emitProgress(61, 59);
      seenDuring = c.progressListeners.length;
    };
    expect(await provider.setPlayerProgress(player, 50)).toBe(true);
    await settle();
    expect(log).toEqual([`${c.name}.setProgress(30)`]);
    expect(seenDuring).toBe(0);
    // the report during the seek was not seen: the progress is the seek's target
    expect(player.progress.value).toBe(30);
    expect(c.progressListeners).toEqual([provider.onProgress]);
    // A refused seek must put the callback back as well, and exactly once, or later reports would
    // be lost or handled twice.
    c.playAnswers.setProgress = false;
    expect(await provider.setPlayerProgress(player, 10)).toBe(false);
    expect(c.progressListeners).toHaveLength(1);
  });

  // Nothing is clamped: 150 percent of 61 is 91.5 and gives 91, past the end. Flooring goes
  // towards minus infinity, so -12.2 becomes -13 and not -12. NaN passes through unchanged.
  it.each<[number, number, number]>([
    [50, 61, 30],
    [100, 61, 61],
    [150, 61, 91],
    [-20, 61, -13],
    [Number.NaN, 61, Number.NaN],
    [50, 0, 0],
  ])('a seek to %d percent of %d s goes to %d s', (percent, duration, target) => {
    expect(seekTarget(percent, duration)).toBe(target);
  });

  // Only undefined and null count as absent and make no call. Infinity is passed on like any
  // number; once accepted it differs from 1.0, so the voice is stopped.
  it.each<[string, number | null | undefined, boolean | undefined, string[]]>([
    ['left out', undefined, undefined, []],
    ['of null', null, undefined, []],
    ['of Infinity', Number.POSITIVE_INFINITY, true, ['setSpeed(Infinity)', 'stopVoice']],
  ])(
    'a speed %s: no value when absent, else asked of the player as it stands',
    async (_what, speed, answer, asked) => {
      const player = await started();
      const c = fake(player);
      expect(await provider.setPlayerSpeed(player, speed as number)).toBe(answer);
      // Cuts off the controller's name and the dot, leaving the bare call.
      expect(log.map((l) => l.slice(c.name.length + 1))).toEqual(asked);
    },
  );

  it('answers the player on speed: a refused speed answers false and keeps 1.0', async () => {
    const player = await started();
    const c = fake(player);
    // After a refusal the log has no `stopVoice`: the stored speed and the sound change only when
    // the player accepts.
    c.playAnswers.setSpeed = false;
    expect(await provider.setPlayerSpeed(player, 2)).toBe(false);
    expect(player.speed.value).toBe(1);
    expect(log).toEqual([`${c.name}.setSpeed(2)`]);
    c.playAnswers.setSpeed = true;
    log.length = 0;
    expect(await provider.setPlayerSpeed(player, 2)).toBe(true);
    expect(log).toEqual([`${c.name}.setSpeed(2)`, `${c.name}.stopVoice`]);
    expect(player.speed.value).toBe(2);
    log.length = 0;
    // At speed 2 the sound can't be switched, in either direction, and the controller isn't asked.
    expect(await provider.mutePlayer(player, false)).toBe(false);
    expect(log).toEqual([]);
    // Going back to 1.0 permits sound again but doesn't start it; the `startVoice` entry comes
    // from the `mutePlayer` call that follows.
    await provider.setPlayerSpeed(player, 1);
    expect(await provider.mutePlayer(player, false)).toBe(true);
    expect(log.slice(-1)).toEqual([`${c.name}.startVoice`]);
    expect(await provider.mutePlayer(player, true)).toBe(true);
    expect(log.slice(-1)).toEqual([`${c.name}.stopVoice`]);
  });

  it('starts at a speed other than 1.0 without sound', async () => {
    const player = provider.createPlayer();
    // Set before the start, since the start routine asks for the speed when it decides about the
    // voice.
    player.speed.value = 0.5;
    await provider.startPlayer(player, CLIP);
    expect(log.some((l) => l.endsWith('.startVoice'))).toBe(false);
  });
});

describe('network player files', () => {
  it('takes a screenshot into the album and not into the gallery', async () => {
    const player = await started();
    fake(player).thumbnails = true;
    // Counted before and after, because the hand-overs may hold entries from elsewhere; only the
    // difference matters.
    const before = galleryHandOvers().length;
    const shot = await provider.screenshotPlayer(player);
    expect(shot).toMatch(new RegExp(`^${documents}/${USER}/image/\\d{13}\\.jpg_smail$`));
    expect(galleryHandOvers().length).toBe(before);
  });

  // The number is what the native save answers: how many extra lenses it wrote. The cover takes
  // the name of the last lens file, so 2 gives alarm_sub2.jpg, while the returned path stays the
  // plain alarm. Without a name the clip is called after the time in milliseconds, 13 digits.
  it.each<[string, string | undefined, number, boolean, string, string | undefined]>([
    ['a named clip with its cover', 'alarm', 0, true, 'alarm', 'alarm.jpg'],
    ['a clip with one extra lens', 'alarm', 1, true, 'alarm', 'alarm_sub.jpg'],
    ['a clip with two extra lenses', 'alarm', 2, true, 'alarm', 'alarm_sub2.jpg'],
    ['a cover that does not exist', 'alarm', 0, false, 'alarm', undefined],
    ['no name: the time', undefined, 0, true, '\\d{13}', '.jpg'],
  ])('saves %s', async (_what, name, lenses, hasCover, saved, cover) => {
    const player = await started();
    player.duration.value = 20;
    fake(player).saveAnswer = lenses;
    const coverFile = `${documents}/cover.png`;
    // Without this file the save still succeeds and merely writes no cover.
    if (hasCover) await appFolders().writeFile(coverFile, 'png');
    const clip = await provider.save(player, name, coverFile);
    expect(clip).toMatch(new RegExp(`^${documents}/${USER}/video/${saved}$`));
    // The end comes from the player's duration, 20 s, and the start is 0, so the whole clip is
    // saved.
    expect(fake(player).saved.at(-1)).toEqual({ path: clip, start: 0, end: 20 });
    const files = readdirSync(`${documents}/${USER}/video`);
    if (cover === undefined) expect(files.some((f) => f.endsWith('.jpg'))).toBe(false);
    else expect(files.some((f) => f.endsWith(cover))).toBe(true);
  });

  it('names a saved clip with the device resolution and lens texts', async () => {
    // The resolution text is added before the lens text, each with an underscore in front.
    vi.spyOn(ImageHelper, 'getVideoResolution').mockResolvedValue('1920x1080');
    vi.spyOn(ImageHelper, 'getVirtualThree').mockResolvedValue('V2T3');
    const player = await started();
    player.duration.value = 5;
    expect(await provider.save(player, 'alarm', undefined)).toBe(
      `${documents}/${USER}/video/alarm_1920x1080_V2T3`,
    );
    vi.restoreAllMocks();
  });

  // An empty name is refused, not replaced by the time as an absent one is. The titles use %j so
  // that the empty text and the NUL character stay readable.
  it.each(['', 'a/b', '../x', '..', 'a\\b', 'a\0b', '/abs'])('refuses the clip name %j', async (name) => {
    const player = await started();
    player.duration.value = 5;
    expect(await provider.save(player, name, undefined)).toBeUndefined();
    // The refusal must come before the native save, so that nothing is written under such a name.
    expect(fake(player).saved).toEqual([]);
  });

  it('gives no clip when the native save fails', async () => {
    const player = await started();
    player.duration.value = 5;
    // A negative count means the save failed.
    fake(player).saveAnswer = -1;
    expect(await provider.save(player, 'x', undefined)).toBeUndefined();
  });

  // Only the exact text "1920x1080" sets a target size; null and "1920x1080p" both lead to 0 by 0.
  // In the last row one extra lens makes the _sub file the input, and the MP4 keeps that suffix in
  // its name.
  it.each<[string, string | null, number, [number, number]]>([
    ['the source size', null, 0, [0, 0]],
    ['full HD for exactly "1920x1080"', '1920x1080', 0, [1920, 1080]],
    ['the source size for another text', '1920x1080p', 0, [0, 0]],
    ['from the sub-lens raw file', null, 1, [0, 0]],
  ])(
    'exports an MP4 at %s, through a raw file that is deleted',
    async (_what, resolution, lenses, [w, h]) => {
      vi.spyOn(ImageHelper, 'getVideoResolution').mockResolvedValue(resolution);
      const player = await started();
      player.duration.value = 9;
      fake(player).saveAnswer = lenses;
      const mp4 = await provider.saveMP4File(player, 0);
      const temporary = await appFolders().path('temporary');
      expect(mp4).toMatch(new RegExp(`^${temporary}/\\d{13}${lenses ? '_sub' : ''}\\.mp4$`));
      expect(fakes.conversions[0]).toMatchObject({
        hadSource: true,
        options: { destWidth: w, destHeight: h },
      });
      // The MP4 is the only file left in the folder, which proves that the raw recordings are
      // gone.
      expect(readdirSync(temporary)).toEqual([mp4!.slice(temporary.length + 1)]);
      vi.restoreAllMocks();
    },
  );

  it('deletes the raw file also when the conversion fails, and gives no file', async () => {
    const player = await started();
    player.duration.value = 9;
    // An empty folder after a failure takes two cleanups in the provider: the target is removed
    // when the conversion answers false, and the raw files are removed in any case.
    fakes.state.fail = true;
    fakes.state.partialOnFailure = true;
    expect(await provider.saveMP4File(player, 0)).toBeUndefined();
    expect(readdirSync(await appFolders().path('temporary'))).toEqual([]);
  });

  it('refuses files of a disposed player or one without controller', async () => {
    // A model built directly, not through the provider, has no controller, so each file method
    // must give up before using one.
    const bare = new NetworkPlayer() as NetPlayer;
    expect(await provider.screenshotPlayer(bare)).toBeUndefined();
    expect(await provider.save(bare, 'x', undefined)).toBeUndefined();
    expect(await provider.saveMP4File(undefined, 0)).toBeUndefined();
    const player = await started();
    player.isReleased = true;
    expect(await provider.saveMP4File(player, 0)).toBeUndefined();
  });
});

describe('network player rules', () => {
  // The scheme is compared after URL parsing, which lower-cases it, so HTTPS passes. '//a/b' can't
  // be parsed without a base address, and 42 is turned away for not being a string.
  it.each<[unknown, boolean]>([
    ['http://a/b', true],
    ['https://a/b?c', true],
    ['HTTPS://A/B', true],
    ['ftp://a/b', false],
    ['javascript:alert(1)', false],
    ['//a/b', false],
    [42, false],
  ])('%j is a clip address: %s', (address, ok) => {
    expect(isClipAddress(address)).toBe(ok);
  });

  // Spaces and non-Latin letters are fine. Two dots in a row are refused even inside a name that
  // has no separator.
  it.each<[string, boolean]>([
    ['alarm_1', true],
    ['报警 视频', true],
    ['', false],
    ['a..b', false],
  ])('%j is a clip name: %s', (name, ok) => {
    expect(isPlainFileName(name)).toBe(ok);
  });

  it('hashes lists by their elements in order', () => {
    expect(addressListHash(['a', 'b'])).toBe(addressListHash(['a', 'b']));
    expect(addressListHash(['a', 'b'])).not.toBe(addressListHash(['b', 'a']));
    // Joining the elements would make both lists "ab"; the hash has to tell them apart.
    expect(addressListHash(['ab'])).not.toBe(addressListHash(['a', 'b']));
  });
});
