// The live player provider over a fake controller and a Quorin device on the scripted native channel:
// the queue's creation and disposal order, the progress texts, the stream restart on a fake clock,
// listening, screenshots and recordings in the album folders.
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { frameTimeTextOf } from '@/app_interface/view_model/base_player';
import { FilePlayer } from '@/app_interface/view_model/player_kinds';
import {
  AudioState,
  QuorinVideoResolution,
  QuorinVoiceState,
  RecordState,
  VideoState,
} from '@/app_interface/view_model/player_enums';
import { testRoot } from '@/app_devices/p2p_device/p2p_test_env';
import { QuorinCameraConnectState as Q } from '@/app_core/device_types/quorin_camera_connect_state';
import {
  type Channel,
  scriptedDevice,
  writes,
} from '@/app_devices/quorin_camera_device/quorin_device_test_env';
import {
  RecordEncoderType,
  RecordStatus,
  SoundTouchType,
  VideoStatus,
  VoiceStatus,
} from '@/app_player/player_status';
import { appFolders, joinPath } from '@/app_store/app_folders';
import { prefs } from '@/app_store/preferences_store';
import { clearGalleryHandOvers, GalleryWeb, galleryHandOvers } from '@/plugins/gallery_plugin/web';
import { QuorinDeviceManager } from '../manager/quorin_device_manager/quorin_device_manager';
import { UserManager } from '../manager/user_manager';
import { SyncQueue } from '../utils/sync_queue';
import { signedInApp } from './provider_test_env';
import { clampedProgress, flowTextOf } from './player_provider_frame';
import { fakeControllers, type FakeController } from './player_test_env';
import { type LivePlayer, QuorinLivePlayerProvider } from './quorin_live_player_provider';

const ID = 'QRNA1000001ABCDE';
const USER = 7;
const root = testRoot();
const manager = QuorinDeviceManager.getInstance();
const START = 'livestream.cgi?streamid=10&substream=2&';

let log: string[];
let fakes: ReturnType<typeof fakeControllers>;
let provider: QuorinLivePlayerProvider;
let ch: Channel;
let documents: string;

beforeEach(async () => {
  await signedInApp(root, USER);
  documents = await appFolders().path('documents');
  log = [];
  fakes = fakeControllers(log);
  provider = new QuorinLivePlayerProvider(new SyncQueue<boolean>(), fakes.maker);
  clearGalleryHandOvers();
});

afterEach(async () => {
  vi.useRealTimers();
  vi.restoreAllMocks();
  await manager.clear();
});

/** A record whose device object is online and logged in over the scripted channel. */
async function onlineRecord(answers: Parameters<typeof scriptedDevice>[0] = {}) {
  ({ ch } = await scriptedDevice(answers, ID));
  const record = manager.addDevice(ID, 'pw', 'Front door', 'IPC', 'QC-W1', '18', new Date(), USER, {
    did: ID,
  });
  const d = record.device!;
  await d.getClientPtr();
  await d.p2pConnect(0, 1);
  await d.setCommandListener();
  d.connectState = Q.connected;
  ch.calls.length = 0;
  return d;
}

const fake = (player: LivePlayer) => player.controller as unknown as FakeController<LivePlayer>;
const sent = () => writes(ch).map(String);

/** A player bound to the device and started, its controller reporting play. */
async function playing(): Promise<LivePlayer> {
  const player = provider.createPlayer();
  expect(await provider.setVideoSource(player, ID)).toBe(true);
  expect(await provider.startPlayer(player)).toBe(true);
  fake(player).emitState(VideoStatus.PLAY, VoiceStatus.STOP);
  return player;
}

const settle = () => new Promise<void>((r) => setTimeout(r, 0));
const exists = (p: string) => appFolders().exists(p);

