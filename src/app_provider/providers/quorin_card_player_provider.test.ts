// The card player provider over a fake controller and a Quorin device on the scripted native channel:
// the order of its steps, the stream channels and keys, seeks, progress arithmetic, covers and clip
// downloads into the album.
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { VideoState } from '@/app_interface/view_model/player_enums';
import {
  QuorinRecordFileModel,
  QuorinRecordTimeLineModel,
} from '@/app_interface/view_model/quorin_record_file_model';
import { testRoot } from '@/app_devices/p2p_device/p2p_test_env';
import { fileTimeLines } from '@/app_devices/quorin_camera_device/commands/quorin_card_command/quorin_card_command';
import { QuorinRecordFile } from '@/app_devices/quorin_camera_device/commands/quorin_card_command/quorin_record_file';
import { QuorinRecordTimeLineData } from '@/app_devices/quorin_camera_device/commands/quorin_card_command/quorin_record_time_line_data';
import { QuorinCameraConnectState as Q } from '@/app_core/device_types/quorin_camera_connect_state';
import type { QuorinCameraDevice } from '@/app_devices/quorin_camera_device/quorin_camera_device';
import {
  type Channel,
  scriptedDevice,
  writes,
} from '@/app_devices/quorin_camera_device/quorin_device_test_env';
import type { PlayerAnswer } from '@/app_player/app_player_controller';
import { VideoStatus, VoiceStatus } from '@/app_player/player_status';
import { CardVideoSource, TimeLineSource } from '@/app_player/video_source';
import { appFolders, joinPath } from '@/app_store/app_folders';
import { TSLog } from '@/ts_log/ts_log';
import { QuorinDeviceManager } from '../manager/quorin_device_manager/quorin_device_manager';
import { ImageHelper } from '../utils/image_helper';
import { SyncQueue } from '../utils/sync_queue';
import { signedInApp } from './provider_test_env';
import type { ControllerMaker } from './player_provider_frame';
import { FakeController } from './player_test_env';
import { CLIP_EXISTS_MARK, clipName, downEntries } from './card_clip_download';
import type { CardPlayer } from './card_player_model';
import { lastStartingBy, QuorinCardPlayerProvider } from './quorin_card_player_provider';

const ID = 'QRNA1000001ABCDE';
const USER = 7;
const root = testRoot();
/**
 * The manager is a single instance shared by the tests, which is why `afterEach` has to clear it.
 */
const manager = QuorinDeviceManager.getInstance();
/** 2024-05-06 08:00:00 as time-line seconds. */
const T0 = 1_714_982_400;

/** The fake controller with the card player's own operations. */
class FakeCardController<P> extends FakeController<P> {
  /**
   * Holds what a test wants to look at afterwards. Answers are true unless a field says otherwise,
   * and the calls that go to the log carry the controller's name, so several players can share one
   * log.
   */
  duration = 0;
  readonly channelKeys: [number, number][] = [];
  readonly seeks: { at: number; channel?: number; key?: number; timeLine?: boolean }[] = [];
  downPath: string | undefined;
  seekAnswer: PlayerAnswer = true;
  clearedCallbacks = 0;
  /**
   * Kept as a list, so a test can count the handlers left after a reset.
   */
  private progressOwners: ((p: P, ...v: number[]) => void)[] = [];

  override addProgressChangeCallback(cb: (p: P, ...v: number[]) => void): void {
    this.progressOwners.push(cb);
  }
  clearProgressChangeCallback(): void {
    this.clearedCallbacks++;
    this.progressOwners = [];
  }
  /**
   * Calls the handlers one after another and does not wait for the promise an async handler
   * returns. A test that needs the handler's later steps has to poll for them.
   */
  report(duration: number, progress: number, percentage = 0, end = 0, flow = 0, time = 0) {
    for (const cb of this.progressOwners) cb(this.player, duration, progress, percentage, end, flow, time);
  }
  get callbackCount() {
    return this.progressOwners.length;
  }
  /**
   * The comma expression logs the call and then answers true.
   */
  pause = async () => (this.log.push(`${this.name}.pause`), true);
  resume = async () => (this.log.push(`${this.name}.resume`), true);
  setSpeed = async (s: number) => (this.log.push(`${this.name}.setSpeed(${s})`), true);
  async setProgress(at: number, o: { channel?: number; key?: number; timeLine?: boolean } = {}) {
    this.log.push(`${this.name}.setProgress(${at})`);
    // Only the options that were given are stored: a seek in a file leaves `{ at }`, one in a time
    // line also the channel, key and flag. It is stored before the answer, so a refused seek is
    // seen too.
    this.seeks.push({ at, ...o });
    return this.seekAnswer;
  }
  setChannelKey(channel: number, key: number): void {
    this.log.push(`${this.name}.setChannelKey(${channel})`);
    this.channelKeys.push([channel, key]);
  }
  async startDown(path: string) {
    this.log.push(`${this.name}.startDown`);
    this.downPath = path;
    // Leaves an empty file, as a download has before its first frame. The clean-up tests depend on
    // this file being there and having no content.
    await appFolders().writeFile(path, new Uint8Array());
    return true;
  }
  async stopDown() {
    this.log.push(`${this.name}.stopDown`);
    // The file stays on disk, so any deletion a test sees was done by the provider.
    this.downPath = undefined;
    return true;
  }
}

let log: string[];
let provider: QuorinCardPlayerProvider;
let ch: Channel;
let device: QuorinCameraDevice;

const maker: ControllerMaker = {
  // `log` is read when a player is created, so each test's players write to the array its
  // `beforeEach` made.
  create: <P>(player: P) => new FakeCardController<P>(player, log) as never,
  saveMP4: async () => false,
};

