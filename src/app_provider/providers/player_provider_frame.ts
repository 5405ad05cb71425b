// What the four player providers share: each owns a job queue on which the native players of all its
// players are created and disposed one at a time, wires a new player to its controller's callbacks, maps
// the native statuses, and turns the progress reports into the players' texts and counters.
import { AppPlayerController, type PlayerAnswer } from '@/app_player/app_player_controller';
import { VideoStatus, VoiceStatus } from '@/app_player/player_status';
import type { VideoSource } from '@/app_player/video_source';
import { type BasePlayer, frameTimeTextOf } from '@/app_interface/view_model/base_player';
import { FilePlayer } from '@/app_interface/view_model/player_kinds';
import { AudioState, VideoState } from '@/app_interface/view_model/player_enums';
import { TSLog } from '@/ts_log/ts_log';
import type { SyncQueue } from '../utils/sync_queue';

export const TAG = 'PLAY';

type ControllerKeys =
  | 'textureId'
  | 'isCreated'
  | 'lastItem7'
  | 'voiceStatus'
  | 'setStateChangeCallback'
  | 'setCreatedCallback'
  | 'addProgressChangeCallback'
  | 'addFocalChangeCallback'
  | 'addGPSChangeCallback'
  | 'addIFrameCountChangeCallback'
  | 'create'
  | 'setVideoSource'
  | 'start'
  | 'stop'
  | 'startVoice'
  | 'stopVoice'
  | 'startRecord'
  | 'stopRecord'
  | 'setSoundTouch'
  | 'screenshot'
  | 'save'
  | 'disableSubPlayer'
  | 'dispose';

/** What the providers use of a native player controller (tests give one of their own). */
export type PlayerController<P> = Pick<AppPlayerController<P>, ControllerKeys> & {
  sub_controller?: PlayerController<P>;
  sub2_controller?: PlayerController<P>;
  sub3_controller?: PlayerController<P>;
};

export interface ControllerMaker {
  create<P>(player: P): PlayerController<P>;
  saveMP4: typeof AppPlayerController.saveMP4;
}

export const nativeControllers: ControllerMaker = {
  create: (player) => new AppPlayerController(player),
  saveMP4: (src, dest, options) => AppPlayerController.saveMP4(src, dest, options),
};

/** A job started without waiting still logs its failure. */
export function unawaited(p: Promise<unknown>, what: string): void {
  p.catch((e: unknown) => TSLog.file(`${what} failed: ${String(e)}`, TAG));
}

/** The answer of a native step that may fail outright: its failure counts as a refusal. */
export async function answerOf(step: () => Promise<PlayerAnswer>, what: string): Promise<boolean> {
  try {
    return (await step()) === true;
  } catch (e) {
    TSLog.file(`${what} failed: ${String(e)}`, TAG);
    return false;
  }
}

/** Bytes per second as "0.5KB/s", "1.00MB/s" or "1.000GB/s"; no number reads as 0. */
export function flowTextOf(bytesPerSecond: number): string {
  const n = Number.isFinite(bytesPerSecond) ? bytesPerSecond : 0;
  if (n < 1048576) return `${(n / 1024).toFixed(1)}KB/s`;
  if (n < 1073741824) return `${(n / 1048576).toFixed(2)}MB/s`;
  return `${(n / 1073741824).toFixed(3)}GB/s`;
}

/** A counter the models may hold: a finite number, not negative. */
export const isCount = (n: number): boolean => Number.isFinite(n) && n >= 0;

/** The reported progress, or the duration when that is smaller. */
export const clampedProgress = (duration: number, progress: number): number =>
  duration < progress ? duration : progress;

/** Writes the duration and the clamped progress where they are counts. */
export function writeDurationAndProgress(player: BasePlayer, duration: number, progress: number): void {
  if (isCount(duration)) player.duration.value = duration;
  if (isCount(progress)) player.progress.value = progress;
}

/**
 * The report's seventh value into the file players that follow this player: the live and card players
 * have two further lenses, the network and file players three.
 */
export function mirrorIntoSubPlayers(player: BasePlayer, value: number | undefined, lenses: 2 | 3 = 2): void {
  const subs = [player.subPlayer, player.sub2Player, lenses === 3 ? player.sub3Player : undefined];
  for (const sub of subs) if (sub instanceof FilePlayer) sub.frameValue.value = value;
}