describe('the player frame', () => {
  it('createPlayer answers at once; creation jobs run in creation order; a start waits for its job', async () => {
    await onlineRecord();
    const [a, b] = [provider.createPlayer(), provider.createPlayer()];
    fake(a).createDelayMs = 30;
    expect([a.texture.value, a.isReleased, b.isReleased]).toEqual([undefined, false, false]);
    const source = provider.setVideoSource(b, ID);
    expect(await b.createTask).toBe(true);
    expect(log.slice(0, 4)).toEqual(
      ['c1.create', 'c1.created', 'c2.create', 'c2.created'].map((s, i) =>
        s.replace(/c\d/, fake(i < 2 ? a : b).name),
      ),
    );
    expect(await source).toBe(true);
    expect(a.texture.value).toBe(fake(a).textureId);
  });

  it.each([
    [VideoStatus.STOP, VoiceStatus.PLAY, VideoState.stop, AudioState.play],
    [VideoStatus.STARTING, VoiceStatus.STOP, VideoState.starting, AudioState.stop],
    [VideoStatus.PLAY, VoiceStatus.PLAY, VideoState.playing, AudioState.play],
    [VideoStatus.PAUSE, VoiceStatus.STOP, VideoState.pause, AudioState.stop],
  ])('state %s/%s maps to %s/%s', (video, voice, videoState, audioState) => {
    const player = provider.createPlayer();
    fake(player).emitState(video, voice, RecordStatus.PLAY, SoundTouchType.TOUCH_2);
    expect([player.videoState.value, player.audioState.value]).toEqual([videoState, audioState]);
    expect([player.voiceState.value, player.soundType.value]).toEqual([QuorinVoiceState.play, 2]);
    fake(player).emitState(video, voice, RecordStatus.STOP);
    expect(player.voiceState.value).toBe(QuorinVoiceState.stop);
  });

  it.each([
    [1672502400000, '0'],
    [1672502400001, '2022-12-31 16:00:00'],
    [1735787045123, '2025-01-02 03:04:05'],
    [Number.NaN, '0'],
    [-5, '0'],
    [9e15, '0'],
  ])('device time %s reads %s', (t, text) => expect(frameTimeTextOf(t)).toBe(text));

  it.each([
    [0, '0.0KB/s'],
    [512, '0.5KB/s'],
    [1023, '1.0KB/s'],
    [1048576, '1.00MB/s'],
    [1073741824, '1.000GB/s'],
    [Number.NaN, '0.0KB/s'],
  ])('flow %s reads %s', (n, text) => expect(flowTextOf(n)).toBe(text));

  it.each([
    [10, 4, 4],
    [4, 10, 4],
    [-1, 3, -1],
  ])('duration %s, progress %s clamps to %s', (d, p, c) => expect(clampedProgress(d, p)).toBe(c));
});

describe('progress, focal and GPS reports', () => {
  it('writes texts and counters, and no negative or NaN field', async () => {
    await onlineRecord();
    const player = await playing();
    const sub = new FilePlayer();
    player.subPlayer = sub;
    fake(player).emitProgress(30, 40, { flow: 512, time: 1735787045123, seventh: 9 });
    await settle();
    expect([player.duration.value, player.progress.value, player.flowText.value]).toEqual([
      30,
      30,
      '0.5KB/s',
    ]);
    expect([player.liveFrameTimeText.value, player.frameValue.value, sub.frameValue.value]).toEqual([
      '2025-01-02 03:04:05',
      9,
      9,
    ]);
    for (const [d, p] of [
      [-1, -3],
      [Number.NaN, Number.NaN],
      [-1, Number.NaN],
    ])
      fake(player).emitProgress(d, p, { time: Number.NaN });
    await settle();
    expect([player.duration.value, player.progress.value, player.liveFrameTimeText.value]).toEqual([
      30,
      30,
      '0',
    ]);
    fake(player).emitFocal(3);
    expect(player.focal.value).toBe(3);
  });

  it('a GPS report of 0/0 or of no numbers is ignored', () => {
    const player = provider.createPlayer();
    fake(player).emitGps(1, 2, 0, 0, 5, 6);
    fake(player).emitGps(1, 2, Number.NaN, 3, 5, 6);
    expect(player.gpsInfo.value).toBeUndefined();
    fake(player).emitGps(1, 2, 22.5, 114.1, 5, 90);
    expect(player.gpsInfo.value).toMatchObject({ value: 1, latitude: 22.5, longitude: 114.1, bearing: 90 });
  });

  it('the first report at progress 1 writes the device cover and sets it on device and player', async () => {
    const d = await onlineRecord();
    const player = await playing();
    fake(player).emitProgress(10, 1);
    const cover = joinPath(documents, ID, 'images', `${ID}_snapshot`);
    await vi.waitFor(() => expect(player.snapshotFile.value).toBe(cover));
    expect([d.snapshotCacheFile, await exists(cover)]).toEqual([cover, true]);
  });

  it('every report at progress 1 takes the cover, also one that comes while the last is still written', async () => {
    await onlineRecord();
    const player = await playing();
    log.length = 0;
    fake(player).emitProgress(10, 1);
    fake(player).emitProgress(10, 1);
    await vi.waitFor(() => expect(log.filter((l) => l.endsWith('.screenshot(0)'))).toHaveLength(2));
  });

  it('the end of play stops the player', async () => {
    await onlineRecord();
    const player = await playing();
    fake(player).emitProgress(10, 10, { end: 1 });
    await vi.waitFor(() => expect(player.cameraDevice).toBeUndefined());
    expect(player.started).toBe(false);
  });
});

