// Cloud clips of a Quorin camera: plays a clip's address list (handed to the native player again only
// when the list changed or the last play reached its end), pause and resume, seeking by percentage,
// speed, sound, screenshots into the album, saving the clip into the album and an MP4 export.
import { IQuorincNetworkPlayerProvider } from '@/app_interface/interface/i_quorinc_network_player_provider';
import { NetworkPlayer } from '@/app_interface/view_model/player_kinds';
import { RecordState } from '@/app_interface/view_model/player_enums';
import { NetworkVideoSource } from '@/app_player/video_source';
import { appFolders, joinPath } from '@/app_store/app_folders';
import { TSLog } from '@/ts_log/ts_log';
import { ImageHelper } from '../utils/image_helper';
import type { SyncQueue } from '../utils/sync_queue';
import { albumFolder, isPlainFileName, PICTURE_EXTENSION, VIDEO_EXTENSION } from './album_files';
import { albumScreenshot, signedInUserId } from './album_screenshot';
import { controlsOf } from './player_controls';
import {
  answerOf,
  type ControllerMaker,
  frameProgress,
  HeldFrame,
  nativeControllers,
  type PlayerController,
  startOnSource,
  stopStarted,
  switchVoice,
  TAG,
  tolerated,
  unawaited,
} from './player_provider_frame';

// eslint-disable-next-line @typescript-eslint/no-empty-object-type -- names the self-referring model type
export interface NetPlayer extends NetworkPlayer<PlayerController<NetPlayer>> {}

/**
 * The values come by position: duration, progress, percentage, end status, one that is not used
 * here, and device time.
 */
type Progress = (player: NetPlayer, ...values: number[]) => void;

/** A 32-bit hash over the list's elements in order. */
export function addressListHash(addresses: readonly string[]): number {
  let h = 0x811c9dc5;
  // The count goes in first and each element is closed by an extra step, so ['ab', 'c'] and ['a',
  // 'bc'] feed in different sequences although their joined text is equal.
  for (const text of [String(addresses.length), ...addresses]) {
    // `Math.imul` keeps the low 32 bits exactly; an ordinary product could exceed what a number
    // holds precisely and lose them.
    for (let i = 0; i < text.length; i++) h = Math.imul(h ^ text.charCodeAt(i), 0x01000193);
    h = Math.imul(h ^ 0xff, 0x01000193);
  }
  // Makes the signed result unsigned. The hash is always a number, so it never equals the
  // undefined `sourceHash` of a player without an accepted source.
  return h >>> 0;
}

/** Only web addresses go to the native player. */
export function isClipAddress(address: unknown): boolean {
  if (typeof address !== 'string') return false;
  try {
    // Throws for text that is not an absolute address, such as "clip.mp4", and gives the scheme in
    // lower case with its colon.
    const { protocol } = new URL(address);
    return protocol === 'http:' || protocol === 'https:';
  } catch {
    return false;
  }
}

/** The seek target in whole seconds: the percentage of the duration, as it is given. */
export function seekTarget(percent: number, duration: number): number {
  // 50 percent of 61 s is 30.5 and gives 30. There is no clamping: 150 percent gives 91, -20
  // percent gives -13, and NaN stays NaN.
  return Math.floor((percent / 100) * duration);
}

/** The raw file the native save wrote for `extraLenses` more lenses, or none for an unknown count. */
function lensSource(base: string, extraLenses: number): string | undefined {
  // Compared with undefined because the suffix for 0 is an empty text, which is falsy yet valid: 0
  // gives the base itself, 2 gives base_sub2. A count of -1 or above 3 finds no entry.
  return ['', '_sub', '_sub2', '_sub3'][extraLenses] === undefined
    ? undefined
    : base + ['', '_sub', '_sub2', '_sub3'][extraLenses];
}

/**
 * Creation, disposal and state changes go through the shared frame; the playing rules are here.
 * Each method first checks `isReleased`: false is usable, undefined means a disposal is queued,
 * true means disposed.
 */