// The steps build on each other: the user is signed in before the device is added under that user,
// and the client pointer is fetched before the connect and the listener.
beforeEach(async () => {
  vi.spyOn(TSLog, 'debug').mockImplementation(() => {});
  await signedInApp(root, USER);
  log = [];
  provider = new QuorinCardPlayerProvider(new SyncQueue<boolean>(), maker);
  ({ ch } = await scriptedDevice({}, ID));
  device = manager.addDevice(ID, 'pw', 'Car', 'IPC', 'QC-G4', '18', new Date(), USER, { did: ID }).device!;
  await device.getClientPtr();
  await device.p2pConnect(0, 1);
  await device.setCommandListener();
  // Set by hand, so the tests start from a connected device whatever the scripted connect
  // reported.
  device.connectState = Q.connected;
  // Drops the commands of the set-up, so `sent()` begins empty. The array is emptied in place
  // because the channel keeps writing to the same one.
  ch.calls.length = 0;
});

afterEach(async () => {
  vi.restoreAllMocks();
  await manager.clear();
});

/**
 * Valid only for players made through `maker`, whose controllers are the fake.
 */
const fake = (p: CardPlayer) => p.controller as unknown as FakeCardController<CardPlayer>;
const sent = () => writes(ch).map(String);
const exists = (p: string) => appFolders().exists(p);
/**
 * Both forms of a download request: a time span on channel 4, or a play list.
 */
const downs = () => sent().filter((c) => c.includes('p2pChannel=4') || c.startsWith('record_fastplay'));

/** A recording of the device's listing: start in time-line seconds, length in seconds. */
function listed(start: number, seconds: number, size = 1000): QuorinRecordFile {
  // Twelve little-endian bytes: start at 0, end at 4, size at 10. The size has 16 bits, so 65535
  // is the largest a test can pass. A fraction in the end time is cut off.
  const bytes = new Uint8Array(12);
  const v = new DataView(bytes.buffer);
  v.setUint32(0, start, true);
  v.setUint32(4, start + seconds, true);
  v.setUint16(10, size, true);
  return QuorinRecordFile.fromUnit8List(new QuorinRecordTimeLineData(bytes, 0));
}

/**
 * The two nulls at the end and the untouched `frames` make this a recording without a frame index.
 */
const lineOf = (f: QuorinRecordFile) =>
  new QuorinRecordTimeLineModel(
    f.recordName,
    f.startTime,
    0,
    f.recordTime,
    f.lineFile.recordEnd,
    f.lineFile.recordDuration,
    null,
    null,
  );

/** A time-line recording as the record-file provider builds it. */
const lineRecord = (start = T0, seconds = 600, size = 1000) => {
  const f = listed(start, seconds, size);
  return new QuorinRecordFileModel(f.recordName, 0, f.recordTime, size, null, { timeLine: lineOf(f) });
};
/**
 * No record time and no time line: this is what makes it a recording file for the provider.
 */
const fileRecord = (size = 1000) => new QuorinRecordFileModel('20240506080000_100.mp4', 0, null, size, null);

/** The device's day index holding these segments, as its listings would file them. */
function fileSegments(...files: QuorinRecordFile[]) {
  // The map is a throwaway; the tests read the segments back through the device's own index.
  fileTimeLines(device.recordTimeLines, new Map(), files);
}

async function bound(record: QuorinRecordFileModel): Promise<CardPlayer> {
  // The binding is checked here, so a test that fails later does not fail because of a refused
  // source.
  const player = provider.createPlayer();
  expect(await provider.setVideoSourceQuorin(player, ID, record)).toBe(true);
  return player;
}

/**
 * `offset` counts seconds from the recording's start, T0. Without `end` the stream is asked for
 * with an open end.
 */
async function lineStarted(record = lineRecord(), offset = 0, end?: number): Promise<CardPlayer> {
  const player = await bound(record);
  expect(await provider.startPlayerQuorin(player, offset, T0, { endTimeStamp: end })).toBe(true);
  return player;
}

/**
 * The parsed time-line start commands, with their values as text. The prefix leaves out the stop
 * command, which has no channel, but lets a span download on channel 4 through, so use this in
 * tests without downloads.
 */
const lineStarts = () =>
  sent()
    .filter((c) => c.startsWith('livestream_new.cgi?channelId=0&p2pChannel='))
    .map((c) => Object.fromEntries(new URLSearchParams(c.slice(c.indexOf('?') + 1))));