describe('binding and starting', () => {
  it.each([
    ['an unknown id', 'QRNZ9999999ZZZZZ'],
    ['no id', undefined],
  ])('%s answers false and sends nothing', async (_n, id) => {
    await onlineRecord();
    const player = provider.createPlayer();
    expect(await provider.setVideoSource(player, id)).toBe(false);
    expect(await provider.startPlayer(player)).toBe(false);
    expect([sent(), log.filter((l) => !l.includes('create'))]).toEqual([[], []]);
  });

  it('a record without a Quorin device object answers false', async () => {
    manager.addDevice('QRNX1000009ABCDE', 'pw', 'n', 'NVR', 'QC-W1', '18', new Date(), USER);
    expect(await provider.setVideoSource(provider.createPlayer(), 'QRNX1000009ABCDE')).toBe(false);
  });

  it.each([
    [0, QuorinVideoResolution.low, 4],
    [2, QuorinVideoResolution.high, 1],
    [100, QuorinVideoResolution.superHD, 100],
    [3, QuorinVideoResolution.general, 2],
  ])('a stored resolution %j starts %s (substream %s)', async (stored, resolution, substream) => {
    await onlineRecord();
    await prefs().setString(`${ID}_resolution`, '');
    if (typeof stored === 'number') await prefs().setInt(`${ID}_resolution`, stored);
    else await prefs().setString(`${ID}_resolution`, stored);
    const player = await playing();
    expect(player.resolution.value).toBe(resolution);
    expect(sent()).toContain(`livestream.cgi?streamid=10&substream=${substream}&`);
  });

  it('a stored resolution that is no integer fails the start before any stream command', async () => {
    await onlineRecord();
    await prefs().setString(`${ID}_resolution`, '2');
    const player = provider.createPlayer();
    expect(await provider.setVideoSource(player, ID)).toBe(true);
    expect(await provider.startPlayer(player)).toBe(false);
    expect(sent().filter((c) => c.startsWith('livestream.cgi'))).toEqual([]);
  });

  it('a second start within a second answers false; one a second later answers true, sending nothing', async () => {
    vi.useFakeTimers({ toFake: ['Date'] });
    await onlineRecord();
    const player = await playing();
    fake(player).emitState(VideoStatus.STARTING, VoiceStatus.STOP);
    vi.setSystemTime(Date.now() + 999);
    expect(await provider.startPlayer(player)).toBe(false);
    vi.setSystemTime(Date.now() + 1);
    ch.calls.length = 0;
    expect(await provider.startPlayer(player)).toBe(true);
    expect(sent()).toEqual([]);
  });

  it('a start the controller refuses leaves the player not started, so the next one tries again a second later', async () => {
    await onlineRecord();
    const player = provider.createPlayer();
    await provider.setVideoSource(player, ID);
    fake(player).answers.start = false;
    const before = Date.now();
    expect(await provider.startPlayer(player)).toBe(false);
    // stamped at the start: a loaded machine's clock moves on while it runs
    expect(player.started).toBe(false);
    expect(player.startTimestamp).toBeGreaterThanOrEqual(before);
    expect(player.startTimestamp).toBeLessThanOrEqual(Date.now());
    fake(player).answers.start = true;
    expect(await provider.startPlayer(player)).toBe(false);
    vi.setSystemTime(Date.now() + 1000);
    expect(await provider.startPlayer(player)).toBe(true);
    expect(sent().filter((s) => s === START)).toHaveLength(2);
  });
});

