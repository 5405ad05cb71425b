// A Quorin camera's live view: binds a player to the camera's P2P client, starts the camera's stream and
// sends the start again every 3 s until the first frame, listening and talk-back, screenshots, local
// recordings with their covers and lens exports, and the texts of each progress report.
import { Capacitor } from '@capacitor/core';
import { IQuorinLivePlayerProvider } from '@/app_interface/interface/i_quorin_live_player_provider';
import { frameTimeTextOf } from '@/app_interface/view_model/base_player';
import { QuorinLivePlayer } from '@/app_interface/view_model/player_kinds';
import {
  QuorinVideoResolution,
  QuorinVoiceState,
  RecordState,
  VideoState,
} from '@/app_interface/view_model/player_enums';
import { QnGpsInfo } from '@/app_interface/view_model/small_records';
import { QuorinVideoResolution as StreamResolution } from '@/app_devices/quorin_camera_device/commands/quorin_video_command/quorin_video_command';
import { QuorinCameraDevice } from '@/app_devices/quorin_camera_device/quorin_camera_device';
import {
  RecordEncoderType,
  RecordStatus,
  SoundTouchType,
  VoiceStatus,
  type VideoStatus,
} from '@/app_player/player_status';
import { LiveVideoSource } from '@/app_player/video_source';
import { galleryChannel } from '@/plugins/gallery_plugin';
import { microphonePermissionChannel } from '@/plugins/microphone_permission_plugin';
import { appFolders, joinPath } from '@/app_store/app_folders';
import { TSLog } from '@/ts_log/ts_log';
import { QuorinDeviceManager } from '../manager/quorin_device_manager/quorin_device_manager';
import { ImageHelper } from '../utils/image_helper';
import type { SyncQueue } from '../utils/sync_queue';
import { albumScreenshot, recompress, signedInUserId } from './album_screenshot';
import {
  albumFolder,
  deviceCoverPath,
  lensExports,
  PICTURE_EXTENSION,
  recordingBase,
  SCRATCH_FILE,
  thumbnailOf,
} from './album_files';
import {
  answerOf,
  clampedProgress,
  type ControllerMaker,
  flowTextOf,
  isCount,
  mirrorIntoSubPlayers,
  nativeControllers,
  type PlayerController,
  PlayerProviderFrame,
  TAG,
  tolerated,
  unawaited,
} from './player_provider_frame';

// eslint-disable-next-line @typescript-eslint/no-empty-object-type -- names the self-referring model type
export interface LivePlayer extends QuorinLivePlayer<PlayerController<LivePlayer>, QuorinCameraDevice> {}

/** Ticks of the stream restart, until the first frame. */
export const STREAM_RESTART_MS = 3000;
/** A new start this soon after the last one is refused. */
export const START_SPACING_MS = 1000;

const storedResolutions = new Map<unknown, QuorinVideoResolution>([
  [0, QuorinVideoResolution.low],
  [1, QuorinVideoResolution.general],
  [2, QuorinVideoResolution.high],
  [100, QuorinVideoResolution.superHD],
]);

const streamResolutions: Record<QuorinVideoResolution, StreamResolution> = {
  [QuorinVideoResolution.none]: StreamResolution.none,
  [QuorinVideoResolution.unknown]: StreamResolution.unknown,
  [QuorinVideoResolution.general]: StreamResolution.general,
  [QuorinVideoResolution.high]: StreamResolution.high,
  [QuorinVideoResolution.low]: StreamResolution.low,
  [QuorinVideoResolution.superHD]: StreamResolution.superHD,
};

const folders = () => appFolders();
const manager = () => QuorinDeviceManager.getInstance();

const userId = signedInUserId;

function gallery(path: string, kind: 'image' | 'video'): Promise<unknown> {
  return galleryChannel.saveToGallery({ path, kind });
}