describe('binding a recording', () => {
  it('stops the native player, hands it the kind of source, and makes the cache folder', async () => {
    const line = await bound(lineRecord());
    const c = fake(line);
    expect(log.filter((l) => l.startsWith(c.name))).toEqual([
      `${c.name}.create`,
      `${c.name}.created`,
      `${c.name}.stop`,
      `${c.name}.setVideoSource`,
    ]);
    // The kind of source follows from the record: a time line gives `TimeLineSource`, a file gives
    // `CardVideoSource` with the file's size in it.
    expect(c.source).toBeInstanceOf(TimeLineSource);
    const docs = await appFolders().path('documents');
    expect(line.cacheFile).toBe(joinPath(docs, ID, 'tf_cache', line.currentRecord!.recordName));
    expect(await exists(joinPath(docs, ID, 'tf_cache'))).toBe(true);
    const file = await bound(fileRecord(5000));
    expect((fake(file).source as CardVideoSource).getSource()).toEqual([7, 5000, 0]);
    // Binding is local work; the device hears nothing until a start.
    expect(sent()).toEqual([]);
  });

  it.each([
    ['an unknown device', 'QRNA9999999ZZZZZ'],
    ['no device id', ''],
  ])('refuses %s and sends nothing', async (_what, did) => {
    const player = provider.createPlayer();
    // The refused binding leaves the player without a source, so the start after it has to fail as
    // well.
    expect(await provider.setVideoSourceQuorin(player, did, lineRecord())).toBe(false);
    expect(await provider.startPlayerQuorin(player, 0, T0)).toBe(false);
    expect(sent()).toEqual([]);
  });

  it('refuses a device that is not a Quorin device', async () => {
    // Added like the others, so the lookup finds it and the refusal comes from the kind of device.
    manager.addDevice('QRNA2000002ABCDE', 'pw', 'Box', 'NVR', 'N1', '1', new Date(), USER, {});
    expect(
      await provider.setVideoSourceQuorin(provider.createPlayer(), 'QRNA2000002ABCDE', lineRecord()),
    ).toBe(false);
  });

  it('refuses a Quorin device without a P2P client, and downloads on it send nothing', async () => {
    manager.addDevice('QRNC1000003LMNPQ', 'pw', 'Yard', 'IPC', 'QC-W1', '18', new Date(), USER, {});
    const player = provider.createPlayer();
    expect(await provider.setVideoSourceQuorin(player, 'QRNC1000003LMNPQ', lineRecord())).toBe(false);
    // The two downloads refuse differently: this one answers a path or undefined, `startDown`
    // answers true or false.
    expect(await provider.startDownQN(player, T0, T0 + 30)).toBeUndefined();
    expect(await provider.startDown(player, T0, T0 + 30, [])).toBe(false);
    expect(sent()).toEqual([]);
  });

  it('a file loaded whole plays again without a device command, and binds again at once', async () => {
    const record = fileRecord(100);
    const player = await bound(record);
    // Loaded size equal to the record's size of 100 is what counts as loaded whole.
    record.loadedSize = 100;
    const before = log.length;
    expect(await provider.setVideoSourceQuorin(player, ID, record)).toBe(true);
    // An unchanged log shows that the second binding did not stop the player or set its source
    // again.
    expect(log.length).toBe(before);
    expect(await provider.startPlayer(player)).toBe(true);
    expect(sent()).toEqual([]);
  });
});

describe('starting a time line', () => {
  it('tells the player the channel and key before the device command, with the start and open end', async () => {
    const player = await lineStarted(lineRecord(), 30);
    const c = fake(player);
    // `start$` picks the player's own start and not `startVoice`, which is matched by name. The
    // key has to be set before either of them.
    expect(log.filter((l) => /setChannelKey|start$|startVoice/.test(l))).toEqual([
      `${c.name}.setChannelKey(2)`,
      `${c.name}.startVoice`,
      `${c.name}.start`,
    ]);
    // The start is the recording's start plus the offset. An open end is sent as 2147483647, the
    // largest signed 32-bit number.
    const [cmd] = lineStarts();
    expect(cmd).toMatchObject({
      p2pChannel: '2',
      streamId: '1',
      startTime: String(T0 + 30),
      endTime: '2147483647',
    });
    // Player and device have to be given the same key, so the number is compared across both.
    expect(cmd.key).toBe(String(c.channelKeys[0][1]));
    expect(Number(cmd.key)).toBeLessThan(9999);
    // The position begins at the offset and not at 0, while the duration stays that of the whole
    // recording.
    expect([player.position.value, player.lineOffset, player.duration.value]).toEqual([30, 30, 600]);
  });

  // An offset past the end is cut to the length: 900 in a 600 s recording starts at T0 + 600. A
  // negative one is not cut. An end of 0 means open, just like a missing one.
  it.each([
    [900, undefined, T0 + 600, '2147483647'],
    [10, 0, T0 + 10, '2147483647'],
    [10, T0 + 3600, T0 + 10, String(T0 + 3600)],
    [-20, undefined, T0 - 20, '2147483647'],
  ])('offset %i with end %s starts at %i and ends at %s', async (offset, end, start, endText) => {
    const player = await lineStarted(lineRecord(), offset, end);
    expect(lineStarts()[0]).toMatchObject({ startTime: String(start), endTime: endText });
    expect(player.position.value).toBe(start - T0);
  });

  it('a second start while started answers true and sends nothing', async () => {
    const player = await lineStarted();
    // Emptied after the first start, so a repeated command would be the only entry.
    ch.calls.length = 0;
    expect(await provider.startPlayerQuorin(player, 0, T0)).toBe(true);
    expect(sent()).toEqual([]);
  });

  it('startPlayer refuses a time line without a frame index and sends nothing', async () => {
    const player = await bound(lineRecord());
    // A time line of this kind has to go through `startPlayerQuorin`, which takes the start time.
    expect(await provider.startPlayer(player)).toBe(false);
    expect(sent()).toEqual([]);
  });
});

