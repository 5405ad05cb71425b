// TF-card playback of a Quorin car camera: one recording file, or a time line whose stream the camera
// restarts at every seek, each restarted stream on the other P2P channel with a fresh key so that the
// native player takes none of the old stream's frames; pause, speed, sound, screenshots, the first-frame
// cover of a recording, GPS and I-frame counts; and clip downloads into the album's video folder.
// Times are time-line seconds (time_line_seconds.ts), handed to the camera unchanged.
import { IQuorinCardPlayerProvider } from '@/app_interface/interface/i_quorin_card_player_provider';
import { frameTimeTextOf } from '@/app_interface/view_model/base_player';
import { QuorinCardPlayer } from '@/app_interface/view_model/player_kinds';
import { RecordState, VideoState } from '@/app_interface/view_model/player_enums';
import {
  QuorinRecordTimeLineModel,
  type QuorinRecordFileModel,
} from '@/app_interface/view_model/quorin_record_file_model';
import { QnGpsInfo } from '@/app_interface/view_model/small_records';
import { OPEN_END_TIME } from '@/app_devices/quorin_camera_device/commands/quorin_card_command/quorin_card_command';
import { QuorinCameraDevice } from '@/app_devices/quorin_camera_device/quorin_camera_device';
import { CardVideoSource, TimeLineSource } from '@/app_player/video_source';
import { appFolders, joinPath } from '@/app_store/app_folders';
import { TSLog } from '@/ts_log/ts_log';
import { UserManager } from '../manager/user_manager';
import { ImageHelper } from '../utils/image_helper';
import type { SyncQueue } from '../utils/sync_queue';
import {
  albumFolder,
  PICTURE_EXTENSION,
  SCRATCH_FILE,
  screenshotPath,
  tfCacheFolder,
  thumbnailOf,
} from './album_files';
import {
  answerOf,
  type ControllerMaker,
  flowTextOf,
  HeldFrame,
  mirrorIntoSubPlayers,
  nativeControllers,
  stopDisableDispose,
  TAG,
  tolerated,
  unawaited,
} from './player_provider_frame';
import { recompress } from './album_screenshot';
import { lineModelOf, quorinDeviceOf } from './quorin_record_file_provider';
import { CardClipDownloads } from './card_clip_download';
import { type CardController, type CardPlayer, drawKey } from './card_player_model';

/** The end time of a time line started without one. */
export const OPEN_LINE_END = OPEN_END_TIME;
/** The channel after `last`: 3 after 2, else 2. */
export const nextLineChannel = (last: number | undefined): number => (last === 2 ? 3 : 2);

/**
 * Asks for the app folders at each use, so importing this module does not call appFolders().
 */
const folders = () => appFolders();

/**
 * A missing user and a user with a null id both give undefined, and screenshotPlayer then gives up
 * before it touches any folder.
 */
async function userId(): Promise<number | undefined> {
  const user = await UserManager.getInstance().currentUser();
  return user?.id ?? undefined;
}

/** The segment of `lines` playing at `time`: the last one starting at or before it, or none. */
export function lastStartingBy<T extends { recordTime: number }>(
  lines: readonly T[],
  time: number,
): T | undefined {
  let found: T | undefined;
  // Sorts a copy, so the caller's list keeps its order. With starts 100, 200 and 300, time 250
  // gives the segment at 200 and time 50 gives none. Ends are not looked at, so a time in a gap
  // gives the segment before the gap.
  for (const line of [...lines].sort((a, b) => a.recordTime - b.recordTime))
    if (line.recordTime <= time) found = line;
  return found;
}

/**
 * Calls build on one another: setVideoSourceQuorin binds cardDevice and currentRecord, a start
 * method needs both and sets `started`, and stopPlayer clears it. The state of a playback lives on
 * the player object, apart from the line ends and downloads kept here, so one provider can serve
 * several players.
 */
