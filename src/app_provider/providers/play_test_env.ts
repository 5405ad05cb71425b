// For the file and network player tests: the fake controller of player_test_env.ts with the playback
// operations (pause, resume, seek, speed, device type, removing a progress callback), and a maker whose
// MP4 conversions record their options and can be made to fail.
import type { PlayerAnswer, ProgressChangeCallback } from '@/app_player/app_player_controller';
import { appFolders } from '@/app_store/app_folders';
import type { ControllerMaker } from './player_provider_frame';
import { FakeController } from './player_test_env';

export class PlayFakeController<P> extends FakeController<P> {
  readonly playAnswers: Partial<Record<'pause' | 'resume' | 'setProgress' | 'setSpeed', PlayerAnswer>> = {};
  readonly progressListeners: ProgressChangeCallback<P>[] = [];
  deviceTypes: number[] = [];

  override addProgressChangeCallback(cb: ProgressChangeCallback<P>): void {
    this.progressListeners.push(cb);
  }
  removeProgressChangeCallback(cb: ProgressChangeCallback<P>): void {
    const at = this.progressListeners.indexOf(cb);
    if (at >= 0) this.progressListeners.splice(at, 1);
  }
  override emitProgress(
    duration: number,
    progress: number,
    { end = 0, percentage = 0, time = 0, seventh = 0 } = {},
  ): void {
    this.lastItem7 = seventh;
    for (const cb of [...this.progressListeners])
      cb(this.player, duration, progress, percentage, end, 0, time);
  }

  private play(op: keyof PlayFakeController<P>['playAnswers'], detail = ''): PlayerAnswer {
    this.log.push(`${this.name}.${op}${detail}`);
    const a = this.playAnswers[op];
    return a === undefined ? true : a;
  }
  pause = async () => this.play('pause');
  resume = async () => this.play('resume');
  /** A seek; while it runs a test may emit progress, which no removed listener must see. */
  onSeek: (() => void) | undefined;
  setProgress = async (position: number) => {
    this.onSeek?.();
    return this.play('setProgress', `(${position})`);
  };
  setSpeed = async (speed: number) => this.play('setSpeed', `(${speed})`);
  setDeviceType = (type: number) => {
    this.log.push(`${this.name}.setDeviceType(${type})`);
    this.deviceTypes.push(type);
  };
}

export interface Conversion {
  src: string;
  dest: string;
  options: { audioRate?: number; destHeight?: number; destWidth?: number; enableSub?: number };
  /** Whether the source still existed when the conversion was asked. */
  hadSource: boolean;
}

/** Fake controllers with playback, and conversions that write the target unless `fail` is set. */
export function playFakes(log: string[]) {
  const made: PlayFakeController<unknown>[] = [];
  const conversions: Conversion[] = [];
  const state = { fail: false, partialOnFailure: false };
  const maker: ControllerMaker = {
    create<P>(player: P) {
      const c = new PlayFakeController<P>(player, log);
      made.push(c as PlayFakeController<unknown>);
      return c;
    },
    async saveMP4(src, dest, options = {}) {
      log.push(`saveMP4(${options.enableSub ?? 0})`);
      const hadSource = await appFolders().exists(src);
      conversions.push({ src, dest, options, hadSource });
      if (state.fail) {
        // a conversion that stopped half-way leaves a piece of its output
        if (state.partialOnFailure) await appFolders().writeFile(dest, 'mp');
        return false;
      }
      if (!hadSource) return false;
      await appFolders().writeFile(dest, 'mp4');
      return true;
    },
  };
  return { maker, made, conversions, state };
}