describe('channels across starts and seeks', () => {
  // Each start or seek that reaches the device takes the other of channels 2 and 3, and a stop
  // takes none. In the last row that gives start 2, start 3, seek 2, seek 3, start 2.
  it.each([
    [['start'], [2]],
    [
      ['start', 'seek', 'seek'],
      [2, 3, 2],
    ],
    [
      ['start', 'seek', 'stop', 'start'],
      [2, 3, 2],
    ],
    [
      ['start', 'stop', 'start', 'seek', 'seek', 'stop', 'start'],
      [2, 3, 2, 3, 2],
    ],
  ])('%j use channels %j', async (steps, channels) => {
    fileSegments(listed(T0, 600));
    const player = await bound(lineRecord());
    for (const step of steps) {
      if (step === 'start') await provider.startPlayerQuorin(player, 0, T0);
      else if (step === 'seek') await provider.setPlayerProgressQuorinReplay(player, 100);
      else await provider.stopPlayer(player);
    }
    expect(lineStarts().map((c) => Number(c.p2pChannel))).toEqual(channels);
    // The key's range is half open: 0 is allowed, 9999 is not.
    const keys = lineStarts().map((c) => Number(c.key));
    expect(keys.every((k) => Number.isInteger(k) && k >= 0 && k < 9999)).toBe(true);
  });

  it('keeps each player its own channel and offset', async () => {
    fileSegments(listed(T0, 600));
    const a = await lineStarted();
    const b = await lineStarted();
    await provider.setPlayerProgressQuorinReplay(a, 200);
    // The position is read right after the report without waiting, so the handler has to write it
    // before its first await.
    fake(b).report(5, 5, 10);
    expect([a.lineOffset, b.lineOffset, b.position.value]).toEqual([200, 0, 5]);
    // The channel is counted per player: both begin on 2, and the seek of the first moves that one
    // alone to 3.
    expect(lineStarts().map((c) => c.p2pChannel)).toEqual(['2', '2', '3']);
  });
});

describe('seeking', () => {
  // In a file the target is cut to the known duration: 500 with a duration of 300 becomes 300,
  // while 120 stays.
  it.each([
    [500, 300, 300],
    [120, 300, 120],
  ])('a recording file: %i s with duration %i asks the player for %i', async (to, duration, asked) => {
    const player = await bound(fileRecord());
    await provider.startPlayer(player);
    // Set by hand, since no progress report has given the player a duration yet.
    player.duration.value = duration;
    expect(await provider.setPlayerProgressQuorinReplay(player, to)).toBe(true);
    // No channel, key or flag: a seek in a file stays on the stream it has.
    expect(fake(player).seeks).toEqual([{ at: asked }]);
    expect([player.position.value, player.lineOffset]).toEqual([asked, asked]);
  });

  // The cast passes values the signature forbids. An absent offset must not be counted as 0, which
  // would jump to the start.
  it.each([[undefined], [null]])('refuses an absent offset (%s) and sends nothing', async (offset) => {
    const player = await lineStarted();
    ch.calls.length = 0;
    expect(await provider.setPlayerProgressQuorinReplay(player, offset as never)).toBe(false);
    expect(fake(player).seeks).toEqual([]);
    expect(sent()).toEqual([]);
  });

  it('a negative offset on a time line is asked of the player and the device as it stands', async () => {
    fileSegments(listed(T0, 600));
    const player = await lineStarted();
    expect(await provider.setPlayerProgressQuorinReplay(player, -5)).toBe(true);
    // The start took channel 2, so the seek is on 3.
    expect(fake(player).seeks).toEqual([{ at: -5, timeLine: true, channel: 3, key: expect.any(Number) }]);
    expect(lineStarts()[1]).toMatchObject({ p2pChannel: '3', startTime: String(T0 - 5) });
    // The negative value is kept in both fields, in step with the start time sent to the device.
    expect([player.position.value, player.lineOffset]).toEqual([-5, -5]);
  });

  it('a time line restarts at the target on the other channel, keeping the end it was started with', async () => {
    // the second segment starts after a gap; a short one stays in the index though the list drops it
    fileSegments(listed(T0, 600), listed(T0 + 700, 3), listed(T0 + 710, 300));
    // The end is given here so that the seek can be seen to send it again instead of an open one.
    const player = await lineStarted(lineRecord(), 0, T0 + 5000);
    const c = fake(player);
    expect(await provider.setPlayerProgressQuorinReplay(player, 720)).toBe(true);
    expect(c.seeks).toEqual([{ at: 720, timeLine: true, channel: 3, key: expect.any(Number) }]);
    // The key the player got with the seek has to come back in the device command.
    expect(lineStarts()[1]).toMatchObject({
      p2pChannel: '3',
      startTime: String(T0 + 720),
      endTime: String(T0 + 5000),
      key: String(c.seeks[0].key),
    });
    // T0 + 720 falls in the segment that starts at T0 + 710, so the duration becomes that
    // segment's 300 s. Position and offset still count from T0, which gives 720.
    expect([player.position.value, player.lineOffset, player.duration.value]).toEqual([720, 720, 300]);
  });

  it('a refused time-line seek leaves the player stopped and sends nothing', async () => {
    const player = await lineStarted();
    // The player is asked before the device. Its refusal ends the seek there, which is why no
    // command follows.
    fake(player).seekAnswer = false;
    ch.calls.length = 0;
    expect(await provider.setPlayerProgressQuorinReplay(player, 50)).toBe(false);
    expect(player.videoState.value).toBe(VideoState.stop);
    expect(sent()).toEqual([]);
  });
});

describe('findTimeLineModel', () => {
  // Out of order on purpose: the result must not depend on the order in which segments were
  // listed.
  const files = () => [listed(T0 + 1000, 60), listed(T0, 60), listed(T0 + 2000, 60)];
  // The rule is the last segment that starts at or before the time, whether or not it still covers
  // it. T0 + 500 gives the one at T0, which ended at T0 + 60.
  it.each([
    ['before the first segment', T0 - 1, undefined],
    ['at a start', T0, T0],
    ['in a gap', T0 + 500, T0],
    ['after the last', T0 + 99_999, T0 + 2000],
  ])('%s', async (_what, time, start) => {
    fileSegments(...files());
    const found = await provider.findTimeLineModel(device, time);
    expect(found?.recordTime).toBe(start);
    // A segment found this way carries no frame index, so `startPlayer` would refuse it.
    if (found) expect([found.frameLen, found.frames]).toEqual([null, []]);
  });

  it('finds nothing for something that is not a device', async () => {
    expect(await provider.findTimeLineModel({}, T0)).toBeUndefined();
    expect(lastStartingBy([], T0)).toBeUndefined();
  });
});

