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
import { QuorinRecordTimeLineDown } from '@/app_devices/quorin_camera_device/commands/quorin_card_command/quorin_record_file';
import { QuorinCameraDevice } from '@/app_devices/quorin_camera_device/quorin_camera_device';
import type { AppPlayerController } from '@/app_player/app_player_controller';
import { CardVideoSource, TimeLineSource } from '@/app_player/video_source';
import { appFolders, joinPath } from '@/app_store/app_folders';
import { TSLog } from '@/ts_log/ts_log';
import { UserManager } from '../manager/user_manager';
import { ImageHelper } from '../utils/image_helper';
import type { SyncQueue } from '../utils/sync_queue';
import {
  albumFolder,
  CLIP_EXTENSION,
  isPlainFileName,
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
  isCount,
  mirrorIntoSubPlayers,
  nativeControllers,
  type PlayerController,
  stopDisableDispose,
  TAG,
  tolerated,
  unawaited,
} from './player_provider_frame';
import { recompress } from './quorin_live_player_provider';
import { lineModelOf, quorinDeviceOf } from './quorin_record_file_provider';

type CardKeys =
  | 'pause'
  | 'resume'
  | 'setSpeed'
  | 'setProgress'
  | 'setChannelKey'
  | 'startDown'
  | 'stopDown'
  | 'clearProgressChangeCallback';

/** What the card provider uses of a native player controller. */
export type CardController<P> = PlayerController<P> & Pick<AppPlayerController<P>, CardKeys>;

// eslint-disable-next-line @typescript-eslint/no-empty-object-type -- names the self-referring model type
export interface CardPlayer extends QuorinCardPlayer<CardController<CardPlayer>, QuorinCameraDevice> {}

/** The end time of a time line started without one. */
export const OPEN_LINE_END = OPEN_END_TIME;
/** The two channels a time-line stream alternates between. */
export const LINE_CHANNELS = [2, 3] as const;
/** Keys are drawn below this. */
export const KEY_LIMIT = 9999;
/** Written into `downloadValue` when the named clip is already in the album. */
export const CLIP_EXISTS_MARK = 268435455;
/** startDown looks at this many segments at most. */
export const MAX_DOWN_SEGMENTS = 60;
/** A segment of fewer frames than this gives no play-list entry. */
export const MIN_DOWN_FRAMES = 45;
/** The last segment's end frame goes this far past the frame at the clip's end. */
const END_FRAME_MARGIN = 30;

/** A fresh stream key: a uniform draw from 0 to 9998. */
export const drawKey = (): number => Math.floor(Math.random() * KEY_LIMIT);

/** The channel after `last`: 3 after 2, else 2. */
export const nextLineChannel = (last: number | undefined): number => (last === 2 ? 3 : 2);

const folders = () => appFolders();

async function userId(): Promise<number | undefined> {
  const user = await UserManager.getInstance().currentUser();
  return user?.id ?? undefined;
}

/** "[<resolution>_]<base><ending>"; base is the given name or the clock. */
export function clipName(
  fileName: string | undefined,
  resolution: string | null | undefined,
  ending: string,
  now = Date.now(),
): string {
  const base = fileName ?? String(now);
  return `${resolution ? `${resolution}_` : ''}${base}${ending}`;
}

/** A given clip name must stay one file of the video folder. */
const refusedName = (fileName: string | undefined): boolean =>
  fileName !== undefined && !isPlainFileName(fileName);

/** The segment of `lines` playing at `time`: the last one starting at or before it, or none. */
export function lastStartingBy<T extends { recordTime: number }>(
  lines: readonly T[],
  time: number,
): T | undefined {
  let found: T | undefined;
  for (const line of [...lines].sort((a, b) => a.recordTime - b.recordTime))
    if (line.recordTime <= time) found = line;
  return found;
}

/**
 * The play list of a clip from segments that carry a frame index, or none when one of them carries none
 * (the card's listing fills no frame index, so today always none).
 */