export class QuorinCardPlayerProvider extends IQuorinCardPlayerProvider {
  readonly frame: HeldFrame<CardPlayer>;
  private readonly downloads = new CardClipDownloads();
  /** The end time each player's time line was started with; its seeks keep it. */
  private readonly lineEnds = new WeakMap<CardPlayer, number>();

  constructor(
    readonly queue: SyncQueue<boolean>,
    controllers: ControllerMaker = nativeControllers,
  ) {
    super();
    const stopAll = stopDisableDispose<CardPlayer>(this);
    this.frame = new HeldFrame<CardPlayer>(
      queue,
      {
        newPlayer: () => {
          const player: CardPlayer = new QuorinCardPlayer<CardController<CardPlayer>, QuorinCameraDevice>();
          // The explicit false matters: stopPlayer turns an undefined isReleased into true, and
          // from then on the other operations refuse the player.
          player.isReleased = false;
          return player;
        },
        addCallbacks: (c) => {
          c.addGPSChangeCallback((p, ...v) => this.onGPSCallback(p, ...v));
          // onProgress is async and the callback has nobody to await it, so its promise goes
          // through unawaited under a label.
          c.addProgressChangeCallback((p, ...v) => unawaited(this.onProgress(p, ...v), 'onProgress'));
          c.addIFrameCountChangeCallback((p, n) => this.onIFrameCountChangeCallback(p, n));
        },
        disposal: async (player) => {
          // A running download is ended before stopAll, because stopDown refuses a player that has
          // lost its controller or is already marked released.
          if (this.downloads.isRunning(player)) await tolerated('stopDown', () => this.stopDown(player));
          await stopAll(player);
        },
      },
      controllers,
    );
  }

  /** Refused: no player, no controller, or disposed. */
  private refused(player: CardPlayer | undefined): player is undefined {
    // The type predicate lets callers use `player` as defined once this answers false. It does not
    // narrow the controller, hence their `player.controller!`.
    return !player?.controller || player.isReleased === true;
  }

  override createPlayer(): CardPlayer {
    return this.frame.createPlayer();
  }

  override onCreated(player: CardPlayer): void {
    this.frame.onCreated(player);
  }

  override onStateChange(player: CardPlayer, ...statuses: unknown[]): void {
    // Only the first two statuses are passed on, video first and then voice; further ones are
    // dropped.
    const [video, voice] = statuses as Parameters<HeldFrame<CardPlayer>['onStateChange']>[1][];
    this.frame.onStateChange(player, video, voice as never);
  }

  override disposePlayer(player: CardPlayer | undefined): void {
    this.frame.disposePlayer(player);
  }

  override async disableSubPlayer(player: CardPlayer): Promise<void> {
    await this.frame.disableSubPlayersOf(player, 2);
  }

  // ---- sources and starts

  override async setVideoSourceQuorin(
    player: CardPlayer | undefined,
    deviceId: string | undefined,
    record: QuorinRecordFileModel | undefined,
  ): Promise<boolean> {
    if (!deviceId || !player || player.isReleased === true) return false;
    const device = quorinDeviceOf(deviceId);
    if (!record || !device || !player.controller) return false;
    // The same recording, matched by name and already loaded in full, keeps its source and counts
    // as set. With recordSize 1000 that needs loadedSize 1000 or more; a null size never
    // qualifies, so such a record is set up anew.
    if (
      player.currentRecord?.recordName === record.recordName &&
      record.recordSize !== null &&
      record.loadedSize >= record.recordSize
    )
      return true;
    const ptr = device.clientPtr;
    if (!ptr) return false;
    // The native player must have been created before it can be stopped or given a source; any
    // result but true ends the setup here.
    if ((await player.createTask) !== true) return false;
    const c = player.controller;
    player.position.value = 0;
    player.lineOffset = 0;
    player.videoState.value = VideoState.starting;
    await answerOf(() => c.stop(), 'stop');
    // Set again after the awaited stop, so that a state stored meanwhile does not remain.
    // onProgress moves the player to playing only from a state other than playing or pause.
    player.videoState.value = VideoState.starting;
    const source = record.timeLine
      ? new TimeLineSource(ptr)
      : new CardVideoSource(ptr, record.recordSize, record.recordHead === true ? 1 : 0);
    const ok = await answerOf(() => c.setVideoSource(source), 'setVideoSource');
    if (!ok) return false;
    // Device and record are bound only after the controller took the source, so a refusal leaves
    // the previous binding in place. Resetting loadedSize to 0 makes startFileStream request the
    // file again.
    player.cardDevice = device;
    player.deviceId = deviceId;
    record.loadedSize = 0;
    player.currentRecord = record;
    const cache = tfCacheFolder(await device.getDeviceDirectory());
    await folders().mkdir(cache);
    // takeCover builds the cover's path from this one, so the cache folder is made before playback
    // can ask for a cover.
    player.cacheFile = joinPath(cache, record.recordName);
    return true;
  }