describe('progress reports', () => {
  // Progress is the played share times the loaded share. Half loaded: 50 of 100 s at 50 % loaded
  // gives 25. On a time line the offset is added first: 200 + 10 = 210 of 600 s gives 35. At the
  // end the duration drops to the position, 230, so progress reaches 100.
  it.each([
    // duration, progress, percentage, end, size, offset → playTime, duration, progress, loadedPercent
    ['a file half loaded', 'file', 100, 50, 500, 0, 1000, 0, 50, 100, 25, 50],
    ['a file, progress past the duration', 'file', 100, 150, 1000, 0, 1000, 0, 100, 100, 100, 100],
    ['a file of size 0', 'file', 100, 50, 500, 0, 0, 0, 50, 100, 0, 0],
    ['a time line from 200 s', 'line', 30, 10, 1000, 0, 1000, 200, 210, 600, 35, 100],
    ['a time line at its end', 'line', 30, 30, 1000, 1, 1000, 200, 230, 230, 100, 100],
  ])('%s', async (_what, kind, d, p, pct, end, size, offset, playTime, duration, progress, loaded) => {
    const record = kind === 'file' ? fileRecord(size) : lineRecord(T0, 600, size);
    const player = await bound(record);
    if (kind === 'line') await provider.startPlayerQuorin(player, offset, T0);
    else await provider.startPlayer(player);
    // The end status is polled for because `report` does not wait for the handler.
    fake(player).report(d, p, pct, end);
    await vi.waitFor(() => expect(player.endStatus.value).toBe(end));
    expect([player.position.value, player.duration.value, player.progress.value]).toEqual([
      playTime,
      duration,
      progress,
    ]);
    expect(record.loadedPercent.value).toBe(loaded);
    // A record of size 0 would divide by zero, so this guards against NaN reaching the progress
    // bar.
    expect(Number.isNaN(player.progress.value)).toBe(false);
  });

  it('a report of negative values is counted as it comes', async () => {
    const record = fileRecord(1000);
    const player = await bound(record);
    await provider.startPlayer(player);
    await provider.onProgress(player, -1, 5, -10, 0, 0, 0);
    // -10 of 1000 bytes is -1 percent; nothing is raised to 0.
    expect([player.percentage.value, record.loadedSize, record.loadedPercent.value]).toEqual([-10, -10, -1]);
    // The progress of 5 lies past the duration of -1 and is cut to it. The share is then -1 / -1 =
    // 1, times -1 percent loaded gives -1.
    expect([player.position.value, player.duration.value, player.progress.value]).toEqual([-1, -1, -1]);
  });

  it('a report before a recording is bound writes only the texts and the percentage', async () => {
    const player = provider.createPlayer();
    // Without a binding to wait for, the test has to wait for the player's creation itself.
    await player.createTask;
    await provider.onProgress(player, 10, 5, 77, 0, 2048, 0);
    // Position and duration stay 0, since there is no record to count them against.
    expect([player.percentage.value, player.position.value, player.duration.value]).toEqual([77, 0, 0]);
  });

  it('becomes playing once the position moves past the start, or sits at the offset', async () => {
    const player = await lineStarted(lineRecord(), 100);
    player.videoState.value = VideoState.starting;
    // The offset is 100 and the progress 0, so the position sits exactly at the offset, which is
    // enough for playing.
    await provider.onProgress(player, 1, 0, 0, 0, 0, 0);
    expect(player.videoState.value).toBe(VideoState.playing);
    player.videoState.value = VideoState.starting;
    player.position.value = 100;
    player.lineOffset = 50;
    // The new position is 50 + 1 = 51. That is behind the 100 held before and is not the offset
    // 50, so the state stays at starting.
    await provider.onProgress(player, 1, 1, 0, 0, 0, 0);
    expect(player.videoState.value).toBe(VideoState.starting);
  });

  it('takes the cover of a recording file once at position 1, and stops at the end of the file', async () => {
    const player = await bound(fileRecord());
    await provider.startPlayer(player);
    const cover = player.cacheFile + '.jpg';
    await provider.onProgress(player, 10, 1, 10, 0, 0, 0);
    // The first call was awaited, so its cover is on disk by now and the second takes none.
    await provider.onProgress(player, 10, 1, 10, 0, 0, 0);
    expect(log.filter((l) => l.endsWith('.screenshot(0)'))).toHaveLength(1);
    expect(await exists(cover)).toBe(true);
    ch.calls.length = 0;
    // The end flag of 1 stops the player without a call to `stopPlayer`, and the device is told to
    // end its stream.
    await provider.onProgress(player, 10, 10, 10, 1, 0, 0);
    expect(player.started).toBe(false);
    expect(sent()).toEqual(['livestream_new.cgi?streamId=17&']);
  });

  it('two reports at position 1 that come together both ask for the cover, none being on disk yet', async () => {
    const player = await bound(fileRecord());
    await provider.startPlayer(player);
    // Started together, so both look for the cover file before either has written it. The
    // once-only rule rests on that file and not on a flag in the player.
    await Promise.all([
      provider.onProgress(player, 10, 1, 10, 0, 0, 0),
      provider.onProgress(player, 10, 1, 10, 0, 0, 0),
    ]);
    expect(log.filter((l) => l.endsWith('.screenshot(0)'))).toHaveLength(2);
  });

  it('resetProgressChangeCallback leaves only its own handler', async () => {
    const player = await bound(lineRecord());
    const c = fake(player);
    // Stands for a handler someone else added; the reset has to remove it.
    c.addProgressChangeCallback(() => {});
    provider.resetProgressChangeCallback(player);
    // One clearing, then one handler: the provider removes the whole list and adds its own again.
    expect([c.clearedCallbacks, c.callbackCount]).toEqual([1, 1]);
  });
});