export function downEntries(
  startTime: number,
  endTime: number,
  segments: readonly QuorinRecordTimeLineModel[],
): { entries: QuorinRecordTimeLineDown[]; total: number } | undefined {
  const list = segments.slice(0, MAX_DOWN_SEGMENTS);
  if (!list.length || list.some((l) => l.frames.length === 0 || l.frameLen === null)) return undefined;
  const lastIndex = segments.length - 1;
  const entries: QuorinRecordTimeLineDown[] = [];
  let total = 0;
  for (const [i, line] of list.entries()) {
    let s = 0;
    let e = line.frameLen!;
    if (i === 0) {
      const [gop] = line.getFrameNo(Math.trunc(startTime - line.startUtcTime));
      if (gop === undefined) continue;
      s = gop;
    }
    if (i === lastIndex && i !== 0) {
      const [, frame] = line.getFrameNo(Math.trunc(endTime - line.startUtcTime));
      if (frame === undefined) continue;
      e = Math.min(frame + END_FRAME_MARGIN, line.frameLen!);
    }
    if (e - s < MIN_DOWN_FRAMES) continue;
    total += e - s;
    entries.push(new QuorinRecordTimeLineDown(line.recordName, s, e));
  }
  return { entries, total };
}

export class QuorinCardPlayerProvider extends IQuorinCardPlayerProvider {
  readonly frame: HeldFrame<CardPlayer>;
  /** The download file each player is writing, until its stop. */
  private readonly downloads = new WeakMap<CardPlayer, string>();
  /** Players whose cover is being written, so that the next report does not start another. */
  private readonly coversInFlight = new WeakSet<CardPlayer>();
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
          player.isReleased = false;
          return player;
        },
        addCallbacks: (c) => {
          c.addGPSChangeCallback((p, ...v) => this.onGPSCallback(p, ...v));
          c.addProgressChangeCallback((p, ...v) => unawaited(this.onProgress(p, ...v), 'onProgress'));
          c.addIFrameCountChangeCallback((p, n) => this.onIFrameCountChangeCallback(p, n));
        },
        disposal: async (player) => {
          if (this.downloads.has(player)) await tolerated('stopDown', () => this.stopDown(player));
          await stopAll(player);
        },
      },
      controllers,
    );
  }

  /** Refused: no player, no controller, or disposed. */
  private refused(player: CardPlayer | undefined): player is undefined {
    return !player?.controller || player.isReleased === true;
  }

  override createPlayer(): CardPlayer {
    return this.frame.createPlayer();
  }

  override onCreated(player: CardPlayer): void {
    this.frame.onCreated(player);
  }

  override onStateChange(player: CardPlayer, ...statuses: unknown[]): void {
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
    if (
      player.recordFile?.recordName === record.recordName &&
      record.recordSize !== null &&
      record.loadedSize >= record.recordSize
    )
      return true;
    const ptr = device.clientPtr;
    if (!ptr) return false;
    if ((await player.createJob) !== true) return false;
    const c = player.controller;
    player.playTime.value = 0;
    player.lineOffset = 0;
    player.videoState.value = VideoState.starting;
    await answerOf(() => c.stop(), 'stop');
    player.videoState.value = VideoState.starting;
    const source = record.timeLine
      ? new TimeLineSource(ptr)
      : new CardVideoSource(ptr, record.recordSize, record.recordHead === true ? 1 : 0);
    const ok = await answerOf(() => c.setVideoSource(source), 'setVideoSource');
    if (!ok) return false;
    player.device = device;
    player.deviceId = deviceId;
    record.loadedSize = 0;
    player.recordFile = record;
    const cache = tfCacheFolder(await device.getDeviceDirectory());
    await folders().mkdir(cache);
    player.cacheFile = joinPath(cache, record.recordName);
    return true;
  }

  /** Sets `isStarted`; false when the player cannot start, true when it already runs. */
  private beginStart(player: CardPlayer | undefined): 'refused' | 'running' | 'go' {
    if (!player?.device || !player.recordFile || player.isReleased === true) return 'refused';
    if (player.isStarted) return 'running';
    player.isStarted = true;
    return 'go';
  }

  /** Starts the recording file's stream unless the whole file has arrived already. */
  private async startFileStream(player: CardPlayer): Promise<void> {
    const record = player.recordFile!;
    player.lineOffset = 0;
    if (record.recordSize === null || record.loadedSize < record.recordSize)
      await player.device!.startRecordFile(record.recordName).catch(() => false);
  }

  private async playNow(player: CardPlayer): Promise<boolean> {
    const c = player.controller;
    if (!c) return false;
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
    const line = p.recordFile!.timeLine;
    if (!line) {
      await this.startFileStream(p);
      return this.playNow(p);
    }
    const at = Math.min(Number.isFinite(offset) && offset > 0 ? offset : 0, line.recordDuration);
    const channel = nextLineChannel(p.lineChannel);
    const key = drawKey();
    p.lineOffset = at;
    const end = endTimeStamp ? endTimeStamp : OPEN_LINE_END;
    const start = lineStart + at;
    TSLog.debug(`time line ${line.recordName} from ${start} to ${end} channel:${channel} key:${key}`, TAG);
    p.playTime.value = at;
    this.lineEnds.set(p, end);
    p.controller?.setChannelKey(channel, key);
    await p.device!.startRecordLineFileQuoRin(channel, end, key, start, { timeout: 1 }).catch(() => false);
    p.lineChannel = channel;
    p.duration.value = line.recordDuration;
    return this.playNow(p);
  }

  override async startPlayer(player: CardPlayer | undefined): Promise<boolean> {
    const begun = this.beginStart(player);
    if (begun !== 'go') return begun === 'running';
    const p = player!;
    const line = p.recordFile!.timeLine;
    // a time line starts by frame number only where its frame index has one; the listing fills none
    if (line && line.getFrameNo(0).length === 0) return false;
    if (!line) await this.startFileStream(p);
    return this.playNow(p);
  }

  override async setPlayerProgressQuorinReplay(
    player: CardPlayer | undefined,
    offset: number,
  ): Promise<boolean> {
    if (this.refused(player) || !player.recordFile) return false;
    if (typeof offset !== 'number' || !Number.isFinite(offset) || offset < 0) return false;
    const c = player.controller!;
    const record = player.recordFile;
    const line = record.timeLine;
    if (!line) {
      const to = offset >= player.duration.value ? player.duration.value : offset;
      const ok = await answerOf(() => c.setProgress(to), 'setProgress');
      if (ok) {
        player.lineOffset = to;
        player.playTime.value = to;
      }
      return ok;
    }
    const target = line.startUtcTime + offset;
    const found = (player.device && (await this.findTimeLineModel(player.device, target))) ?? line;
    const channel = nextLineChannel(player.lineChannel);
    const key = drawKey();
    if (!(await answerOf(() => c.setProgress(offset, { timeLine: true, channel, key }), 'setProgress'))) {
      player.videoState.value = VideoState.stop;
      return false;
    }
    player.lineChannel = channel;
    player.playTime.value = offset;
    player.lineOffset = offset;
    player.duration.value = found.endUtcTime - found.startUtcTime;
    const end = this.lineEnds.get(player) ?? OPEN_LINE_END;
    if (!player.device) return false;
    return player.device.startRecordLineFileQuoRin(channel, end, key, target).catch(() => false);
  }

  override async findTimeLineModel(
    device: unknown,
    time: number,
  ): Promise<QuorinRecordTimeLineModel | undefined> {
    if (!(device instanceof QuorinCameraDevice)) return undefined;
    const found = lastStartingBy(device.getAllLineFile(), time);
    return found && lineModelOf(found);
  }

  // ---- progress and the small operations

  override async onProgress(player: CardPlayer, ...values: unknown[]): Promise<void> {
    const [duration, progress, percentage, endStatus, flow, deviceTime] = values.map(Number);
    player.cardFrameTimeText.value = frameTimeTextOf(deviceTime);
    if (isCount(percentage)) player.downloadValue.value = percentage;
    player.frameValue.value = (player.controller as { lastItem7?: number } | undefined)?.lastItem7;
    mirrorIntoSubPlayers(player, player.frameValue.value);
    const record = player.recordFile;
    // a report before a recording is bound has nothing to count against
    if (!record || !isCount(duration) || !isCount(progress)) return;
    let p = duration < progress ? duration : progress;
    let d = duration;
    if (isCount(percentage)) record.reportLoaded(percentage);
    const line = record.timeLine;
    if (line) {
      p += player.lineOffset;
      d += player.lineOffset;
    }
    const state = player.videoState.value;
    if (state !== VideoState.playing && state !== VideoState.pause) {
      if (p >= player.playTime.value + 1 || p === player.lineOffset)
        player.videoState.value = VideoState.playing;
    }
    if (line && endStatus === 0) d = line.recordDuration;
    const size = record.recordSize ?? 0;
    const r = size > 0 ? record.loadedSize / size : 0;
    record.loadedPercent.value = r * 100;
    const e = p === 0 || d === 0 || size <= 0 ? 0 : Math.min((p / d) * r * 100, 100);
    player.flowText.value = flowTextOf(flow);
    player.playTime.value = p;
    if (player.videoState.value !== VideoState.pause) player.progress.value = Math.trunc(e);
    player.duration.value = d;
    if (p >= 0 && player.recordState.value === RecordState.recording) player.recordProgress.value = p;
    if (p === 1 && !line) await this.takeCover(player);
    player.endStatus.value = endStatus;
    if (endStatus !== 0 && p === d && !line) await this.stopPlayer(player);
  }

  /** The recording's first-frame cover, once: "<tf_cache>/<name>.jpg". */
  private async takeCover(player: CardPlayer): Promise<void> {
    const c = player.controller;
    if (!player.cacheFile || !c || this.coversInFlight.has(player)) return;
    const cover = player.cacheFile + PICTURE_EXTENSION;
    this.coversInFlight.add(player);
    try {
      if (!(await folders().exists(cover))) await answerOf(() => c.screenshot(cover), 'cover');
    } finally {
      this.coversInFlight.delete(player);
    }
  }

  override onGPSCallback(player: CardPlayer, ...values: unknown[]): void {
    const [i1, , r1, r2, , r4] = values as number[];
    if ((r1 === 0 && r2 === 0) || !Number.isFinite(r1) || !Number.isFinite(r2)) return;
    player.gpsInfo.value = new QnGpsInfo(i1, r1, r2, r4);
  }

  override onIFrameCountChangeCallback(player: CardPlayer, count: number): void {
    player.iFrameCount.value = count;
  }

  override resetProgressChangeCallback(player: CardPlayer | undefined): void {
    const c = player?.controller;
    if (!c) return;
    c.clearProgressChangeCallback();
    c.addProgressChangeCallback((p, ...v) => unawaited(this.onProgress(p, ...v), 'onProgress'));
  }

  override async pausePlayer(player: CardPlayer | undefined): Promise<boolean> {
    if (this.refused(player)) return false;
    const c = player.controller!;
    return answerOf(() => c.pause(), 'pause');
  }

  override async resumePlayer(player: CardPlayer | undefined): Promise<boolean | undefined> {
    if (this.refused(player)) return undefined;
    const c = player.controller!;
    return answerOf(() => c.resume(), 'resume');
  }

  override async setPlayerSpeed(player: CardPlayer | undefined, speed: number): Promise<boolean> {
    if (!player?.controller || player.isReleased === true) return false;
    if (typeof speed !== 'number' || !(speed > 0)) return false;
    const c = player.controller;
    await answerOf(() => c.setSpeed(speed), 'setSpeed');
    player.speed.value = speed;
    if (speed !== 1.0) await answerOf(() => c.stopVoice(), 'stopVoice');
    return true;
  }

  override async mutePlayer(player: CardPlayer | undefined, mute: boolean): Promise<boolean> {
    if (this.refused(player)) return false;
    const c = player.controller!;
    return mute ? answerOf(() => c.stopVoice(), 'stopVoice') : answerOf(() => c.startVoice(), 'startVoice');
  }

  override async screenshotPlayer(player: CardPlayer | undefined): Promise<string | undefined> {
    if (!player?.device || !player.controller || player.isReleased === true) return undefined;
    const user = await userId();
    if (user === undefined) return undefined;
    const folder = await albumFolder(user, 'image');
    await folders().mkdir(folder);
    const path = screenshotPath(folder, Date.now());
    const size = await ImageHelper.getScreenshotImageSize(player.deviceId ?? '');
    const c = player.controller;
    if (!(await answerOf(() => c.screenshot(path, { imageSize: size }), 'screenshot'))) return undefined;
    const thumbnail = thumbnailOf(path);
    if (!(await folders().exists(thumbnail))) return path;
    await recompress(thumbnail, joinPath(folder, SCRATCH_FILE));
    return (await folders().exists(thumbnail)) ? thumbnail : path;
  }

  override async stopPlayer(
    player: CardPlayer | undefined,
    { waitDeviceStop = false }: { waitDeviceStop?: boolean } = {},
  ): Promise<boolean> {
    if (!player?.device || player.isReleased === true) return false;
    if (!player.isStarted) return true;
    player.isStarted = false;
    if (player.isReleased === undefined) player.isReleased = true;
    await this.stopPlayerRecord(player);
    const stopped = player.device.stopRecordFile().catch(() => false);
    if (waitDeviceStop) await stopped;
    const c = player.controller;
    return c ? answerOf(() => c.stop(), 'stop') : false;
  }

  /** The card player makes no local recordings. */
  override async stopPlayerRecord(_player: CardPlayer | undefined): Promise<string | undefined> {
    return undefined;
  }

  // ---- clip downloads

  /** "<album video folder>/<name>", the folder made; none without a signed-in user. */
  private async clipPath(name: string): Promise<string | undefined> {
    const user = await userId();
    if (user === undefined) return undefined;
    const folder = await albumFolder(user, 'video');
    await folders().mkdir(folder);
    return joinPath(folder, name);
  }

  /** Asks the camera for the span on the download channel and the player to write it to `path`. */
  private async downSpan(
    player: CardPlayer,
    startTime: number,
    endTime: number,
    path: string,
  ): Promise<boolean> {
    const device = player.device;
    if (!device?.clientPtr) return false;
    const key = drawKey();
    if (!(await device.startRecordLineFileDownQN(endTime, key, startTime).catch(() => false))) return false;
    return this.writeDown(player, path);
  }

  private async writeDown(player: CardPlayer, path: string): Promise<boolean> {
    const c = player.controller!;
    const ok = await answerOf(() => c.startDown(path), 'startDown');
    if (ok) this.downloads.set(player, path);
    return ok;
  }

  override async startDown(
    player: CardPlayer | undefined,
    startTime: number,
    endTime: number,
    segments: QuorinRecordTimeLineModel[],
    { fileName, subPlayer = false }: { fileName?: string; subPlayer?: boolean } = {},
  ): Promise<boolean> {
    if (this.refused(player) || refusedName(fileName)) return false;
    if (!Number.isFinite(startTime) || !Number.isFinite(endTime) || endTime <= startTime) return false;
    const list = downEntries(startTime, endTime, segments ?? []);
    if (list) player.downloadProgress.value = list.total;
    const resolution = await ImageHelper.getVideoResolution(player.deviceId ?? '');
    const path = await this.clipPath(clipName(fileName, resolution, subPlayer ? '_sub' : CLIP_EXTENSION));
    if (!path) return false;
    if (await folders().exists(path)) {
      if (fileName !== undefined) {
        player.downloadValue.value = CLIP_EXISTS_MARK;
        return true;
      }
      await folders().remove(path);
    }
    if (!list) return this.downSpan(player, startTime, endTime, path);
    const device = player.device;
    if (!device?.clientPtr || !(await device.startRecordLineFileDown(list.entries).catch(() => false)))
      return false;
    return this.writeDown(player, path);
  }

  override async startDownQN(
    player: CardPlayer | undefined,
    startTime: number,
    endTime: number,
    { fileName }: { fileName?: string } = {},
  ): Promise<string | undefined> {
    if (this.refused(player) || refusedName(fileName)) return undefined;
    if (!Number.isFinite(startTime) || !Number.isFinite(endTime) || endTime <= startTime) return undefined;
    const resolution = await ImageHelper.getVideoResolution(player.deviceId ?? '');
    const path = await this.clipPath(clipName(fileName, resolution, CLIP_EXTENSION));
    if (!path) return undefined;
    await folders().remove(path);
    return (await this.downSpan(player, startTime, endTime, path)) ? path : undefined;
  }

  override async stopDown(player: CardPlayer | undefined): Promise<boolean> {
    if (this.refused(player)) return false;
    const ok = await this.stopDownload(player);
    // only this player's own file: another player's download may have just begun
    const path = this.downloads.get(player);
    this.downloads.delete(player);
    if (path) {
      const entry = await folders().stat(path);
      if (entry && !entry.isDirectory && entry.size === 0) await folders().remove(path);
    }
    return ok;
  }

  override async stopDownQn(player: CardPlayer | undefined): Promise<boolean> {
    if (this.refused(player)) return false;
    const ok = await this.stopDownload(player);
    this.downloads.delete(player);
    return ok;
  }

  private async stopDownload(player: CardPlayer): Promise<boolean> {
    const c = player.controller!;
    const ok = await answerOf(() => c.stopDown(), 'stopDown');
    if (player.device) await player.device.stopRecordLineFileDown().catch(() => false);
    return ok;
  }
}