describe('the stream restart', () => {
  const starts = () => sent().filter((s) => s === START).length;

  it('sends the start again every 3 s until the first progress report', async () => {
    await onlineRecord();
    vi.useFakeTimers();
    const player = await playing();
    expect(starts()).toBe(1);
    await vi.advanceTimersByTimeAsync(2999);
    expect(starts()).toBe(1);
    await vi.advanceTimersByTimeAsync(1);
    await vi.advanceTimersByTimeAsync(6000);
    expect(starts()).toBe(4);
    fake(player).emitProgress(0, 0);
    await vi.advanceTimersByTimeAsync(9000);
    expect([starts(), player.startTimer]).toEqual([4, undefined]);
  });

  it('ends at the first re-send the device does not take', async () => {
    await onlineRecord();
    vi.useFakeTimers();
    const player = await playing();
    ch.script.client_write_cig = (o: Record<string, unknown>) => o.cgi !== START;
    await vi.advanceTimersByTimeAsync(3000);
    expect(player.startTimer).toBeUndefined();
    const tried = ch.calls.length;
    await vi.advanceTimersByTimeAsync(9000);
    expect(ch.calls.slice(tried).filter((c) => c.options.cgi === START)).toEqual([]);
    expect(player.started).toBe(true);
  });

  it.each(['stop', 'dispose'])('ends at %s', async (how) => {
    await onlineRecord();
    vi.useFakeTimers();
    const player = await playing();
    if (how === 'stop') await provider.stopPlayer(player);
    else provider.disposePlayer(player);
    await vi.advanceTimersByTimeAsync(9000);
    expect([starts(), player.startTimer]).toEqual([1, undefined]);
  });

  it('a new start replaces the timer of the last', async () => {
    await onlineRecord();
    vi.useFakeTimers();
    const player = await playing();
    player.started = false;
    player.videoState.value = VideoState.stop;
    vi.setSystemTime(Date.now() + 1000);
    await vi.advanceTimersByTimeAsync(1000);
    expect(await provider.startPlayer(player)).toBe(true);
    const before = starts();
    await vi.advanceTimersByTimeAsync(3000);
    expect(starts()).toBe(before + 1);
  });
});

describe('listening and talk-back', () => {
  const AUDIO_START = 'audiostream.cgi?streamid=1&adpcm_ver=1&';
  const AUDIO_STOP = 'audiostream.cgi?streamid=16&';

  it('checkAutoVoicePlayer stores listening on when never stored; mutePlayer stores and switches', async () => {
    await onlineRecord();
    const player = await playing();
    expect(await provider.checkAutoVoicePlayer(player)).toBe(true);
    expect(await manager.getMonitorState(ID)).toBe(true);
    expect(sent()).toContain(AUDIO_START);
    expect(log).toContain(`${fake(player).name}.startVoice`);
    ch.calls.length = 0;
    expect(await provider.mutePlayer(player, true)).toBe(true);
    expect([await manager.getMonitorState(ID), sent()]).toEqual([false, [AUDIO_STOP]]);
    ch.calls.length = 0;
    expect(await provider.checkAutoVoicePlayer(player)).toBe(true);
    expect(sent()).toEqual([]);
  });

  it('talk-back answers the microphone refusal; closing it on a one-way device touches no sound', async () => {
    await onlineRecord();
    const player = await playing();
    fake(player).answers.startRecord = new Error('talk-back needs the native player');
    expect(await provider.voicePlayer(player, true)).toBe(false);
    expect(log).toContain(`${fake(player).name}.startRecord(${RecordEncoderType.ADPCM})`);
    fake(player).answers.startRecord = true;
    expect(await provider.voicePlayer(player, true)).toBe(true);
    ch.calls.length = 0;
    expect(await provider.voicePlayer(player, false)).toBe(true);
    expect(sent()).toEqual([]);
    expect(log.at(-1)).toBe(`${fake(player).name}.stopRecord`);
  });
});

