// What every player view model has: the texture, video, sound and recording states, progress and
// duration. The kinds (live, card, network, file) add their own fields; the player providers create
// the models, attach the controller and write the fields from its callbacks.
import { shallowRef } from 'vue';
import type { CancelFuture } from '@/app_core/cancel_future';
import { enumText } from './one_member_enums';
import type { AppPlayerControllerPort } from './player_controller_port';
import { AudioState, RecordState, VideoState } from './player_enums';

export class BasePlayer<C extends AppPlayerControllerPort = AppPlayerControllerPort> {
  /** The native texture id, copied from the controller once the native player exists. */
  readonly texture = shallowRef<number | undefined>(undefined);
  /** The native player controller, attached by the provider right after construction. */
  controller: C | undefined = undefined;
  /** A file player here follows this player's progress reports (its `frameValue`). */
  subPlayer: BasePlayer | undefined = undefined;
  sub2Player: BasePlayer | undefined = undefined;
  sub3Player: BasePlayer | undefined = undefined;
  readonly videoState = shallowRef(VideoState.none);
  readonly audioState = shallowRef(AudioState.none);
  /** The TF page listens to it. */
  readonly pageSignal = shallowRef<number | undefined>(undefined);
  /** The path of the live view's last snapshot. */
  readonly snapshotFile = shallowRef<string | undefined>(undefined);
  /** The length the progress callback reports. */
  readonly duration = shallowRef(0);
  /** The position the progress callback reports; equal to `duration` at the end. */
  readonly progress = shallowRef(0);
  readonly recordState = shallowRef(RecordState.none);
  /** Live player: how far the local recording has got. */
  readonly recordProgress = shallowRef(0);
  /** The queued job that creates the native player; setting a source waits for it. */
  createTask: CancelFuture<boolean> | undefined = undefined;
  started: boolean | undefined = undefined;
  /** While true the providers skip pause, seek, speed, mute, record stop and source changes. */
  isReleased: boolean | undefined = undefined;
  /** Live player: the focal value the controller reports. */
  readonly focal = shallowRef(0);
  /** The device of the played media. */
  deviceId: string | undefined = undefined;
  /** Network and file players: the current frame's time, see `frameTimeTextOf`. */
  readonly frameTimeText = shallowRef('0');

  toString(): string {
    const t = (v: unknown) => (v === undefined || v === null ? 'null' : String(v));
    return (
      `{texture:${t(this.texture.value)} videoState:${enumText('VideoState', this.videoState.value)}` +
      ` audioState:${enumText('AudioState', this.audioState.value)} duration:${this.duration.value}` +
      ` progress:${this.progress.value} recordState${enumText('RecordState', this.recordState.value)}` +
      ` recordProgress:${this.recordProgress.value}}`
    );
  }
}

/** Frame times at or before 2022-12-31 16:00:00 UTC are not real clock times. */
export const firstFrameTimeMs = 1672502400001;

/** The text of a frame's time (epoch milliseconds): UTC "yyyy-MM-dd HH:mm:ss", or "0" for none. */
export function frameTimeTextOf(timeMs: number): string {
  if (!(timeMs >= firstFrameTimeMs)) return '0';
  const date = new Date(timeMs);
  if (Number.isNaN(date.getTime())) return '0';
  const text = date.toISOString().replace('T', ' ');
  return text.length < 20 ? '0' : text.slice(0, 19);
}