export class QuorinNetworkPlayerProvider extends IQuorincNetworkPlayerProvider {
  readonly frame: HeldFrame<NetPlayer>;
  /** One function, so that a seek can take it off the controller and put it back. */
  private readonly progress: Progress = (player, ...values) =>
    unawaited(this.handleProgress(player, ...values), 'onProgress');

  constructor(
    readonly queue: SyncQueue<boolean>,
    private readonly controllers: ControllerMaker = nativeControllers,
  ) {
    super();
    this.frame = new HeldFrame<NetPlayer>(
      queue,
      {
        creating: () => TSLog.file('Card播放器 controller.create()', TAG),
        // The flag must be false from the beginning, since undefined reads as a queued disposal
        // and `startPlayer` would refuse the new player.
        newPlayer: () => {
          const player: NetPlayer = new NetworkPlayer<PlayerController<NetPlayer>>();
          player.isReleased = false;
          return player;
        },
        // Registers the same function object that a seek later removes; a fresh arrow function
        // here could not be matched on removal.
        addCallbacks: (c) => c.addProgressChangeCallback(this.onProgress),
        // Stopping comes first, while the controller still exists. At that point `isReleased` is
        // undefined, which `stopPlayer` accepts. The `finally` sets the flag even if `dispose`
        // throws, so the player can't remain pending.
        disposal: async (player) => {
          await tolerated('stopPlayer', () => this.stopPlayer(player));
          await tolerated('disableSubPlayer', () => this.disableSubPlayer(player));
          try {
            await player.controller?.dispose();
          } finally {
            // also a player that never started is disposed now
            player.isReleased = true;
          }
        },
      },
      controllers,
    );
  }

  override get onProgress(): Progress {
    return this.progress;
  }

  override createPlayer(): NetPlayer {
    return this.frame.createPlayer();
  }

  override onCreated(player: NetPlayer): void {
    this.frame.onCreated(player);
  }

  override onStateChange(player: NetPlayer, ...statuses: unknown[]): void {
    // Only the first two statuses are passed on; any further ones are dropped.
    const [video, voice] = statuses as never[];
    this.frame.onStateChange(player, video, voice);
  }

  /**
   * Updates the percentage first, then leaves progress, frame time and the end of play to the
   * shared routine, which calls back `stop`.
   */
  private async handleProgress(player: NetPlayer, ...values: number[]): Promise<void> {
    const [duration, progress, percentage, endStatus, , deviceTime] = values;
    // The last report may fall short of the full length, so with end status 2 a value of 96 is
    // shown as 100, while 95 stays 95. A missing or NaN percentage leaves the old value.
    if (Number.isFinite(percentage))
      player.percentage.value = endStatus === 2 && percentage > 95 ? 100 : percentage;
    await frameProgress(
      player,
      player.frameTimeText,
      { duration, progress, endStatus, deviceTime },
      {
        clamp: true,
        // Any other end status keeps the hash, so a restart with the same list goes on without a
        // new hand-over.
        stop: async () => {
          // played to its end: the next start hands the addresses over again
          if (endStatus === 2) player.sourceHash = undefined;
          await this.stopPlayer(player, false);
        },
      },
    );
  }

  override async disableSubPlayer(player: NetPlayer): Promise<boolean> {
    await this.frame.disableSubPlayersOf(player, 3);
    return true;
  }

  override disposePlayer(player: NetPlayer | undefined): void {
    this.frame.disposePlayer(player);
  }

  /** No controller, or disposed; with `pending` a disposal that is only queued counts too. */
  private refused(player: NetPlayer | undefined, pending: boolean): player is undefined {
    // The type guard lets callers use `player` without a check after a false answer. It says
    // nothing of the controller, hence the `!` at the call sites.
    if (!player?.controller) return true;
    // Starting, seeking, speed and sound pass `pending` as true. Stopping, pausing and the file
    // methods pass false and still work while a disposal waits.
    return player.isReleased === true || (pending && player.isReleased === undefined);
  }

