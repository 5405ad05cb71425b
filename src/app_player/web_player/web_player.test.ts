// The web player against the stand-in cameras, in Node (no canvas: frames are decoded and counted).
import { CardDownloadProgress } from '@/app_interface/view_model/player_enums';
import { join } from 'node:path';
import { readFileSync } from 'node:fs';
import { afterAll, afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { WebSocket } from 'ws';
import { startCameras } from '../../../sim/camera/camera_server';
import { P2PCameras } from '../../../sim/camera/p2p_cameras';
import { CARD_RECORDING_MS, simCard } from '../../../sim/camera/sim_card';
import { MAX_SOUND_SAMPLES, SOUND_RATE, TONE_HZ } from '../../../sim/camera/video_stream';
import { DOWNLOAD_COMPLETE_COUNT, DOWNLOAD_COUNTS_PER_SECOND, DOWNLOAD_FAILED_COUNT } from '../definitions';
import { AppP2PApiWeb, type SocketLike } from '@/app_p2p_api/web';
import { useAppFolders } from '@/app_store/app_folders';
import { NodeAppFolders } from '@/app_store/app_folders_node';
import { tempDir } from '@/app_store/temp_dir_test_env';
import { TSLog } from '@/ts_log/ts_log';
import { AppPlayerController } from '../app_player_controller';
import { decodeRawRecording, isRawRecording, SoundCoding, type SoundFrame } from '../media_wire';
import { VideoStatus } from '../player_status';
import {
  CardVideoSource,
  FileVideoSource,
  LiveVideoSource,
  TimeLineSource,
  type VideoSource,
} from '../video_source';
import { AppPlayerWeb } from '../web';
import type { FrameSink, MediaSocket } from './playback';
import { soundSamples } from './sound_out';
import { StreamPlayback } from './stream_playback';
import { webPlayerLibrary } from './web_player_library';

const FRONT_DOOR = 'QRNA1000001ABCDE';
const CAR = 'QRND1000004RSTUV';
const GARAGE = 'QRNC1000003LMNPQ'; // offline

/**
 * One server, one P2P client and one temporary folder serve all the tests below, so what a test
 * changes on a camera lasts into the next one unless it is undone. Port 0 is passed in and the
 * real port is read back from the server for the address.
 */
const server = await startCameras(0);
const cameras = new P2PCameras();
cameras.serve(server);
/**
 * Commands and media sockets share this address: a playback binds its token through the P2P
 * client, then shows the same token on a socket of its own, so both must reach the same server.
 */
const url = `ws://127.0.0.1:${server.port}/p2p`;
const p2p = new AppP2PApiWeb({ url, createSocket: (u) => new WebSocket(u) as unknown as SocketLike });
// The library gets the very P2P client the tests use, because the client pointers handed to the
// video sources belong to it.
webPlayerLibrary().configure({ p2p, url, createSocket: (u) => new WebSocket(u) as unknown as MediaSocket });
AppPlayerController.channel = new AppPlayerWeb();
const dir = tempDir('web-player-');
useAppFolders(new NodeAppFolders(dir));

// The client's link goes down before the server. The afterEach hook has run by then, so its
// destroy calls still find an open link.
afterAll(async () => {
  p2p.close();
  await server.close();
});
// The `void` keeps the spy from being returned: a spy is a function, and Vitest runs a function
// returned by beforeEach as the test's cleanup.
beforeEach(() => void vi.spyOn(TSLog, 'file').mockImplementation(() => undefined));
// a camera takes four sessions at most: each test gives its clients back
const clients: number[] = [];
// `splice(0)` hands over the pointers and empties the list in one step, so the next test starts
// with none even if a destroy call fails.
afterEach(async () => {
  for (const clientPtr of clients.splice(0)) await p2p.client_destroy({ clientPtr });
});

/**
 * The pointer is noted before the connect, so a client whose connection fails is still destroyed
 * after the test. With `cgi` the camera is asked to stream before a player exists; without it the
 * test asks later itself.
 */
async function connected(did: string, cgi?: string): Promise<number> {
  const { value: clientPtr } = await p2p.client_create({ did });
  clients.push(clientPtr);
  await p2p.client_connect({ clientPtr, flag: true, serviceParam: '', connectType: 0, p2ptype: 0 });
  if (cgi) await p2p.client_write_cig({ clientPtr, cgi, timeout: 5 });
  return clientPtr;
}

/**
 * Duration and position are in seconds, while `frameTime` is in milliseconds since 1970;
 * comparisons with the camera's start times depend on that difference. `end` is 1 once the last
 * picture is reached.
 */
interface Progress {
  duration: number;
  position: number;
  end: number;
  frameTime: number;
}

/**
 * Starts a player and returns while it is still STARTING, before a first frame counts as playing.
 * `seen` goes on filling afterwards, so callers wait on its length or content. The caller disposes
 * of the controller.
 */
async function playing(source: VideoSource, channelKey?: [number, number]) {
  const c = new AppPlayerController({});
  const seen: Progress[] = [];
  // The callback is added before the player is created, so no early record is missed. The skipped
  // fourth value is the running count that the download tests read.
  c.addProgressChangeCallback((_p, duration, position, _r, end, _b, frameTime) =>
    seen.push({ duration, position, end, frameTime }),
  );
  expect(await c.create()).toBe(true);
  // The channel and key must be known before the start, since a time line's frames are drawn by
  // that identity.
  if (channelKey) c.setChannelKey(...channelKey);
  expect(await c.setVideoSource(source)).toBe(true);
  expect(await c.start()).toBe(true);
  expect(c.videoStatus).toBe(VideoStatus.STARTING);
  return { c, seen };
}

describe('web player over the stand-in cameras', () => {
  it('plays a live stream: PLAY on the first frame, live time in every record, and a save of its seconds', async () => {
    const ptr = await connected(FRONT_DOOR, 'livestream.cgi?streamid=10&substream=2&');
    const { c, seen } = await playing(new LiveVideoSource(ptr));
    await vi.waitFor(() => expect(seen.length).toBeGreaterThanOrEqual(20));
    expect(c.videoStatus).toBe(VideoStatus.PLAY);
    const positions = seen.map((p) => p.position);
    // The copy is sorted because `sort` works in place, and comparing the list with itself would
    // prove nothing. Equal neighbours pass; a step back does not.
    expect(positions).toEqual([...positions].sort((a, b) => a - b));
    // For a live stream StreamPlayback raises the duration to at least the position, which is why
    // the two agree in each record and no end is reported.
    expect(seen.every((p) => p.duration === p.position && p.end === 0)).toBe(true);
    // the camera's wall clock, within a minute: a paused machine must not fail it, a stream position would
    // be decades away
    expect(Math.abs(seen[seen.length - 1].frameTime - Date.now())).toBeLessThan(60_000);
    expect(webPlayerLibrary().stats(c.textureId!)!.framesDrawn).toBeGreaterThanOrEqual(20);

    const path = join(dir, 'video', 'live');
    // The later second comes first, then the earlier one: this saves from second 0 up to the
    // present one. Its bounds are whole seconds, so the frames of the last second begun are
    // included.
    expect(await c.save(path, c.position, 0)).toBe(0);
    const frames = decodeRawRecording(readFileSync(path));
    expect(frames.length).toBeGreaterThanOrEqual(10);
    expect(frames.every((f) => f.width === 320 && f.height === 180)).toBe(true);
    // Seconds 90 to 99 lie far beyond what this stream has run, so there are no frames to write
    // and the save answers -1.
    expect(await c.save(join(dir, 'video', 'later'), 99, 90)).toBe(-1);
    await c.dispose();
  });

  it('plays a saved recording back with its own length and an end', async () => {
    const ptr = await connected(FRONT_DOOR, 'livestream.cgi?streamid=10&substream=2&');
    const live = await playing(new LiveVideoSource(ptr));
    // Waiting for position 2 makes sure the saved clip is longer than a second, which the duration
    // check at the end relies on.
    await vi.waitFor(() => expect(live.c.position).toBeGreaterThanOrEqual(2));
    const path = join(dir, 'video', 'clip');
    expect(await live.c.save(path, live.c.position, 0)).toBe(0);
    await live.c.dispose();
    const clipFrames = decodeRawRecording(readFileSync(path)).length;

    const { c, seen } = await playing(new FileVideoSource(path));
    await vi.waitFor(() => expect(seen.some((p) => p.end === 1)).toBe(true));
    // One record for each frame in the file: a dropped or doubled frame would change the count,
    // and so would a record after the end.
    expect(seen).toHaveLength(clipFrames);
    const last = seen[seen.length - 1];
    expect(last.position).toBe(last.duration);
    expect(last.duration).toBeGreaterThanOrEqual(1);
    await c.dispose();
  });

  it('plays a card recording from its own start time, seeks near its end and ends there', async () => {
    const ptr = await connected(
      FRONT_DOOR,
      'livestream.cgi?streamid=4&filename=20261221101500_010.mp4&offset=0&download=1&',
    );
    const { c, seen } = await playing(new CardVideoSource(ptr, 4096, 1));
    await vi.waitFor(() => expect(seen.length).toBeGreaterThanOrEqual(2));
    expect(seen[0]).toMatchObject({ duration: CARD_RECORDING_MS / 1000, position: 0, end: 0 });
    // The file name carries the start time, 2026-12-21 10:15:00, read as UTC. Months count from 0
    // in `Date.UTC`, hence 11 for December.
    expect(seen[0].frameTime - Date.UTC(2026, 11, 21, 10, 15, 0)).toBeLessThan(1000);

    const down = join(dir, 'video', 'down.h264');
    expect(await c.startDown(down)).toBe(true);
    // Seeking to second 29 of a 30-second recording brings the end within about a second of play.
    // The download is already running, so frames from after the seek can go into its file.
    expect(await c.setProgress(29)).toBe(true);
    await vi.waitFor(() => expect(seen.some((p) => p.end === 1)).toBe(true));
    expect(seen[seen.length - 1]).toMatchObject({ position: 30, end: 1 });
    expect(await c.stopDown()).toBe(true);
    const downloaded = readFileSync(down);
    expect(isRawRecording(downloaded) && decodeRawRecording(downloaded).length).toBeGreaterThan(0);
    await c.dispose();
  });

  // In seconds, as the request's startTime and endTime take it; it is multiplied by 1000 wherever
  // it is compared with a frame's time. The card file name in the first case below stands for the
  // same moment, so both cases share one expected start.
  const timeLineStart = Date.UTC(2026, 11, 20, 8, 0, 0) / 1000;
  // The sources are given as functions because a client pointer exists only once the test has
  // connected.
  it.each([
    [
      'a card file',
      'livestream.cgi?streamid=4&filename=20261220080000_000.mp4&offset=0&download=1&',
      (ptr: number) => new CardVideoSource(ptr, 0, 0),
      30,
      undefined,
    ],
    [
      'a stretch of the time line',
      `livestream_new.cgi?channelId=0&p2pChannel=2&streamId=1&startTime=${timeLineStart}&endTime=${timeLineStart + 12}&key=5&`,
      (ptr: number) => new TimeLineSource(ptr),
      12,
      [2, 5] as [number, number],
    ],
  ])('plays %s from its start time with its length', async (_n, cgi, source, seconds, channelKey) => {
    const ptr = await connected(FRONT_DOOR, cgi);
    const { c, seen } = await playing(source(ptr), channelKey);
    await vi.waitFor(() => expect(seen.length).toBeGreaterThanOrEqual(1));
    expect(seen[0]).toMatchObject({ duration: seconds, position: 0, end: 0 });
    expect(seen[0].frameTime - timeLineStart * 1000).toBeLessThan(1000);
    await c.dispose();
  });

  it('a time line draws only its last channel and key; a download beside it is written, not drawn', async () => {
    // Builds the request for a 30-second stretch. Channel and key come back on the stream's
    // frames, which is how the player tells one stretch from another.
    const at = (start: number, channel: number, key: number) =>
      `livestream_new.cgi?channelId=0&p2pChannel=${channel}&streamId=1&startTime=${start}&endTime=${start + 30}&key=${key}&`;
    const ptr = await connected(FRONT_DOOR, at(timeLineStart, 2, 5));
    const { c, seen } = await playing(new TimeLineSource(ptr), [2, 5]);
    await vi.waitFor(() => expect(seen.length).toBeGreaterThan(0));
    // the seek gives the next stream's identity before the camera restarts: the old one is not drawn
    // (the frames' progress records reach the callback late, so the count of frames drawn tells)
    const arrived = vi.spyOn(webPlayerLibrary().player(c.textureId!)!, 'frame');
    // From here on the player expects channel 3 and key 77, though the camera still sends channel
    // 2 and key 5.
    expect(await c.setProgress(600, { timeLine: true, channel: 3, key: 77 })).toBe(true);
    const drawnBefore = webPlayerLibrary().stats(c.textureId!)!.framesDrawn;
    // the camera goes on with the old stream until it is asked anew: some of its frames came after the seek
    const oldAfterSeek = () => arrived.mock.calls.filter(([, f]) => f.channel === 2 && f.key === 5).length;
    // At least three old frames must really arrive; without them an unchanged drawing count would
    // prove nothing. The spy only watches, and the player's own `frame` still runs.
    await vi.waitFor(() => expect(oldAfterSeek()).toBeGreaterThanOrEqual(3));
    expect(webPlayerLibrary().stats(c.textureId!)!.framesDrawn).toBe(drawnBefore);
    arrived.mockRestore();
    const seenBefore = seen.length;
    // Asks for the stretch with the identity already given to the seek, 600 seconds on, so its
    // frames are the first to be drawn again.
    await p2p.client_write_cig({ clientPtr: ptr, cgi: at(timeLineStart + 600, 3, 77), timeout: 5 });
    await vi.waitFor(() => expect(seen.length).toBeGreaterThan(seenBefore));
    expect(seen.slice(seenBefore).every((p) => p.frameTime >= (timeLineStart + 600) * 1000)).toBe(true);

    const down = join(dir, 'video', 'span.h264');
    const values: number[] = [];
    // After the player argument come duration, position and count, so index 2 is the count.
    c.addProgressChangeCallback((_p, ...v) => values.push(v[2] as number));
    expect(await c.startDown(down)).toBe(true);
    // Taken before the clip is requested. Fewer than 25 further pictures may be drawn by the end,
    // and the clip alone has 30 frames, so drawing the clip would exceed the limit.
    const drawn = webPlayerLibrary().stats(c.textureId!)!.framesDrawn;
    await p2p.client_write_cig({
      clientPtr: ptr,
      cgi: `livestream_new.cgi?channelId=0&p2pChannel=4&streamId=0&startTime=${timeLineStart + 60}&endTime=${timeLineStart + 62}&key=9&`,
      timeout: 5,
    });
    // the clip is whole once its end mark came: a loaded camera sends its 30 frames late
    await vi.waitFor(() => expect(values).toContain(CardDownloadProgress.done));
    expect(await c.stopDown()).toBe(true);
    const frames = decodeRawRecording(readFileSync(down));
    // Two seconds of clip at 15 frames a second.
    expect(frames.length).toBe(30);
    expect(frames.every((f) => f.channel === 4 && f.key === 9)).toBe(true);
    expect(frames[0].frameTime).toBe((timeLineStart + 60) * 1000);
    // the clip's count, 50 a second of the frames' places, then the end value after its last frame
    const end = values.indexOf(CardDownloadProgress.done);
    expect(end).toBeGreaterThan(0);
    // The played stream's records can carry byte counts in the same field. A two-second clip
    // counts to 100 at most, so larger values are left out.
    const counts = values.slice(0, end).filter((v) => v <= 100);
    // For a last frame at 1933 ms the count is 1933 * 50 / 1000 = 96.65, rounded down to 96.
    expect(Math.max(...counts)).toBe(Math.floor((frames.at(-1)!.positionMs * 50) / 1000));
    // drawing went on at its own pace only
    expect(webPlayerLibrary().stats(c.textureId!)!.framesDrawn - drawn).toBeLessThan(25);
    await c.dispose();
  });

  it.each([
    ['sent whole', false, DOWNLOAD_COMPLETE_COUNT],
    ['failed by the camera', true, DOWNLOAD_FAILED_COUNT],
  ])(
    'a download beside a paused time line counts its clip seconds and ends with the mark: %s',
    async (_name, failing, mark) => {
      // The card belongs to the camera shared by the whole file, so the failure switch must be set
      // back in `finally`, even when a check throws.
      const card = simCard(cameras.cameras.get(FRONT_DOOR)!);
      card.failDownloads = failing;
      try {
        const ptr = await connected(
          FRONT_DOOR,
          `livestream_new.cgi?channelId=0&p2pChannel=2&streamId=1&startTime=${timeLineStart}&endTime=${timeLineStart + 30}&key=5&`,
        );
        const c = new AppPlayerController({});
        const counts: number[] = [];
        c.addProgressChangeCallback((_p, _d, _pos, count) => counts.push(count));
        expect(await c.create()).toBe(true);
        c.setChannelKey(2, 5);
        expect(await c.setVideoSource(new TimeLineSource(ptr))).toBe(true);
        expect(await c.start()).toBe(true);
        await vi.waitFor(() => expect(counts.length).toBeGreaterThan(0));
        // While paused, StreamPlayback drops the played stream's frames but lets those on the
        // download channel through, so the clip still arrives.
        expect(await c.pause()).toBe(true);
        const down = join(dir, 'video', `marked-${failing}.h264`);
        expect(await c.startDown(down)).toBe(true);
        // Emptied in place, because the callback pushes into this same array.
        counts.length = 0;
        await p2p.client_write_cig({
          clientPtr: ptr,
          cgi: `livestream_new.cgi?channelId=0&p2pChannel=4&streamId=0&startTime=${timeLineStart + 60}&endTime=${timeLineStart + 62}&key=9&`,
          timeout: 5,
        });
        await vi.waitFor(() => expect(counts.at(-1)).toBe(mark));
        // records reach the callback in order but later than they were made: the played stream's last
        // ones (counting its bytes) may come after the download began, before its first frame's count 0
        const before = counts.slice(counts.indexOf(0), -1);
        // Also catches a count of 0 that never came: `indexOf` then gives -1, the slice is empty
        // and its first item is undefined.
        expect(before[0]).toBe(0);
        expect(before).toEqual([...before].sort((a, b) => a - b));
        const most = Math.max(0, ...before);
        // Four frames at 15 a second end at 200 ms, a count of 10 and well under one second's
        // worth. The whole clip's last frame, at 1933 ms, gives 96, above the 90 asked for.
        if (failing) expect(most).toBeLessThan(DOWNLOAD_COUNTS_PER_SECOND);
        else expect(most).toBeGreaterThan(1.8 * DOWNLOAD_COUNTS_PER_SECOND);
        // nothing after the mark, and the mark is no frame of the file: the played stream, resumed after the
        // mark came, posts later records; every record before them has reached the callback by then
        const marked = counts.indexOf(mark);
        expect(await c.resume()).toBe(true);
        await vi.waitFor(() => expect(counts.length).toBeGreaterThan(marked + 1));
        // Once the download has ended, the played stream's later records keep showing the mark
        // instead of going back to a count of their own.
        expect(counts.slice(marked).every((n) => n === mark)).toBe(true);
        expect(await c.stopDown()).toBe(true);
        const frames = decodeRawRecording(readFileSync(down));
        expect(frames.every((f) => (f.flags & 2) === 0)).toBe(true);
        // The frames that came before the failure stay in the file.
        expect(frames.length).toBe(failing ? 4 : 30);
        await c.dispose();
      } finally {
        card.failDownloads = false;
      }
    },
  );

  it('hands the car camera position fixes to the GPS callbacks', async () => {
    const ptr = await connected(CAR, 'livestream.cgi?streamid=10&substream=2&');
    const c = new AppPlayerController({});
    const fixes: number[][] = [];
    c.addGPSChangeCallback((_p, ...fix) => fixes.push(fix));
    await c.create();
    await c.setVideoSource(new LiveVideoSource(ptr));
    await c.start();
    await vi.waitFor(() => expect(fixes.length).toBeGreaterThanOrEqual(2));
    // The second value of a fix is skipped. Rounding to whole degrees leaves room for small
    // differences in the coordinates.
    const [status, , latitude, longitude] = fixes[0];
    // the demo car stands parked by West Lake in Hangzhou
    expect([status, Math.round(latitude), Math.round(longitude)]).toEqual([1, 30, 120]);
    await c.dispose();
  });

  it('does not start a player on a client that is not connected', async () => {
    // The client is created but not connected, so the player has a valid pointer and no camera
    // behind it.
    const { value: ptr } = await p2p.client_create({ did: GARAGE });
    const c = new AppPlayerController({});
    await c.create();
    await c.setVideoSource(new LiveVideoSource(ptr));
    expect(await c.start()).toBe(false);
    expect(c.videoStatus).toBe(VideoStatus.STOP);
    await c.dispose();
  });

  it('shows nothing until the camera was asked to stream, then the stream', async () => {
    const ptr = await connected(FRONT_DOOR);
    const { c, seen } = await playing(new LiveVideoSource(ptr));
    // At 15 frames a second, 300 ms is time for about four frames, enough for an unrequested
    // stream to show itself. The start has already succeeded, since binding the media link needs
    // no running stream.
    await new Promise((r) => setTimeout(r, 300));
    expect(seen).toEqual([]);
    // a frame of a stream started before the ask, however late it came, was made before it
    const asked = Date.now();
    await p2p.client_write_cig({
      clientPtr: ptr,
      cgi: 'livestream.cgi?streamid=10&substream=2&',
      timeout: 5,
    });
    await vi.waitFor(() => expect(seen.length).toBeGreaterThan(0));
    expect(seen.every((p) => p.frameTime >= asked)).toBe(true);
    expect(c.videoStatus).toBe(VideoStatus.PLAY);
    await c.dispose();
  });
});

/** The tone's frequency in `samples` at `rate`, from its upward zero crossings. */
function toneHz(samples: Int16Array | Float32Array, rate: number): number {
  let ups = 0;
  // Zero counts as above the line, so a crossing that lands exactly on a zero sample is counted
  // once.
  for (let i = 1; i < samples.length; i++) if (samples[i - 1] < 0 && samples[i] >= 0) ups++;
  // Crossings divided by the length in seconds: 50 crossings in 400 samples at a rate of 8000 make
  // 50 * 8000 / 400 = 1000 Hz.
  return (ups * rate) / samples.length;
}

describe("the camera's sound on the media link", () => {
  /** The link's sound frames while `cgi` has the sound stream on, then after its stop. */
  async function soundOf(cgi: string) {
    const ptr = await connected(FRONT_DOOR, 'livestream.cgi?streamid=10&substream=2&');
    const sounds: SoundFrame[] = [];
    // the camera's clock at each picture it made: the link carries sound and pictures in the order sent
    const pictures: number[] = [];
    // A sink of the test's own takes the frames straight from StreamPlayback, so sound is checked
    // as it came off the link, without a player or an audio graph.
    const sink: FrameSink = {
      frame: (_bytes, f) => void pictures.push(f.createdAt),
      image: () => undefined,
      sound: (f) => void sounds.push(f),
      lost: () => undefined,
    };
    const env = { p2p, url, createSocket: (u: string) => new WebSocket(u) as unknown as MediaSocket };
    const playback = new StreamPlayback(ptr, true, env, sink);
    expect(await playback.start()).toBe(true);
    // Pictures must be flowing before sound is judged absent; otherwise `before` could be 0 just
    // because the link had not begun to deliver.
    await vi.waitFor(() => expect(pictures.length).toBeGreaterThan(5));
    const before = sounds.length;
    await p2p.client_write_cig({ clientPtr: ptr, cgi, timeout: 5 });
    await vi.waitFor(() => expect(sounds.length).toBeGreaterThan(10));
    await p2p.client_write_cig({ clientPtr: ptr, cgi: 'audiostream.cgi?streamid=16&', timeout: 5 });
    // the camera took the stop before it answered: a picture it made after this moment follows every
    // sound frame it sent before the stop
    const stopAnswered = Date.now();
    await vi.waitFor(() => expect(pictures.some((t) => t > stopAnswered)).toBe(true));
    const stopped = sounds.length;
    const seen = pictures.length;
    // More than five further pictures give sound that wrongly goes on the time to arrive and be
    // counted in `after`.
    await vi.waitFor(() => expect(pictures.length).toBeGreaterThan(seen + 5));
    playback.stop();
    return { before, sounds: sounds.slice(0, stopped), after: sounds.length - stopped };
  }

  it.each([
    ['G.711 A-law', 'audiostream.cgi?streamid=7&', SoundCoding.G711A],
    ['ADPCM', 'audiostream.cgi?streamid=1&adpcm_ver=1&', SoundCoding.ADPCM],
  ])('%s: the tone, frame after frame, only while the sound stream is on', async (_, cgi, coding) => {
    const { before, sounds, after } = await soundOf(cgi);
    expect([before, after]).toEqual([0, 0]);
    expect(sounds.every((f) => f.coding === coding && f.sampleRate === SOUND_RATE)).toBe(true);
    // each frame goes on where the one before it ended: no gap, no overlap; only after a stall (a loaded
    // machine's) does the camera go on from now, with its most samples at once
    const ms = (count: number) => (count * 1000) / SOUND_RATE;
    // Because of `slice(1)`, `sounds[i]` is the frame before `f`. The gap is the start of `f` less
    // the end of that one: at a rate of 8000, 320 samples last 40 ms, so a frame at 100 ms should
    // be followed by one at 140 ms. A negative gap is an overlap.
    const seams = sounds.slice(1).map((f, i) => ({
      gap: Math.round(f.positionMs - (sounds[i].positionMs + ms(sounds[i].count))),
      count: f.count,
    }));
    const afterStall = (s: { gap: number; count: number }) => s.gap > 0 && s.count === MAX_SOUND_SAMPLES;
    // One millisecond either way is allowed for rounding. An overlap is not excused as a stall,
    // since `afterStall` asks for a gap above 0.
    expect(seams.filter((s) => Math.abs(s.gap) > 1 && !afterStall(s))).toEqual([]);
    // Frames can be decoded one by one and joined because each ADPCM frame carries its own
    // predictor and index.
    const samples = sounds.flatMap((f) => [...soundSamples(f)]);
    expect(Math.abs(toneHz(Float32Array.from(samples), SOUND_RATE) - TONE_HZ)).toBeLessThan(TONE_HZ * 0.03);
    // Faint noise crosses zero too, so the loudest sample must pass a fifth of full scale for the
    // tone to count as heard.
    expect(Math.max(...samples)).toBeGreaterThan(0.2);
  });
});