  /** Sets `started`; false when the player cannot start, true when it already runs. */
  private beginStart(player: CardPlayer | undefined): 'refused' | 'running' | 'go' {
    if (!player?.cardDevice || !player.currentRecord || player.isReleased === true) return 'refused';
    if (player.started) return 'running';
    // Set before the caller's first await, so a second start that arrives while the first still
    // waits gets 'running' and sends no second request to the camera.
    player.started = true;
    return 'go';
  }

  /** Starts the recording file's stream unless the whole file has arrived already. */
  private async startFileStream(player: CardPlayer): Promise<void> {
    const record = player.currentRecord!;
    player.lineOffset = 0;
    // An unknown size always asks for the stream. A failed request is swallowed here, and the
    // caller goes on to start the native player.
    if (record.recordSize === null || record.loadedSize < record.recordSize)
      await player.cardDevice!.startRecordFile(record.recordName).catch(() => false);
  }

  private async playNow(player: CardPlayer): Promise<boolean> {
    const c = player.controller;
    if (!c) return false;
    // Sound runs only at normal speed, matching setPlayerSpeed, which stops it at any other. The
    // answer of startVoice is ignored; the result is that of start alone.
    if (player.speed.value === 1.0) await answerOf(() => c.startVoice(), 'startVoice');
    return answerOf(() => c.start(), 'start');
  }

  override async startPlayerQuorin(
    player: CardPlayer | undefined,
    offset: number,
    lineStart: number,
    { endTimeStamp }: { endTimeStamp?: number } = {},
  ): Promise<boolean> {
    const begun = this.beginStart(player);
    if (begun !== 'go') return begun === 'running';
    const p = player!;
    const line = p.currentRecord!.timeLine;
    if (!line) {
      await this.startFileStream(p);
      return this.playNow(p);
    }
    // The offset counts from the start of the line and is capped at its length: with lineStart
    // 1000, a duration of 60 and an offset of 90, `at` is 60 and the camera is asked for 1060.
    const at = Math.min(offset, line.recordDuration);
    // The first start uses channel 2, the next 3, then 2 again.
    const channel = nextLineChannel(p.lineChannel);
    const key = drawKey();
    p.lineOffset = at;
    // An end of 0 counts as not given, just like undefined, and leaves the line open.
    const end = endTimeStamp ? endTimeStamp : OPEN_LINE_END;
    const start = lineStart + at;
    TSLog.debug(`time line ${line.recordName} from ${start} to ${end} channel:${channel} key:${key}`, TAG);
    p.position.value = at;
    this.lineEnds.set(p, end);
    // The player learns the channel and key before the camera is asked to send, so it can already
    // match the first frames of the new stream.
    p.controller?.setChannelKey(channel, key);
    // A failed or timed-out request does not end the start: the channel still counts as used and
    // the native player is started all the same.
    await p
      .cardDevice!.startRecordLineFileQuoRin(channel, end, key, start, { timeout: 1 })
      .catch(() => false);
    p.lineChannel = channel;
    p.duration.value = line.recordDuration;
    return this.playNow(p);
  }