  override async startPlayer(player: NetPlayer | undefined, addresses: string[]): Promise<boolean> {
    if (this.refused(player, true)) return false;
    // One unfit address refuses the whole list, before the controller or the stored hash is
    // touched.
    if (!Array.isArray(addresses) || addresses.length === 0 || !addresses.every(isClipAddress)) {
      TSLog.file(`startPlayer refused: ${addresses?.length ?? 0} address(es), not all http(s)`, TAG);
      return false;
    }
    const c = player.controller!;
    let hash: number | undefined;
    // `changed` works out the hash and `ready` stores it, so `ready` relies on `changed` having
    // run. Storing it only after the source is accepted means a refused list is handed over again
    // next time.
    return startOnSource(player, c, {
      changed: () => (hash = addressListHash(addresses)) !== player.sourceHash,
      swapping: () => (player.percentage.value = 0),
      source: () => new NetworkVideoSource(addresses),
      ready: () => (player.sourceHash = hash),
      // At any other speed the clip starts silent, in line with `setPlayerSpeed` and `mutePlayer`.
      voice: () => player.speed.value === 1.0,
    });
  }

  override async stopPlayer(player: NetPlayer | undefined, notStopVoice = false): Promise<boolean> {
    // A pending disposal must not be refused here, because the queued disposal itself calls this
    // method.
    if (this.refused(player, false)) return false;
    return stopStarted(player, player.controller!, {
      stopped: () => {
        // Completes a pending disposal's mark; a player that is merely stopped keeps its false and
        // can be started again.
        if (player.isReleased === undefined) player.isReleased = true;
      },
      stopPlayerRecord: () => this.stopPlayerRecord(player),
      keepVoice: notStopVoice,
    });
  }

  override async pausePlayer(player: NetPlayer | undefined): Promise<boolean> {
    if (this.refused(player, false)) return false;
    const c = controlsOf(player.controller!);
    return answerOf(() => c.pause(), 'pause');
  }

  override async resumePlayer(player: NetPlayer | undefined): Promise<boolean> {
    if (this.refused(player, false)) return false;
    const c = controlsOf(player.controller!);
    return answerOf(() => c.resume(), 'resume');
  }

  override async setPlayerProgress(player: NetPlayer | undefined, percent: number): Promise<boolean> {
    if (this.refused(player, true)) return false;
    const c = controlsOf(player.controller!);
    // Off before the target is written, so that a late report of the old position can't overwrite
    // it while the seek is running.
    c.removeProgressChangeCallback(this.onProgress);
    const target = seekTarget(percent, player.duration.value);
    player.progress.value = target;
    console.log(`setPlayerProgress: ${target}`);
    try {
      return await answerOf(() => c.setProgress(target), 'setProgress');
    } finally {
      // Also after a refused or failed seek; without the callback neither progress nor the end of
      // play would reach this provider again.
      c.addProgressChangeCallback(this.onProgress);
    }
  }

  override async setPlayerSpeed(player: NetPlayer | undefined, speed: number): Promise<boolean | undefined> {
    // Undefined means that nothing was asked of the player, while false means that the player
    // refused the speed.
    if (this.refused(player, true) || speed === undefined || speed === null) return undefined;
    const c = controlsOf(player.controller!);
    const accepted = await answerOf(() => c.setSpeed(speed), 'setSpeed');
    // The stored speed follows the player's answer, because later starts and `mutePlayer` decide
    // by it. A return to 1.0 doesn't turn the sound back on; that takes a `mutePlayer` call.
    if (accepted) {
      player.speed.value = speed;
      if (speed !== 1.0) await answerOf(() => c.stopVoice(), 'stopVoice');
    }
    return accepted;
  }

  override async mutePlayer(player: NetPlayer | undefined, mute: boolean): Promise<boolean> {
    // Sound belongs to normal speed only, so at 2.0 even muting answers false without a call.
    if (this.refused(player, true) || player.speed.value !== 1.0) return false;
    return switchVoice(player.controller!, mute);
  }

  override async screenshotPlayer(player: NetPlayer | undefined): Promise<string | undefined> {
    if (this.refused(player, false)) return undefined;
    return albumScreenshot(player.controller!, player.deviceId ?? '');
  }