describe('the small operations', () => {
  it('refuse on a disposed player; resume answers no value', async () => {
    const player = await lineStarted();
    provider.disposePlayer(player);
    // `disposePlayer` returns before the release has finished, so the test polls for it.
    await vi.waitFor(() => expect(player.isReleased).toBe(true));
    expect(await provider.pausePlayer(player)).toBe(false);
    expect(await provider.resumePlayer(player)).toBeUndefined();
    expect(await provider.mutePlayer(player, true)).toBe(false);
    expect(await provider.setPlayerSpeed(player, 2)).toBe(false);
    expect(await provider.stopPlayer(player)).toBe(false);
  });

  it('a speed other than 1 turns the sound off; a GPS report at 0,0 changes nothing', async () => {
    const player = await lineStarted();
    expect(await provider.setPlayerSpeed(player, 2)).toBe(true);
    // The part after the controller's name is compared. The order counts: the speed is set first,
    // then the sound is stopped.
    expect(log.slice(-2).map((l) => l.split('.')[1])).toEqual(['setSpeed(2)', 'stopVoice']);
    // 0 and negative speeds are passed on; only an absent one is refused.
    expect(await provider.setPlayerSpeed(player, 0)).toBe(true);
    expect(await provider.setPlayerSpeed(player, -2)).toBe(true);
    expect([log.slice(-2).map((l) => l.split('.')[1]), player.speed.value]).toEqual([
      ['setSpeed(-2)', 'stopVoice'],
      -2,
    ]);
    expect(await provider.setPlayerSpeed(player, undefined as never)).toBe(false);
    // Latitude and longitude both 0 are taken as no fix, so the point stays undefined.
    provider.onGPSCallback(player, 1, 0, 0, 0, 0, 0);
    expect(player.gpsPoint.value).toBeUndefined();
    provider.onGPSCallback(player, 1, 0, 22.5, 114.1, 0, 90);
    expect(player.gpsPoint.value).toBeDefined();
  });

  it('stopPlayer stops the device stream, waiting for it only when asked', async () => {
    const player = await lineStarted();
    ch.calls.length = 0;
    expect(await provider.stopPlayer(player, { waitDeviceStop: true })).toBe(true);
    expect(sent()).toEqual(['livestream_new.cgi?streamId=17&']);
    // The player is already stopped: the answer is true again, but the device gets no second
    // command, as the count below shows.
    expect(await provider.stopPlayer(player)).toBe(true);
    expect(sent()).toHaveLength(1);
  });

  it('stopPlayer waiting for the device fails with a failed write; not waiting, it answers the player', async () => {
    const failing = () => {
      throw new Error('write failed');
    };
    const waiting = await lineStarted();
    ch.script.client_write_cig = failing;
    await expect(provider.stopPlayer(waiting, { waitDeviceStop: true })).rejects.toThrow('write failed');
    // Writes have to work again while the second player starts, since its start sends a command
    // too.
    ch.script.client_write_cig = true;
    const other = await lineStarted();
    ch.script.client_write_cig = failing;
    // Without waiting, the failed write does not reach the caller; the answer is that of the
    // player alone.
    expect(await provider.stopPlayer(other)).toBe(true);
  });
});

describe('clip names', () => {
  // The resolution goes in front with an underscore, and the ending is added as given, so "_sub"
  // leaves a name without an extension. With no name the clock value is used, passed in here to
  // keep the result fixed.
  it.each([
    ['trip', '1920x1080', '.h264', '1920x1080_trip.h264'],
    ['trip', '1920x1080', '_sub', '1920x1080_trip_sub'],
    ['trip', null, '.h264', 'trip.h264'],
    [undefined, null, '.h264', '1700000000000.h264'],
  ])('%s with resolution %s and ending %s: %s', (name, resolution, ending, expected) => {
    expect(clipName(name, resolution, ending, 1_700_000_000_000)).toBe(expected);
  });
});

/** The camera answers each play list with this result. */
function playListAnswer(result: string) {
  // The write itself answers true at once and the camera's result comes 5 ms later, so the caller
  // has to wait for the reply and not for the write. Other commands get no reply.
  ch.script.client_write_cig = (o: Record<string, unknown>) => {
    if (String(o.cgi).startsWith('record_fastplay'))
      setTimeout(() => ch.emitReply(7, 24837, `var result=${result};\r\n`), 5);
    return true;
  };
}