  override async startPlayer(player: CardPlayer | undefined): Promise<boolean> {
    const begun = this.beginStart(player);
    if (begun !== 'go') return begun === 'running';
    const p = player!;
    const line = p.currentRecord!.timeLine;
    // a time line starts by frame number only where its frame index has one; the listing fills none
    if (line && line.getFrameNo(0).length === 0) return false;
    // Only a recording file is requested from the camera here; a time line that passed the check
    // above goes straight to the native player.
    if (!line) await this.startFileStream(p);
    return this.playNow(p);
  }

  override async setPlayerProgressQuorinReplay(
    player: CardPlayer | undefined,
    offset: number,
  ): Promise<boolean> {
    if (this.refused(player) || !player.currentRecord) return false;
    if (offset === undefined || offset === null) return false;
    const c = player.controller!;
    const record = player.currentRecord;
    const line = record.timeLine;
    if (!line) {
      // A seek past the end lands on the end. Position and offset move only once the controller
      // has accepted, so a failed seek leaves them as they were.
      const to = offset >= player.duration.value ? player.duration.value : offset;
      const ok = await answerOf(() => c.setProgress(to), 'setProgress');
      if (ok) {
        player.lineOffset = to;
        player.position.value = to;
      }
      return ok;
    }
    const target = line.startUtcTime + offset;
    // The segment found at the target only supplies the new duration. currentRecord stays the
    // same, so offsets keep counting from that line's startUtcTime: start 1000 and offset 250 give
    // target 1250. Without a device or a match, the current line is used.
    const found = (player.cardDevice && (await this.findTimeLineModel(player.cardDevice, target))) ?? line;
    const channel = nextLineChannel(player.lineChannel);
    const key = drawKey();
    // The player switches to the new channel and key before the camera restarts the stream below.
    // If it refuses, lineChannel is unchanged and the next seek tries the same channel again.
    if (!(await answerOf(() => c.setProgress(offset, { timeLine: true, channel, key }), 'setProgress'))) {
      player.videoState.value = VideoState.stop;
      return false;
    }
    player.lineChannel = channel;
    player.position.value = offset;
    player.lineOffset = offset;
    player.duration.value = found.endUtcTime - found.startUtcTime;
    // A line never started through startPlayerQuorin has no stored end and is sought with the open
    // one.
    const end = this.lineEnds.get(player) ?? OPEN_LINE_END;
    if (!player.cardDevice) return false;
    return player.cardDevice.startRecordLineFileQuoRin(channel, end, key, target).catch(() => false);
  }

  override async findTimeLineModel(
    device: unknown,
    time: number,
  ): Promise<QuorinRecordTimeLineModel | undefined> {
    // The device comes in as unknown, so its class is checked before its line files are read.
    if (!(device instanceof QuorinCameraDevice)) return undefined;
    const found = lastStartingBy(device.getAllLineFile(), time);
    return found && lineModelOf(found);
  }

  // ---- progress and the small operations