describe('stopping and disposing', () => {
  it('stopPlayer sends the stops, awaits the controller and unbinds only on an accepted stop', async () => {
    await onlineRecord();
    const player = await playing();
    fake(player).answers.stop = false;
    expect(await provider.stopPlayer(player)).toBe(false);
    expect(sent()).toEqual(
      expect.arrayContaining(['audiostream.cgi?streamid=16&', 'livestream.cgi?streamid=16&substream=0&']),
    );
    expect([player.started, player.videoState.value, player.cameraDevice?.id]).toEqual([
      false,
      VideoState.stop,
      ID,
    ]);
    expect(await provider.stopPlayer(player)).toBe(true); // not started: nothing more
    player.started = true;
    fake(player).answers.stop = true;
    expect(await provider.stopPlayer(player)).toBe(true);
    expect(player.cameraDevice).toBeUndefined();
  });

  it('a player never started is refused everything once its disposal ran', async () => {
    await onlineRecord();
    const player = provider.createPlayer();
    await provider.setVideoSource(player, ID);
    provider.disposePlayer(player);
    expect(player.isReleased).toBeUndefined();
    await vi.waitFor(() => expect(log.at(-1)).toBe(`${fake(player).name}.dispose`));
    expect(player.isReleased).toBe(true);
    ch.calls.length = 0;
    expect(await provider.startPlayer(player)).toBe(false);
    expect(await provider.setVideoSource(player, ID)).toBe(false);
    expect(await provider.mutePlayer(player, false)).toBe(false);
    expect(await provider.screenshotPlayer(player)).toBeUndefined();
    expect(sent()).toEqual([]);
  });

  it('disposal finishes a running recording; the sub-players go in the job the stop queued behind it', async () => {
    await onlineRecord();
    const player = await playing();
    const [sub, sub2] = [
      fakes.maker.create(player),
      fakes.maker.create(player),
    ] as FakeController<LivePlayer>[];
    Object.assign(fake(player), { sub_controller: sub, sub2_controller: sub2 });
    fake(player).emitProgress(60, 3);
    expect(await provider.startPlayerRecord(player)).toBe(true);
    fake(player).emitProgress(60, 8);
    provider.disposePlayer(player);
    await vi.waitFor(() => expect(log.at(-1)).toBe(`${sub2.name}.dispose`));
    const base = player.recordFile!;
    expect([player.recordState.value, await exists(`${base}.mp4`), player.isReleased]).toEqual([
      RecordState.stop,
      true,
      true,
    ]);
    expect(fake(player).saved).toEqual([{ path: base, start: 3, end: 8 }]);
    const order = (s: string) => log.lastIndexOf(s);
    const main = fake(player).name;
    expect(order(`${main}.save`)).toBeLessThan(order(`${main}.stop`));
    expect(order(`${main}.dispose`)).toBeLessThan(order(`${main}.disableSubPlayer`));
    expect(order(`${main}.disableSubPlayer`)).toBeLessThan(order(`${sub.name}.stop`));
    expect(order(`${sub.name}.stop`)).toBeLessThan(order(`${sub.name}.dispose`));
    expect(log.filter((l) => l.endsWith('.disableSubPlayer'))).toEqual([`${main}.disableSubPlayer`]);
  });
});