const videoStates = new Map<VideoStatus, VideoState>([
  [VideoStatus.STOP, VideoState.stop],
  [VideoStatus.STARTING, VideoState.starting],
  [VideoStatus.PLAY, VideoState.playing],
  [VideoStatus.PAUSE, VideoState.pause],
]);
const audioStates = new Map<VoiceStatus, AudioState>([
  [VoiceStatus.PLAY, AudioState.play],
  [VoiceStatus.STOP, AudioState.stop],
]);

export abstract class PlayerProviderFrame<P extends BasePlayer<PlayerController<P>>> {
  constructor(
    readonly queue: SyncQueue<boolean>,
    protected readonly controllers: ControllerMaker = nativeControllers,
  ) {}

  /** The kind's new model, its disposal mark set as the kind wants it. */
  protected abstract newPlayer(): P;
  /** The kind's own callbacks, after the state and created callbacks. */
  protected abstract addCallbacks(controller: PlayerController<P>): void;
  /** The queued disposal's steps for one player; the job answers true after them. */
  protected abstract disposal(player: P): Promise<void>;
  /** Runs when the queue reaches a creation job, before the native player is made. */
  protected creating(): void {}

  /** A new player at once; its native player is made when the queue reaches the creation job. */
  createPlayer(): P {
    const player = this.newPlayer();
    const controller = this.controllers.create<P>(player);
    player.controller = controller;
    controller.setStateChangeCallback((p, video, voice, record, sound) =>
      this.onStateChange(p, video, voice, record, sound),
    );
    controller.setCreatedCallback((p) => this.onCreated(p));
    this.addCallbacks(controller);
    player.createTask = this.queue.add(
      (_event, { args }) => {
        this.creating();
        return answerOf(() => (args as P).controller!.create(), 'create');
      },
      { args: player },
    );
    return player;
  }

  onCreated(player: P): void {
    player.texture.value = player.controller?.textureId;
  }

  onStateChange(player: P, videoStatus: VideoStatus, voiceStatus: VoiceStatus, ..._rest: unknown[]): void {
    const video = videoStates.get(videoStatus);
    if (video !== undefined) player.videoState.value = video;
    const audio = audioStates.get(voiceStatus);
    if (audio !== undefined) player.audioState.value = audio;
  }

  /** Queues the player's end and returns at once. */
  disposePlayer(player: P | undefined): void {
    if (!player?.controller) return;
    player.isReleased = undefined;
    this.queue.add(
      async (_event, { args }) => {
        await this.disposal(args as P);
        return true;
      },
      { args: player },
    );
  }

  /** Takes the sub-controllers of `lenses` sub-players, empties the slots, then stops and frees them. */
  protected async disableSubPlayers(player: P, lenses: 2 | 3): Promise<void> {
    const c = player.controller;
    if (!c) return;
    const subs = [c.sub_controller, c.sub2_controller, lenses === 3 ? c.sub3_controller : undefined];
    player.subPlayer = undefined;
    player.sub2Player = undefined;
    if (lenses === 3) player.sub3Player = undefined;
    await c.disableSubPlayer();
    for (const sub of subs) {
      if (!sub) continue;
      await sub.stop();
      await sub.dispose();
    }
  }
}

/** Awaits a step of a disposal whose failure must not keep the native player alive. */
export async function tolerated(what: string, step: () => unknown): Promise<void> {
  try {
    await step();
  } catch (e) {
    TSLog.file(`${what} failed: ${String(e)}`, TAG);
  }
}

/** What a provider kind gives the frame it holds. */
export interface FrameKind<P> {
  newPlayer(): P;
  creating?(): void;
  addCallbacks(controller: PlayerController<P>): void;
  disposal(player: P): Promise<void>;
}

/** The frame of a provider that extends its interface and so holds the frame instead of being one. */
export class HeldFrame<P extends BasePlayer<PlayerController<P>>> extends PlayerProviderFrame<P> {
  constructor(
    queue: SyncQueue<boolean>,
    private readonly kind: FrameKind<P>,
    controllers: ControllerMaker = nativeControllers,
  ) {
    super(queue, controllers);
  }
  protected newPlayer(): P {
    return this.kind.newPlayer();
  }
  protected addCallbacks(controller: PlayerController<P>): void {
    this.kind.addCallbacks(controller);
  }
  protected disposal(player: P): Promise<void> {
    return this.kind.disposal(player);
  }
  protected override creating(): void {
    this.kind.creating?.();
  }
  disableSubPlayersOf(player: P, lenses: 2 | 3): Promise<void> {
    return this.disableSubPlayers(player, lenses);
  }
}