  override async onProgress(player: CardPlayer, ...values: unknown[]): Promise<void> {
    const [duration, progress, percentage, endStatus, flow, deviceTime] = values.map(Number);
    player.cardFrameTimeText.value = frameTimeTextOf(deviceTime);
    player.percentage.value = percentage;
    player.frameValue.value = (player.controller as { lastItem7?: number } | undefined)?.lastItem7;
    mirrorIntoSubPlayers(player, player.frameValue.value);
    const record = player.currentRecord;
    // a report before a recording is bound has nothing to count against
    if (!record) return;
    // Progress is held to the reported duration, so the position cannot run past the end.
    let p = duration < progress ? duration : progress;
    let d = duration;
    record.reportLoaded(percentage);
    const line = record.timeLine;
    if (line) {
      // Reports of a restarted stream count from where it began, so the offset is added to both:
      // with lineOffset 120, progress 5 of 30 becomes position 125 of 150.
      p += player.lineOffset;
      d += player.lineOffset;
    }
    const state = player.videoState.value;
    if (state !== VideoState.playing && state !== VideoState.pause) {
      // Playing begins when the position has advanced by at least 1 or sits exactly at the
      // stream's start. After a seek to 120, a first report of 0 gives 120 and is enough. A paused
      // player is left paused.
      if (p >= player.position.value + 1 || p === player.lineOffset)
        player.videoState.value = VideoState.playing;
    }
    // While endStatus is 0, the line's full length replaces the reported duration plus offset.
    if (line && endStatus === 0) d = line.recordDuration;
    const size = record.recordSize ?? 0;
    const r = size > 0 ? record.loadedSize / size : 0;
    record.loadedPercent.value = r * 100;
    // The share played is scaled by the share loaded: 30 of 60 seconds with 500 of 1000 bytes
    // loaded gives 25. Zero duration or an absent size gives 0, which also avoids dividing by
    // zero.
    const e = p === 0 || d === 0 || size <= 0 ? 0 : Math.min((p / d) * r * 100, 100);
    player.flowText.value = flowTextOf(flow);
    player.position.value = p;
    // During a pause the progress value stands still, while position and duration still follow the
    // reports.
    if (player.videoState.value !== VideoState.pause) player.progress.value = Math.trunc(e);
    player.duration.value = d;
    if (p >= 0 && player.recordState.value === RecordState.recording) player.recordProgress.value = p;
    if (p === 1 && !line) await this.takeCover(player);
    player.endStatus.value = endStatus;
    // Only a recording file stops itself, once the end status is nonzero and the position equals
    // the duration; a time line runs on until it is stopped.
    if (endStatus !== 0 && p === d && !line) await this.stopPlayer(player);
  }

  /** The recording's first-frame cover, once: "<tf_cache>/<name>.jpg". */
  private async takeCover(player: CardPlayer): Promise<void> {
    const c = player.controller;
    if (!player.cacheFile || !c) return;
    const cover = player.cacheFile + PICTURE_EXTENSION;
    if (!(await folders().exists(cover))) await answerOf(() => c.screenshot(cover), 'cover');
  }

  override onGPSCallback(
    player: CardPlayer,
    status: number,
    _i2: number,
    latitude: number,
    longitude: number,
    _r3: number,
    heading: number,
  ): void {
    // A point at 0, 0 or with a coordinate that is no finite number is dropped, and the last good
    // point stays shown.
    if ((latitude === 0 && longitude === 0) || !Number.isFinite(latitude) || !Number.isFinite(longitude))
      return;
    player.gpsPoint.value = new QnGpsInfo(status, latitude, longitude, heading);
  }

  override onIFrameCountChangeCallback(player: CardPlayer, count: number): void {
    player.iFrameCount.value = count;
  }

  override resetProgressChangeCallback(player: CardPlayer | undefined): void {
    const c = player?.controller;
    if (!c) return;
    // The old callbacks go first; otherwise onProgress would run twice for each report.
    c.clearProgressChangeCallback();
    c.addProgressChangeCallback((p, ...v) => unawaited(this.onProgress(p, ...v), 'onProgress'));
  }

  override async pausePlayer(player: CardPlayer | undefined): Promise<boolean> {
    if (this.refused(player)) return false;
    const c = player.controller!;
    return answerOf(() => c.pause(), 'pause');
  }

  /**
   * Undefined means the call was refused, while false is the controller's own answer.
   */
  override async resumePlayer(player: CardPlayer | undefined): Promise<boolean | undefined> {
    if (this.refused(player)) return undefined;
    const c = player.controller!;
    return answerOf(() => c.resume(), 'resume');
  }