describe('clip downloads', () => {
  // The album of the signed-in user. A function, since the folder can be resolved only once the
  // app is set up.
  const videoFolder = async () => joinPath(await appFolders().path('documents'), String(USER), 'video');

  it('startDownQN asks for the span on the download channel and writes the named file', async () => {
    // The resolution found for the video becomes the front part of the clip's name.
    vi.spyOn(ImageHelper, 'getVideoResolution').mockResolvedValue('1920x1080');
    const player = await lineStarted();
    const path = await provider.startDownQN(player, T0 + 10, T0 + 40, { fileName: 'trip' });
    expect(path).toBe(joinPath(await videoFolder(), '1920x1080_trip.h264'));
    // The path given to the caller has to be the one the player writes to.
    expect(fake(player).downPath).toBe(path);
    const [cmd] = downs();
    expect(cmd).toMatch(
      /^livestream_new\.cgi\?channelId=0&p2pChannel=4&streamId=0&startTime=\d+&endTime=\d+&key=\d+&$/,
    );
    expect(cmd).toContain(`startTime=${T0 + 10}&endTime=${T0 + 40}&`);
  });

  // Neither case yields an entry, yet the command is still sent and the camera decides the
  // outcome.
  it.each([
    ['no segments', () => []],
    ['segments without a frame index', () => [lineRecord().timeLine!, lineRecord(T0 + 600).timeLine!]],
  ])('startDown with %s sends the empty play list and answers the camera', async (_what, segments) => {
    playListAnswer('0');
    const player = await lineStarted();
    // A marker value: with no entries the total must be left as it was and not set to 0.
    player.downloadTotal.value = 5;
    const lines = segments();
    expect(
      await provider.startDown(player, T0 + 10, T0 + 40, lines, { fileName: 'a', subPlayer: true }),
    ).toBe(true);
    // `subPlayer` swaps the ".h264" ending for "_sub".
    expect(fake(player).downPath).toBe(joinPath(await videoFolder(), 'a_sub'));
    expect(downs()).toEqual(['record_fastplay.cgi?ctrl=1&playlist={"download":[]}&']);
    expect(player.downloadTotal.value).toBe(5);
    // The same request with a result of -1 shows that the answer comes from the camera.
    playListAnswer('-1');
    expect(await provider.startDown(player, T0 + 10, T0 + 40, lines, { fileName: 'b' })).toBe(false);
  });

  it('a span whose end is not after its start is asked of the camera as it stands', async () => {
    playListAnswer('0');
    const player = await lineStarted();
    expect(await provider.startDownQN(player, T0 + 40, T0 + 10, { fileName: 'q' })).toMatch(/\/q\.h264$/);
    // Start and end are neither swapped nor checked.
    expect(downs()[0]).toContain(`startTime=${T0 + 40}&endTime=${T0 + 10}&`);
    expect(await provider.startDown(player, T0 + 40, T0 + 40, [], { fileName: 'p' })).toBe(true);
    // One span command from `startDownQN` and one play list from `startDown`.
    expect(downs()).toHaveLength(2);
  });

  it('a failed write fails every start and stop of a download with its error', async () => {
    const player = await lineStarted();
    // Replaced after the start, which needs a working write.
    ch.script.client_write_cig = () => {
      throw new Error('write failed');
    };
    await expect(provider.startDown(player, T0, T0 + 30, [], { fileName: 'a' })).rejects.toThrow(
      'write failed',
    );
    await expect(provider.startDownQN(player, T0, T0 + 30, { fileName: 'b' })).rejects.toThrow(
      'write failed',
    );
    await expect(provider.stopDown(player)).rejects.toThrow('write failed');
    await expect(provider.stopDownQn(player)).rejects.toThrow('write failed');
    expect(fake(player).downPath).toBeUndefined();
  });

  it('startDown with a named clip already in the album answers true at once with the mark', async () => {
    const player = await lineStarted();
    // Has content, so it counts as a finished clip and not as an empty leftover.
    await appFolders().writeFile(joinPath(await videoFolder(), 'a.h264'), 'clip');
    expect(await provider.startDown(player, T0, T0 + 30, [], { fileName: 'a' })).toBe(true);
    // A plain true would look like a download that began, so the mark in `percentage` tells the
    // caller that the clip was already there.
    expect(player.percentage.value).toBe(CLIP_EXISTS_MARK);
    expect(downs()).toEqual([]);
  });

  // The name becomes part of a path, so separators, two dots in a row and a NUL are refused, as is
  // an empty name, which is not treated as a missing one.
  it.each([[''], ['a/b'], ['a\\b'], ['..'], ['x..y'], ['a\0b']])(
    'refuses the name %j and sends nothing',
    async (fileName) => {
      const player = await lineStarted();
      expect(await provider.startDown(player, T0, T0 + 30, [], { fileName })).toBe(false);
      expect(await provider.startDownQN(player, T0, T0 + 30, { fileName })).toBeUndefined();
      expect(downs()).toEqual([]);
    },
  );

  it('stopDown deletes the empty files left in the video folder, not another running download’s fresh one', async () => {
    const a = await lineStarted();
    const b = await lineStarted();
    const pa = await provider.startDownQN(a, T0, T0 + 30, { fileName: 'a' });
    const pb = await provider.startDownQN(b, T0, T0 + 30, { fileName: 'b' });
    const left = joinPath(await videoFolder(), 'left.h264');
    // An empty file that belongs to no running download; this is what the clean-up is meant to
    // remove.
    await appFolders().writeFile(left, new Uint8Array());
    const full = joinPath(await videoFolder(), 'full.h264');
    await appFolders().writeFile(full, 'frames');
    ch.calls.length = 0;
    expect(await provider.stopDown(a)).toBe(true);
    // Its own empty file and the leftover go. The clip of `b` is empty as well but its download
    // still runs, and the last file has content.
    expect([await exists(pa!), await exists(pb!), await exists(left), await exists(full)]).toEqual([
      false,
      true,
      false,
      true,
    ]);
    expect(sent()).toEqual(['livestream_new.cgi?streamId=17']);
    expect(await provider.stopDownQn(b)).toBe(true);
    // `stopDownQn` does no clean-up: the file is still there although it is empty.
    expect(await exists(pb!)).toBe(true);
  });

  it('the disposal stops a running download before the player', async () => {
    const player = await lineStarted();
    await provider.startDownQN(player, T0, T0 + 30);
    const c = fake(player);
    // Emptied after the download began, so the order below is that of the disposal alone.
    log.length = 0;
    provider.disposePlayer(player);
    await vi.waitFor(() => expect(log).toContain(`${c.name}.dispose`));
    // The download goes first because it runs on the controller that the last step disposes of.
    expect(log.filter((l) => /stopDown|\.stop$|dispose/.test(l))).toEqual([
      `${c.name}.stopDown`,
      `${c.name}.stop`,
      `${c.name}.dispose`,
    ]);
  });

  it('a refused download command writes no file', async () => {
    // The write answers false for the download channel alone, so the player can still be started.
    ch.script.client_write_cig = (o: Record<string, unknown>) => !String(o.cgi).includes('p2pChannel=4');
    const player = await lineStarted();
    expect(await provider.startDownQN(player, T0, T0 + 30, { fileName: 'x' })).toBeUndefined();
    // The device is asked first; after its refusal the player is not told to write.
    expect(fake(player).downPath).toBeUndefined();
  });
});