type Mirrored = BasePlayer & { readonly frameValue: { value: number | undefined } };

/**
 * The shared part of a progress report: the device time text, duration and progress (clamped to the
 * duration unless `clamp` is false), the mirror into the sub-players, and the stop at the end of play.
 */
export async function frameProgress(
  player: Mirrored,
  timeText: { value: string },
  report: { duration: number; progress: number; endStatus: number; deviceTime: number },
  { clamp, stop }: { clamp: boolean; stop: () => Promise<unknown> },
): Promise<void> {
  timeText.value = frameTimeTextOf(report.deviceTime);
  const progress = clamp ? clampedProgress(report.duration, report.progress) : report.progress;
  writeDurationAndProgress(player, report.duration, progress);
  player.frameValue.value = (player.controller as { lastItem7?: number } | undefined)?.lastItem7;
  mirrorIntoSubPlayers(player, player.frameValue.value, 3);
  if (report.endStatus !== 0 && progress === report.duration) await stop();
}

/** What the frame calls back on a provider that holds it. */
interface FrameOwner<P> {
  onProgress(player: P, ...values: number[]): Promise<void>;
  stopPlayer(player: P): unknown;
  disableSubPlayer(player: P): unknown;
}

/** Installs the owner's progress handler; its failures are logged. */
export function progressTo<P>(owner: FrameOwner<P>, c: PlayerController<P>): void {
  c.addProgressChangeCallback((p, ...values) => unawaited(owner.onProgress(p, ...values), 'onProgress'));
}

/** The disposal of the card and network kinds: stop, sub-players off, then the native player. */
export function stopDisableDispose<P extends BasePlayer>(owner: FrameOwner<P>) {
  return async (player: P): Promise<void> => {
    await tolerated('stopPlayer', () => owner.stopPlayer(player));
    await tolerated('disableSubPlayer', () => owner.disableSubPlayer(player));
    await player.controller?.dispose();
  };
}

/** How one kind starts a player on its source; each check runs at the step where start reaches it. */
export interface SourceStart {
  /** Runs once `started` is set. */
  started?(): void;
  /** The requested source is not the one the native player holds. */
  changed(): boolean;
  /** Runs before the native player is stopped for the new source. */
  swapping?(): void;
  source(): VideoSource;
  /** The player is ready: the kind notes what it now plays. */
  ready(): void;
  /** The sound goes on before play. */
  voice(): boolean;
}

/**
 * The start of the file and network kinds: a started player answers true; otherwise it is marked started,
 * its creation awaited, the source swapped when it changed (that answer replacing the creation's), and,
 * when ready, the sound and then play started. A start that was not ready leaves `started` set.
 */
export async function startOnSource<P>(
  player: BasePlayer,
  c: PlayerController<P>,
  kind: SourceStart,
): Promise<boolean> {
  if (player.started === true) return true;
  player.started = true;
  kind.started?.();
  let ready = (await player.createTask) === true;
  if (kind.changed()) {
    kind.swapping?.();
    await answerOf(() => c.stop(), 'stop');
    ready = await answerOf(() => c.setVideoSource(kind.source()), 'setVideoSource');
  }
  if (!ready) return false;
  kind.ready();
  if (kind.voice()) await answerOf(() => c.startVoice(), 'startVoice');
  return answerOf(() => c.start(), 'start');
}

/**
 * The stop of the file and network kinds: a player not started answers true; otherwise the recording is
 * ended, the sound (unless kept), the native recording and play stopped, and the stop's answer given.
 */
export async function stopStarted<P>(
  player: BasePlayer,
  c: PlayerController<P>,
  kind: { stopped?(): void; stopPlayerRecord(): Promise<unknown>; keepVoice?: boolean },
): Promise<boolean> {
  if (player.started !== true) return true;
  player.started = false;
  kind.stopped?.();
  await kind.stopPlayerRecord();
  if (!kind.keepVoice) await answerOf(() => c.stopVoice(), 'stopVoice');
  await answerOf(() => c.stopRecord(), 'stopRecord');
  return answerOf(() => c.stop(), 'stop');
}

/** Sound off for a mute, on otherwise; the controller's answer. */
export function switchVoice<P>(c: PlayerController<P>, mute: boolean): Promise<boolean> {
  return mute ? answerOf(() => c.stopVoice(), 'stopVoice') : answerOf(() => c.startVoice(), 'startVoice');
}
