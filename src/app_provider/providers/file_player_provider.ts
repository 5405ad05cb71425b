// Album recordings played back through the native player: start on a path (a new path stops the player
// and sets a new file source), pause, resume, seek, sound, the lens sub-players, and the MP4 export of the
// main stream with the audio rate of the device the caller names.
import { IFilePlayerProvider } from '@/app_interface/interface/i_file_player_provider';
import { FilePlayer } from '@/app_interface/view_model/player_kinds';
import { FileVideoSource } from '@/app_player/video_source';
import { appFolders, joinPath } from '@/app_store/app_folders';
import { TSLog } from '@/ts_log/ts_log';
import { DeviceManager } from '../manager/device_manager/device_manager';
import type { SyncQueue } from '../utils/sync_queue';
import { VIDEO_EXTENSION } from './album_files';
import { controlsOf } from './player_controls';
import {
  answerOf,
  type ControllerMaker,
  frameProgress,
  HeldFrame,
  nativeControllers,
  type PlayerController,
  TAG,
  tolerated,
  progressTo,
  startOnSource,
  stopStarted,
  switchVoice,
  unawaited,
} from './player_provider_frame';

// eslint-disable-next-line @typescript-eslint/no-empty-object-type -- names the self-referring model type
export interface AlbumFilePlayer extends FilePlayer<PlayerController<AlbumFilePlayer>> {}

/** The export's picture size: the source's own, or full HD for a recording named so. */
export function exportSize(path: string): { destWidth: number; destHeight: number } {
  return path.includes('1920x1080') ? { destWidth: 1920, destHeight: 1080 } : { destWidth: 0, destHeight: 0 };
}

/** The sound rate of a camera's recordings: its stored 16 kHz flag; 8000 Hz for no device. */
export async function storedAudioRate(
  deviceId: string | undefined,
): Promise<{ support: number; rate: number }> {
  const flag = deviceId ? await DeviceManager.getInstance().getSuconnectpportAudio16k(deviceId) : '0';
  return audioRateOf(flag);
}

/** 16000 Hz when the stored flag reads as a number of 1 or more, else 8000 Hz. */
export function audioRateOf(flag: string | null | undefined): { support: number; rate: number } {
  const n = /^\s*[+-]?\d+/.test(flag ?? '') ? Number.parseInt(flag!, 10) : 0;
  return { support: n, rate: n >= 1 ? 16000 : 8000 };
}

export class FilePlayerProvider extends IFilePlayerProvider {
  readonly frame: HeldFrame<AlbumFilePlayer>;
  /** A start also switches the sound on (at speed 1.0); nothing changes it. */
  readonly autoVoice = true;

  constructor(
    readonly queue: SyncQueue<boolean>,
    private readonly controllers: ControllerMaker = nativeControllers,
  ) {
    super();
    this.frame = new HeldFrame<AlbumFilePlayer>(
      queue,
      {
        newPlayer: () => {
          TSLog.file('createPlayer', TAG);
          return new FilePlayer<PlayerController<AlbumFilePlayer>>();
        },
        addCallbacks: (c) => progressTo(this, c),
        disposal: async (player) => {
          const controller = player.controller;
          await tolerated('stopPlayer', () => this.stopPlayer(player));
          await tolerated('disableSubPlayer', () => this.disableSubPlayer(player));
          unawaited(controller?.dispose() ?? Promise.resolve(), 'dispose');
        },
      },
      controllers,
    );
  }

  override createPlayer(): AlbumFilePlayer {
    return this.frame.createPlayer();
  }

  override onCreated(player: AlbumFilePlayer): void {
    this.frame.onCreated(player);
  }

  override onStateChange(player: AlbumFilePlayer, ...statuses: unknown[]): void {
    const [video, voice] = statuses as never[];
    this.frame.onStateChange(player, video, voice);
  }

  override async onProgress(player: AlbumFilePlayer, ...values: unknown[]): Promise<void> {
    const [duration, progress, , endStatus, , deviceTime] = values as number[];
    await frameProgress(
      player,
      player.frameTimeText,
      { duration, progress, endStatus, deviceTime },
      { clamp: false, stop: () => this.stopPlayer(player) },
    );
  }

  /** No disposal mark: the album player is told apart by its file. */
  override disposePlayer(player: AlbumFilePlayer | undefined): void {
    if (!player) return;
    TSLog.file(`disposePlayer:${player.playFile ?? 'null'}`, TAG);
    this.frame.disposePlayer(player);
  }

  override async startPlayer(player: AlbumFilePlayer, path: string): Promise<boolean> {
    const c = player.controller;
    if (!c) return false;
    return startOnSource(player, c, {
      started: () => TSLog.file(`startPlayer:${player.playFile ?? 'null'} ${path}`, TAG),
      changed: () => path !== player.playFile,
      source: () => new FileVideoSource(path),
      ready: () => {
        player.playFile = path;
        controlsOf(c).setDeviceType(0);
      },
      voice: () => this.autoVoice && player.speed.value === 1.0,
    });
  }