  override async save(
    player: NetPlayer | undefined,
    name: string | undefined,
    cover: string | undefined,
  ): Promise<string | undefined> {
    if (this.refused(player, false)) return undefined;
    // Only an absent name falls back to the time; an empty one is checked like any other text and
    // refused.
    if (name !== undefined && name !== null && !isPlainFileName(name)) {
      TSLog.file('save refused: the clip name is not a plain file name', TAG);
      return undefined;
    }
    const user = await signedInUserId();
    if (user === undefined) return undefined;
    const folder = await albumFolder(user, 'video');
    const deviceId = player.deviceId ?? '';
    // Parts are added in a fixed order: "alarm" with resolution 1920x1080 and lens text V2T3
    // becomes alarm_1920x1080_V2T3. An empty part adds no underscore.
    let fileName = name ?? String(Date.now());
    const resolution = await ImageHelper.getVideoResolution(deviceId);
    if (resolution) fileName += `_${resolution}`;
    const lens = await ImageHelper.getVirtualThree(deviceId);
    if (lens) fileName += `_${lens}`;
    const path = joinPath(folder, fileName);
    const f = appFolders();
    await f.mkdir(folder);
    const c = player.controller!;
    // A rejected save becomes -1, the same as a save that reports failure. The duration is passed
    // before the start, 0, so the whole clip is saved.
    const lenses = await c.save(path, player.duration.value, 0).catch(() => -1);
    // The cover is named after the last lens file: one extra lens gives alarm_sub.jpg. A count
    // above 3 has no known file name, and the method then gives no path.
    const coverPath = lensSource(path, lenses);
    if (lenses < 0 || coverPath === undefined) return undefined;
    // A missing cover file is passed over and the clip still counts as saved.
    if (cover && (await f.exists(cover)))
      await f.writeFile(coverPath + PICTURE_EXTENSION, await f.readFile(cover));
    return path;
  }

  override async saveMP4File(
    player: NetPlayer | undefined,
    subPlayerIndex: number,
  ): Promise<string | undefined> {
    if (this.refused(player, false)) return undefined;
    const f = appFolders();
    const temporary = await f.path('temporary');
    await f.mkdir(temporary);
    const base = joinPath(temporary, String(Date.now()));
    const c = player.controller!;
    const lenses = await c.save(base, player.duration.value, 0).catch(() => -1);
    if (lenses < 0) return undefined;
    // All four possible names are listed, not just the one converted, because a clip with more
    // lenses leaves several raw files behind.
    const raws = [0, 1, 2, 3].map((n) => lensSource(base, n)!);
    try {
      const source = lensSource(base, lenses);
      if (!source || !(await f.exists(source))) return undefined;
      // Only this exact text sets a size; any other answer, null included, sends 0 by 0.
      const full = (await ImageHelper.getVideoResolution(player.deviceId ?? '')) === '1920x1080';
      // The extension goes after the lens suffix, as in base_sub.mp4, so the target matches none
      // of the raw names and outlives the cleanup below.
      const target = source + VIDEO_EXTENSION;
      const made = await answerOf(
        () =>
          this.controllers.saveMP4(source, target, {
            enableSub: subPlayerIndex,
            destWidth: full ? 1920 : 0,
            destHeight: full ? 1080 : 0,
          }),
        'saveMP4',
      );
      if (made) return target;
      // A failed conversion may have left part of the target behind.
      await f.remove(target);
      return undefined;
    } finally {
      // the raw recording was only the conversion's input
      for (const raw of raws) await f.remove(raw);
    }
  }

  /** This player records nothing: only the recording state is ended. */
  override async stopPlayerRecord(player: NetPlayer | undefined): Promise<undefined> {
    if (this.refused(player, false)) return undefined;
    // The progress is reset only when a recording is ended; in any other state both values stay as
    // they are.
    if (player.recordState.value === RecordState.recording) {
      player.recordState.value = RecordState.stop;
      player.recordProgress.value = 0;
    }
    return undefined;
  }
}