describe('screenshots and recordings in the album', () => {
  const image = () => joinPath(documents, String(USER), 'image');
  const video = () => joinPath(documents, String(USER), 'video');

  it('a screenshot lands in the image folder and the gallery; a thumbnail is recompressed in place', async () => {
    await onlineRecord();
    const player = await playing();
    const plain = await provider.screenshotPlayer(player);
    expect(plain).toMatch(new RegExp(`^${image()}/\\d{13}\\.jpg$`));
    fake(player).thumbnails = true;
    const thumb = await provider.screenshotPlayer(player);
    expect(thumb).toMatch(/\d{13}\.jpg_smail$/);
    expect(galleryHandOvers()).toEqual([
      { path: plain, kind: 'image' },
      { path: thumb!.replace('_smail', ''), kind: 'image' },
    ]);
    expect([await exists(thumb!), await exists(joinPath(image(), 'tempScreenShort.jpg'))]).toEqual([
      true,
      false,
    ]);
  });

  it('a gallery that fails the hand-over gives no screenshot; the picture stays in the album', async () => {
    await onlineRecord();
    const player = await playing();
    const pictures = async () =>
      (
        await appFolders()
          .list(image())
          .catch(() => [])
      ).filter((e) => /^\d{13}\.jpg$/.test(e.name)).length;
    const before = await pictures();
    vi.spyOn(GalleryWeb.prototype, 'saveToGallery').mockRejectedValueOnce(new Error('no room'));
    expect(await provider.screenshotPlayer(player)).toBeUndefined();
    expect(await pictures()).toBe(before + 1);
  });

  it('without a signed-in user there is no screenshot and no recording', async () => {
    await onlineRecord();
    const player = await playing();
    vi.spyOn(UserManager.getInstance(), 'currentUser').mockResolvedValue(null);
    expect(await provider.screenshotPlayer(player)).toBeUndefined();
    expect(await provider.startPlayerRecord(player)).toBe(false);
    expect(player.recordState.value).toBe(RecordState.none);
    expect(await appFolders().list(joinPath(documents, String(USER)))).toEqual([]);
  });

  it.each([
    [0, ['.mp4'], '.jpg'],
    [1, ['_sub_sub.mp4', '_sub.mp4'], '_sub.jpg'],
    [2, ['_sub2_sub1.mp4', '_sub2_sub2.mp4', '_sub2.mp4'], '_sub2.jpg'],
  ])('a recording with %s extra lenses writes %j and its cover %s', async (lenses, videos, cover) => {
    await onlineRecord();
    const player = await playing();
    fake(player).emitProgress(100, 5);
    expect(await provider.startPlayerRecord(player)).toBe(true);
    const base = player.recordFile!;
    expect(base).toMatch(new RegExp(`^${video()}/\\d{13}_${ID}$`));
    expect(await exists(`${base}.jpg`)).toBe(true);
    fake(player).emitProgress(100, 12);
    await settle();
    expect(player.recordProgress.value).toBe(7);
    fake(player).saveAnswer = lenses;
    expect(await provider.stopPlayerRecord(player)).toBe(base);
    expect(fake(player).saved).toEqual([{ path: base, start: 5, end: 12 }]);
    for (const v of videos) expect(await exists(base + v)).toBe(true);
    if (lenses) expect(await exists(`${base}.mp4`)).toBe(false);
    expect(await exists(base + cover)).toBe(true);
    // each converted video goes to the gallery without the stop waiting for it
    await vi.waitFor(() =>
      expect(
        galleryHandOvers()
          .filter((g) => g.kind === 'video')
          .map((g) => g.path),
      ).toEqual(videos.map((v) => base + v)),
    );
    expect([player.recordState.value, player.recordProgress.value]).toEqual([RecordState.stop, 0]);
  });

  it.each([
    ['stopped where it started', 0, 5],
    ['refused by the native save', -1, 9],
  ])('a recording %s leaves no file', async (_n, answer, end) => {
    await onlineRecord();
    const player = await playing();
    fake(player).emitProgress(100, 5);
    await provider.startPlayerRecord(player);
    fake(player).emitProgress(100, end);
    await settle();
    fake(player).saveAnswer = answer;
    expect(await provider.stopPlayerRecord(player)).toBeUndefined();
    expect(await appFolders().list(video())).toEqual([]);
  });
});