  override async pausePlayer(player: AlbumFilePlayer): Promise<boolean> {
    const c = player.controller;
    if (!c) return false;
    TSLog.file(`pausePlayer:${player.playFile ?? 'null'}`, TAG);
    return answerOf(() => controlsOf(c).pause(), 'pause');
  }

  override async resumePlayer(player: AlbumFilePlayer | undefined): Promise<boolean> {
    const c = player?.controller;
    if (!player || !c) return false;
    TSLog.file(`resumePlayer:${player.playFile ?? 'null'}`, TAG);
    return answerOf(() => controlsOf(c).resume(), 'resume');
  }

  override async setPlayerProgress(player: AlbumFilePlayer | undefined, seconds: number): Promise<boolean> {
    const c = player?.controller;
    if (!player || !c) return false;
    TSLog.file(`setPlayerProgress:${player.playFile ?? 'null'} sec:${seconds}`, TAG);
    return answerOf(() => controlsOf(c).setProgress(seconds), 'setProgress');
  }

  override async mutePlayer(player: AlbumFilePlayer, mute: boolean): Promise<boolean> {
    const c = player.controller;
    if (!c || player.speed.value !== 1.0) return false;
    TSLog.file(`mutePlayer:${player.playFile ?? 'null'} ${mute}`, TAG);
    return switchVoice(c, mute);
  }

  override async stopPlayer(player: AlbumFilePlayer | undefined): Promise<boolean> {
    const c = player?.controller;
    if (!player || !c) return false;
    if (player.started !== true) return true;
    const stopped = await stopStarted(player, c, {
      stopped: () => TSLog.file(`stopPlayer:${player.playFile ?? 'null'}`, TAG),
      stopPlayerRecord: () => this.stopPlayerRecord(player),
    });
    await this.disableSubPlayer(player);
    return stopped;
  }

  /** Nothing here records, so there is never a recording to finish. */
  override async stopPlayerRecord(_player: AlbumFilePlayer): Promise<undefined> {
    return undefined;
  }

  /** Slot by slot: the sub-controllers are taken first, as the controller forgets them at its first disable. */
  override async disableSubPlayer(player: AlbumFilePlayer | undefined): Promise<boolean> {
    const c = player?.controller;
    if (!player || !c || !player.subPlayer) return false;
    const subs = [c.sub_controller, c.sub2_controller, c.sub3_controller];
    const slots = (['subPlayer', 'sub2Player', 'sub3Player'] as const)
      .map((slot, n) => ({ slot, n }))
      .filter(({ slot, n }) => n === 0 || player[slot] !== undefined);
    let answer = false;
    for (const { slot, n } of slots) {
      const sub = subs[n];
      if (!sub) return true;
      await answerOf(() => sub.stop(), 'sub stop');
      answer = await answerOf(() => c.disableSubPlayer(), 'disableSubPlayer');
      await tolerated('sub dispose', () => sub.dispose());
      player[slot] = undefined;
    }
    return answer;
  }

  /**
   * "<playFile>.mp4". The conversion writes into the temporary folder and the export is moved beside the
   * recording only when it answered true, so an MP4 found there is always whole and may be reused.
   */
  override async saveMP4File(
    player: AlbumFilePlayer | undefined,
    _subPlayerIndex = 0,
  ): Promise<string | undefined> {
    const source = player?.playFile;
    if (!player || !source) return undefined;
    const f = appFolders();
    if (!(await f.exists(source))) return undefined;
    TSLog.file(`saveMP4File:${source}`, TAG);
    const target = source + VIDEO_EXTENSION;
    if (await f.exists(target)) return target;
    const size = exportSize(source);
    // the album pages set no device, and their exports take 8000 Hz
    const deviceId = player.deviceId;
    const { support, rate } = await storedAudioRate(deviceId);
    TSLog.file(
      `File savemp4File support_audio16:${support} deviceId:${deviceId ?? 'null'} audioRate:${rate}`,
      TAG,
    );
    const partial = joinPath(await f.path('temporary'), `${Date.now()}_export${VIDEO_EXTENSION}`);
    const made = await answerOf(
      () => this.controllers.saveMP4(source, partial, { enableSub: 0, ...size, audioRate: rate }),
      'saveMP4',
    );
    TSLog.file(`saveMP4 ret: ${made}, subPlayer: 0, mp4File.path: ${target}`, TAG);
    if (made && (await f.exists(partial))) {
      await f.rename(partial, target);
      return target;
    }
    await f.remove(partial);
    return undefined;
  }
}