  override async setPlayerSpeed(player: CardPlayer | undefined, speed: number): Promise<boolean> {
    if (!player?.controller || player.isReleased === true) return false;
    if (speed === undefined || speed === null) return false;
    const c = player.controller;
    await answerOf(() => c.setSpeed(speed), 'setSpeed');
    player.speed.value = speed;
    // The voice is stopped at any speed but 1.0. Going back to 1.0 does not start it here;
    // mutePlayer with false or the next playNow does.
    if (speed !== 1.0) await answerOf(() => c.stopVoice(), 'stopVoice');
    return true;
  }

  override async mutePlayer(player: CardPlayer | undefined, mute: boolean): Promise<boolean> {
    if (this.refused(player)) return false;
    const c = player.controller!;
    return mute ? answerOf(() => c.stopVoice(), 'stopVoice') : answerOf(() => c.startVoice(), 'startVoice');
  }

  override async screenshotPlayer(player: CardPlayer | undefined): Promise<string | undefined> {
    if (!player?.cardDevice || !player.controller || player.isReleased === true) return undefined;
    const user = await userId();
    if (user === undefined) return undefined;
    const folder = await albumFolder(user, 'image');
    await folders().mkdir(folder);
    const path = screenshotPath(folder, Date.now());
    const size = await ImageHelper.getScreenshotImageSize(player.deviceId ?? '');
    const c = player.controller;
    if (!(await answerOf(() => c.screenshot(path, { imageSize: size }), 'screenshot'))) return undefined;
    const thumbnail = thumbnailOf(path);
    // The thumbnail is preferred where the screenshot produced one. It is looked for again after
    // recompress, which works on that very file, and the full picture's path is the fallback.
    if (!(await folders().exists(thumbnail))) return path;
    await recompress(thumbnail, joinPath(folder, SCRATCH_FILE));
    return (await folders().exists(thumbnail)) ? thumbnail : path;
  }

  override async stopPlayer(
    player: CardPlayer | undefined,
    { waitDeviceStop = false }: { waitDeviceStop?: boolean } = {},
  ): Promise<boolean> {
    if (!player?.cardDevice || player.isReleased === true) return false;
    if (!player.started) return true;
    // Cleared before the first await, so a second stop during this one returns true at once,
    // without another request to the camera or the controller.
    player.started = false;
    if (player.isReleased === undefined) player.isReleased = true;
    await this.stopPlayerRecord(player);
    // The camera is told to stop in either case; waitDeviceStop only decides whether the native
    // stop waits for it. The result is the controller's answer, not the camera's.
    const stopped = player.cardDevice.stopRecordFile();
    if (waitDeviceStop) await stopped;
    else unawaited(stopped, 'stopRecordFile');
    const c = player.controller;
    return c ? answerOf(() => c.stop(), 'stop') : false;
  }

  /** The card player makes no local recordings. */
  override async stopPlayerRecord(_player: CardPlayer | undefined): Promise<string | undefined> {
    return undefined;
  }

  // ---- clip downloads

  override async startDown(
    player: CardPlayer | undefined,
    startTime: number,
    endTime: number,
    segments: QuorinRecordTimeLineModel[],
    options: { fileName?: string; subPlayer?: boolean } = {},
  ): Promise<boolean> {
    // Callers may leave the segments out at run time, and the downloads then get an empty list.
    if (this.refused(player)) return false;
    return this.downloads.startDown(player, startTime, endTime, segments ?? [], options);
  }

  override async startDownQN(
    player: CardPlayer | undefined,
    startTime: number,
    endTime: number,
    options: { fileName?: string } = {},
  ): Promise<string | undefined> {
    if (this.refused(player)) return undefined;
    return this.downloads.startDownQN(player, startTime, endTime, options);
  }

  override async stopDown(player: CardPlayer | undefined): Promise<boolean> {
    if (this.refused(player)) return false;
    // Differs from stopDownQn only in asking for the clean-up; disposal takes this route for a
    // download still running.
    return this.downloads.stop(player, { cleanUp: true });
  }

  override async stopDownQn(player: CardPlayer | undefined): Promise<boolean> {
    if (this.refused(player)) return false;
    return this.downloads.stop(player, { cleanUp: false });
  }
}