describe('play lists from a frame index', () => {
  /** A segment of `frames` frames at 25 per second, with its index: a frame a second, a group every two. */
  const indexed = (start: number, frames: number) => {
    // 44 frames last 1.76 s, and the listing's whole-second end would lose the fraction. The exact
    // length is therefore passed on separately.
    const f = listed(start, frames / 25);
    const line = new QuorinRecordTimeLineModel(
      f.recordName,
      f.startTime,
      0,
      f.recordTime,
      f.lineFile.recordEnd,
      frames / 25,
      frames,
      40,
    );
    const t = f.recordTime.getTime();
    // One index entry per 25 frames, at 40 ms a frame. Frame 75 is 3000 ms in, and its group
    // starts at 75 - 25 = 50.
    for (let n = 0; n < frames; n += 25)
      line.frames.push({ timeMs: t + n * 40, frameNo: n, gopFrameNo: n - (n % 50) });
    return line;
  };

  // 45 frames is the smallest segment that still gets an entry; a shorter one is dropped from the
  // list without an error.
  it.each([
    ['a middle segment of 44 frames gives no entry', [200, 44, 200], 2],
    ['one of 45 frames gives an entry', [200, 45, 200], 3],
  ])('%s', (_what, lengths, count) => {
    const lines = lengths.map((n, i) => indexed(T0 + i * 100, n));
    // The span ends 5 s into the third segment, so the first and last give an entry in both rows
    // and the count depends on the middle one.
    const list = downEntries(T0, T0 + 205, lines)!;
    expect(list.entries).toHaveLength(count);
  });

  it('trims the first at its start and the last at its end, each by the first frame number, the end + 30 at most its length', () => {
    const lines = [indexed(T0, 250), indexed(T0 + 100, 250)];
    // 3 s into the last segment: frame 75, of the group that begins at frame 50
    const list = downEntries(T0 + 4, T0 + 103, lines)!;
    // 4 s into the first segment is frame 100, which begins its own group, so s is 100. The last
    // ends at group start 50 + 30 = 80.
    expect(list.entries.map((e) => e.getData())).toEqual([
      { f: lines[0].recordName, s: 100, e: 250 },
      { f: lines[1].recordName, s: 0, e: 80 },
    ]);
    expect(list.total).toBe(150 + 80);
    // The end lies 9 s into a segment of 8.8 s. The last index entry is frame 200, and 200 + 30 =
    // 230 is cut to the 220 frames there are.
    expect(downEntries(T0, T0 + 109, [lines[0], indexed(T0 + 100, 220)])!.entries[1].e).toBe(220);
  });

  it('looks at the first 60 segments only, and makes no entry of a segment without a frame index', () => {
    // 70 segments of 100 frames, or 4 s each, and the span covers them all, so the limit alone
    // decides the count.
    const lines = Array.from({ length: 70 }, (_, i) => indexed(T0 + i * 100, 100));
    const list = downEntries(T0, T0 + 7000, lines)!;
    expect(list.entries).toHaveLength(60);
    // the last-index rule never applies: the 60th keeps its whole length
    expect(list.entries[59].e).toBe(100);
    expect(downEntries(T0, T0 + 30, [lineRecord().timeLine!])).toEqual({ entries: [], total: 0 });
  });

  it('startDown sends the play list when the segments carry an index', async () => {
    playListAnswer('0');
    const player = await lineStarted();
    const lines = [indexed(T0, 250), indexed(T0 + 100, 250)];
    expect(await provider.startDown(player, T0 + 4, T0 + 102, lines, { fileName: 'p' })).toBe(true);
    // 150 frames of the first segment plus 80 of the last. Ending 2 s in lands on frame 50, the
    // same group as 3 s would.
    expect(player.downloadTotal.value).toBe(230);
    const [cmd] = downs();
    expect(cmd.startsWith('record_fastplay.cgi?ctrl=1&playlist=')).toBe(true);
    expect(fake(player).downPath).toMatch(/\/p\.h264$/);
  });
});

describe('starting a recording file', () => {
  it('sends the file stream first and answers the player’s refusal', async () => {
    const player = await bound(fileRecord());
    // The player refuses its own start; the device command below has gone out by then all the
    // same.
    fake(player).answers.start = false;
    expect(await provider.startPlayer(player)).toBe(false);
    expect(sent()[0]).toMatch(
      /^livestream\.cgi\?streamid=4&filename=20240506080000_100\.mp4&offset=0&download=1&$/,
    );
    fake(player).emitState(VideoStatus.STOP, VoiceStatus.STOP);
  });
});