export class QuorinLivePlayerProvider
  extends PlayerProviderFrame<LivePlayer>
  implements IQuorinLivePlayerProvider
{
  /** The recording stops still writing, so that a disposal waits for them. */
  private readonly recordStops = new WeakMap<LivePlayer, Promise<string | undefined>>();

  constructor(queue: SyncQueue<boolean>, controllers: ControllerMaker = nativeControllers) {
    super(queue, controllers);
  }

  protected newPlayer(): LivePlayer {
    const player: LivePlayer = new QuorinLivePlayer<PlayerController<LivePlayer>, QuorinCameraDevice>();
    player.isReleased = false;
    return player;
  }

  protected addCallbacks(c: PlayerController<LivePlayer>): void {
    c.addProgressChangeCallback((p, ...values) => unawaited(this.onProgress(p, ...values), 'onProgress'));
    c.addFocalChangeCallback((p, focal) => this.onFocalChanged(p, focal));
    c.addGPSChangeCallback((p, ...values) => this.onGPSCallback(p, ...values));
  }

  /** Refused: no player, no bound device, or disposed. */
  private refused(player: LivePlayer | undefined): player is undefined {
    return !player || !player.cameraDevice || player.isReleased === true;
  }

  override onStateChange(
    player: LivePlayer,
    videoStatus: VideoStatus,
    voiceStatus: VoiceStatus,
    recordStatus?: RecordStatus,
    soundTouchType?: SoundTouchType,
  ): void {
    super.onStateChange(player, videoStatus, voiceStatus);
    if (recordStatus === RecordStatus.PLAY) player.voiceState.value = QuorinVoiceState.play;
    else if (recordStatus === RecordStatus.STOP) player.voiceState.value = QuorinVoiceState.stop;
    if (soundTouchType !== undefined) player.soundType.value = soundTouchType;
  }

  async onProgress(
    player: LivePlayer,
    duration: number,
    progress: number,
    _percentage: number,
    endStatus: number,
    flow: number,
    deviceTime: number,
  ): Promise<void> {
    player.liveFrameTimeText.value = frameTimeTextOf(deviceTime);
    const clamped = clampedProgress(duration, progress);
    player.flowText.value = flowTextOf(flow);
    this.cancelRestart(player);
    if (isCount(duration)) player.duration.value = duration;
    player.frameValue.value = player.controller?.lastItem7;
    mirrorIntoSubPlayers(player, player.frameValue.value);
    if (isCount(clamped)) {
      player.progress.value = clamped;
      if (player.recordState.value === RecordState.recording)
        player.recordProgress.value = Math.max(0, clamped - player.recordStartSec);
    }
    if (clamped === 1) await this.writeCover(player);
    if (endStatus !== 0 && clamped === duration) await this.stopPlayer(player);
  }

  /** The device's cover picture, taken at the start of play. */
  private async writeCover(player: LivePlayer): Promise<void> {
    const device = player.cameraDevice;
    const c = player.controller;
    if (!device || !c) return;
    try {
      const file = deviceCoverPath(await device.getDeviceDirectory(), device.id);
      await folders().mkdir(file.slice(0, file.lastIndexOf('/')));
      if (await answerOf(() => c.screenshot(file), 'cover screenshot')) {
        device.snapshotCacheFile = file;
        player.snapshotFile.value = file;
      }
    } catch (e) {
      TSLog.file(`id:${device.id} cover failed: ${String(e)}`, TAG);
    }
  }

  onFocalChanged(player: LivePlayer, focal: number): void {
    player.focal.value = focal;
  }

  onGPSCallback(
    player: LivePlayer,
    status: number,
    _i2: number,
    latitude: number,
    longitude: number,
    _r3: number,
    heading: number,
  ): void {
    // no fix: both 0, or no numbers at all
    if ((latitude === 0 && longitude === 0) || !Number.isFinite(latitude) || !Number.isFinite(longitude))
      return;
    player.gpsInfo.value = new QnGpsInfo(status, latitude, longitude, heading);
  }

  async setVideoSource(player: LivePlayer | undefined, deviceId: string | undefined): Promise<boolean> {
    if (!deviceId || !player || player.isReleased === true) return false;
    const device = manager().getDeviceInfo(deviceId)?.device;
    if (!(device instanceof QuorinCameraDevice)) return false;
    if (player.cameraDevice === device) return true;
    const ptr = device.clientPtr;
    if (!ptr) return false;
    if ((await player.createTask) !== true) return false;
    const c = player.controller!;
    await answerOf(() => c.stop(), 'stop');
    const ok = await answerOf(() => c.setVideoSource(new LiveVideoSource(ptr)), 'setVideoSource');
    if (ok) {
      player.startTimestamp = undefined;
      player.cameraDevice = device;
      player.deviceId = deviceId;
    }
    return ok;
  }

  async startPlayer(player: LivePlayer | undefined): Promise<boolean> {
    if (this.refused(player)) return false;
    if (player.videoState.value === VideoState.playing) return true;
    const now = Date.now();
    if (player.startTimestamp !== undefined && now - player.startTimestamp < START_SPACING_MS) return false;
    if (player.started) return true;
    player.started = true;
    player.startTimestamp = now;
    const device = player.cameraDevice!;
    const failed = () => {
      // a failed start must not make the next one answer true without playing; the spacing still holds
      player.started = false;
      return false;
    };
    let resolution: QuorinVideoResolution;
    try {
      resolution = await this.storedResolution(player.deviceId!);
    } catch (e) {
      TSLog.file(`the stored resolution of ${player.deviceId} could not be read: ${String(e)}`, TAG);
      return failed();
    }
    player.resolution.value = resolution;
    if ((await player.createTask) !== true) return failed();
    const stream = streamResolutions[resolution];
    if (!(await device.startStream(stream).catch(() => false))) return failed();
    if (!(await answerOf(() => player.controller!.start(), 'start'))) return failed();
    this.cancelRestart(player);
    const timer = setInterval(() => {
      void device
        .startStream(stream)
        .catch(() => false)
        .then((ok) => {
          if (!ok && player.startTimer === timer) this.cancelRestart(player);
          else if (!ok) clearInterval(timer);
        });
    }, STREAM_RESTART_MS);
    player.startTimer = timer;
    player.progress.value = 0;
    player.recordProgress.value = 0;
    unawaited(device.keepAlive(), 'keepAlive');
    return true;
  }

  private async storedResolution(deviceId: string): Promise<QuorinVideoResolution> {
    const stored = await manager().getVideoResolution(deviceId);
    return storedResolutions.get(stored) ?? QuorinVideoResolution.general;
  }

  private cancelRestart(player: LivePlayer): void {
    if (player.startTimer !== undefined) clearInterval(player.startTimer);
    player.startTimer = undefined;
  }

  async stopPlayer(player: LivePlayer | undefined): Promise<boolean> {
    if (this.refused(player)) return false;
    if (!player.started) return true;
    player.started = false;
    const device = player.cameraDevice!;
    const c = player.controller!;
    // the recording is ended while the player still takes it, before a disposal marks it
    this.endRecording(player);
    if (player.isReleased === undefined) player.isReleased = true;
    player.videoState.value = VideoState.stop;
    this.cancelRestart(player);
    unawaited(device.stopSoundStream(), 'stopSoundStream');
    unawaited(device.stopStream(), 'stopStream');
    unawaited(device.keepAlive(), 'keepAlive');
    unawaited(c.stopVoice(), 'stopVoice');
    unawaited(c.stopRecord(), 'stopRecord');
    const ok = await answerOf(() => c.stop(), 'stop');
    this.queue.add(
      async (_e, { args }) => {
        await this.disableSubPlayer(args as LivePlayer);
        return true;
      },
      { args: player },
    );
    if (ok) player.cameraDevice = undefined;
    return ok;
  }

  async disableSubPlayer(player: LivePlayer): Promise<void> {
    await this.disableSubPlayers(player, 2);
  }

  protected async disposal(player: LivePlayer): Promise<void> {
    // a running recording is written out before anything stops the stream under it
    this.endRecording(player);
    await this.recordStops.get(player);
    await tolerated('stopPlayer', () => this.stopPlayer(player));
    // also a player that was never started: it takes no operation from here on
    player.isReleased = true;
    await this.recordStops.get(player);
    // the sub-players go in the job that the stop queued behind this one
    this.cancelRestart(player);
    await player.controller?.dispose();
  }

  private endRecording(player: LivePlayer): void {
    if (player.recordState.value !== RecordState.recording) return;
    const stop = this.stopPlayerRecord(player);
    this.recordStops.set(player, stop);
    unawaited(stop, 'stopPlayerRecord');
  }

  async voicePlayer(player: LivePlayer | undefined, open: boolean): Promise<boolean> {
    if (this.refused(player)) return false;
    const device = player.cameraDevice!;
    const c = player.controller!;
    if (Capacitor.getPlatform() === 'android') {
      const { state } = await microphonePermissionChannel.checkPermission();
      if (state === 'prompt') {
        await microphonePermissionChannel.requestPermission();
        return false;
      }
    }
    if (open) {
      if (device.supportbothWay() && c.voiceStatus !== VoiceStatus.PLAY) {
        await device.startSoundStream();
        await answerOf(() => c.startVoice(), 'startVoice');
      }
      await answerOf(() => c.setSoundTouch(player.soundType.value as SoundTouchType), 'setSoundTouch');
      const encoder = device.supportG711() ? RecordEncoderType.G711 : RecordEncoderType.ADPCM;
      // the microphone's refusal is the answer
      return answerOf(() => c.startRecord(encoder), 'startRecord');
    }
    await answerOf(() => c.stopRecord(), 'stopRecord');
    const listening = (await manager().getMonitorState(device.id)) === true;
    if (!device.supportbothWay()) return true;
    await this.listen(player, listening);
    return true;
  }

  /** The device's sound stream and the player's sound, on or off. */
  private async listen(player: LivePlayer, on: boolean): Promise<void> {
    const device = player.cameraDevice!;
    const c = player.controller!;
    if (on) {
      await device.startSoundStream();
      await answerOf(() => c.startVoice(), 'startVoice');
    } else {
      await device.stopSoundStream();
      await answerOf(() => c.stopVoice(), 'stopVoice');
    }
  }

  async checkAutoVoicePlayer(player: LivePlayer | undefined): Promise<boolean> {
    if (this.refused(player)) return false;
    let on = await manager().getMonitorState(player.deviceId!);
    if (on === null || on === undefined) on = await manager().setMonitorState(player.deviceId!, true);
    if (on) await this.listen(player, true);
    return true;
  }

  async mutePlayer(player: LivePlayer | undefined, mute: boolean): Promise<boolean> {
    if (this.refused(player)) return false;
    await manager().setMonitorState(player.cameraDevice!.id, !mute);
    await this.listen(player, !mute);
    return true;
  }

  async screenshotPlayer(player: LivePlayer | undefined): Promise<string | undefined> {
    if (this.refused(player)) return undefined;
    return albumScreenshot(player.controller!, player.deviceId!, (path) => gallery(path, 'image'));
  }

  async startPlayerRecord(player: LivePlayer | undefined): Promise<boolean> {
    if (!player?.controller || player.isReleased === true) return false;
    if (player.videoState.value !== VideoState.playing) return false;
    if (player.recordState.value === RecordState.recording) return true;
    const before = player.recordState.value;
    player.recordState.value = RecordState.recording;
    player.recordStartSec = player.progress.value;
    const deviceId = player.deviceId;
    const user = await userId();
    if (user === undefined || !deviceId) {
      // nowhere to write it: no half-made album entry
      player.recordState.value = before;
      return false;
    }
    const folder = await albumFolder(user, 'video');
    const resolution = await ImageHelper.getVideoResolution(deviceId);
    const lens = await ImageHelper.getVirtualThree(deviceId);
    const base = recordingBase(folder, Date.now(), deviceId, resolution, lens);
    player.recordFile = base;
    await folders().mkdir(folder);
    const cover = base + PICTURE_EXTENSION;
    const c = player.controller;
    const ok = await answerOf(() => c.screenshot(cover), 'record cover');
    if (ok && (await folders().exists(thumbnailOf(cover))))
      await recompress(thumbnailOf(cover), joinPath(folder, SCRATCH_FILE));
    return ok;
  }

  async stopPlayerRecord(player: LivePlayer | undefined): Promise<string | undefined> {
    if (!player?.controller || player.isReleased === true) return undefined;
    if (player.recordState.value !== RecordState.recording) return undefined;
    player.recordState.value = RecordState.stop;
    player.recordProgress.value = 0;
    const base = player.recordFile;
    if (!base) return undefined;
    const cover = base + PICTURE_EXTENSION;
    const start = player.recordStartSec;
    const end = player.progress.value;
    if (start === end) {
      await folders().remove(cover);
      return undefined;
    }
    const c = player.controller;
    const lenses = await c.save(base, end, start).catch(() => -1);
    if (lenses < 0) {
      await folders().remove(cover);
      return undefined;
    }
    if (!(await ImageHelper.syncFileSystemAlbum(player.deviceId ?? ''))) return base;
    const exports = lensExports(base, lenses);
    if (!exports) return base;
    if (exports.cover) await folders().rename(cover, exports.cover);
    for (const video of exports.videos) {
      const converted = await this.controllers
        .saveMP4(exports.source, video.path, { enableSub: video.enableSub })
        .catch(() => false);
      if (converted !== false) unawaited(gallery(video.path, 'video'), 'gallery');
    }
    return base;
  }
}
