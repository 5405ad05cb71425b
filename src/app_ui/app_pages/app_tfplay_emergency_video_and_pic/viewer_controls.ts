// The event viewer's control bar parts: play and pause, sound, the progress bar's end and its seek, and
// full screen. The bar itself and the landscape tip only register (the page never shows the tip).
import { shallowRef } from 'vue';
import { AudioState, VideoState } from '@/app_interface/view_model/player_enums';
import type { QuorinCardPlayer } from '@/app_interface/view_model/player_kinds';
import type { QuorinRecordTimeLineModel } from '@/app_interface/view_model/quorin_record_file_model';
import { typeKey } from '@/app_provider/registry/registry';
import { partMixin, type PageBase } from '@/app_ui/app_page_base/super_put_controller/super_put_controller';
import { TSLog } from '@/ts_log/ts_log';
import type { AppTfplayEmergencyVideoAndPicState } from './app_tfplay_emergency_video_and_pic_state';
import { host, logFailure } from './viewer_host';

type ViewerBase = PageBase<AppTfplayEmergencyVideoAndPicState>;

export const PlayButtonLogic = typeKey<object>('PlayButtonLogic');
export const PlayerControlSliderLogic = typeKey<object>('PlayerControlSliderLogic');
export const ProgressBarLogic = typeKey<object>('ProgressBarLogic');
export const TFHoriTipLogic = typeKey<object>('TFHoriTipLogic');
export const MuteButtonLogic = typeKey<object>('MuteButtonLogic');
export const FullscreenWidgetLogic = typeKey<object>('FullscreenWidgetLogic');

/** How long the slider stays at a seek's target. */
export const SEEK_HOLD_MS = 1000;
/** Below the player's duration by less than this, a time line's length is taken as the duration. */
const LENGTH_SLACK = 10;

/** "mm:ss" of whole seconds. */
export function clockOf(seconds: number): string {
  const s = Math.max(0, Math.floor(seconds));
  const two = (n: number) => String(n).padStart(2, '0');
  return `${two(Math.floor(s / 60))}:${two(s % 60)}`;
}

/** The progress bar's end for a recording: its time line's length, or the duration when just above it. */
export function progressEnd(duration: number, line: QuorinRecordTimeLineModel | null | undefined): number {
  if (!line) return duration;
  const length = line.endUtcTime - line.startUtcTime;
  return length < duration && duration - length < LENGTH_SLACK ? duration : length;
}

/** What the progress bar shows: its form, the slider's value and range, and the end in seconds. */
export interface ProgressBarView {
  /** The seconds of a recording's time line, else the percentage. */
  onLine: boolean;
  at: number;
  max: number;
  end: number;
}

export function PlayButtonMixin<B extends ViewerBase>(Base: B) {
  abstract class PlayButtonPart extends Base {
    override initPut(): void {
      this.lazyPut(PlayButtonLogic, this);
      super.initPut();
    }

    async playClick(): Promise<void> {
      const h = host(this);
      const state = this.state;
      if (state.isDownloading.value) {
        h.ports.toast('正在下载中，无法播放', 1000);
        return;
      }
      const player = state.player.value;
      if (!player) return;
      switch (player.videoState.value) {
        case VideoState.playing:
          TSLog.file('------pausePlayer 222', 'PLAY');
          if (await h.cardPlayerProvider?.pausePlayer(player)) player.videoState.value = VideoState.pause;
          return;
        case VideoState.pause:
          if (state.isStop) {
            state.isStop = false;
            h.startVideo().catch(logFailure('start'));
          } else h.resume().catch(logFailure('resume'));
          return;
        case VideoState.stop:
          player.progress.value = 0;
          h.cancelDownLoad().catch(logFailure('cancel'));
          await h.startVideo();
          return;
        default:
          return;
      }
    }
  }
  return PlayButtonPart;
}

export function ProgressBarMixin<B extends ViewerBase>(Base: B) {
  abstract class ProgressBarPart extends Base {
    /** A seek is under way or ended less than a second ago. */
    readonly isSeeking = shallowRef(false);
    seekSeconds = 0;
    /** Each seek's own 1 s hold. */
    private readonly seekTimers = new Set<ReturnType<typeof setTimeout>>();

    override initPut(): void {
      this.lazyPut(ProgressBarLogic, this);
      super.initPut();
    }

    /** The slider's release, at `value` seconds: pause, seek to the whole second, resume. */
    async setPlayerProgress(value: number): Promise<void> {
      const h = host(this);
      const state = this.state;
      const player = state.player.value;
      const provider = h.cardPlayerProvider;
      if (!player || !provider) return;
      if (player.lineChannel !== undefined) state.channel = player.lineChannel;
      this.isSeeking.value = true;
      const target = Math.max(0, Math.floor(value));
      player.currentRecord = state.currentModel.value;
      await provider.pausePlayer(player);
      this.seekSeconds = target;
      await provider.setPlayerProgressQuorinReplay(player, target);
      if (player.videoState.value === VideoState.pause) await provider.resumePlayer(player);
      TSLog.info(`-------player.videoState=${player.videoState.value}`);
      const hold = setTimeout(() => {
        this.seekTimers.delete(hold);
        this.isSeeking.value = false;
      }, SEEK_HOLD_MS);
      this.seekTimers.add(hold);
    }

    /** What the slider shows on a time line: the playing second, or the seek's target for a second after it. */
    sliderSeconds(player: QuorinCardPlayer | undefined): number {
      const end = progressEnd(player?.duration.value ?? 0, player?.currentRecord?.timeLine);
      const at = this.isSeeking.value ? this.seekSeconds : (player?.position.value ?? 0);
      return Math.min(at, end);
    }

    /**
     * The progress bar of `player`: seconds up to the end of its record's time line, or, while it has no
     * record or the record no time line, the percentage (the seek's share of the duration while it holds).
     */
    progressBar(player: QuorinCardPlayer | undefined): ProgressBarView {
      const duration = player?.duration.value ?? 0;
      const line = player?.currentRecord?.timeLine;
      if (line) {
        const end = progressEnd(duration, line);
        return { onLine: true, at: this.sliderSeconds(player), max: end, end };
      }
      const at =
        this.isSeeking.value && duration > 0
          ? Math.min(100, Math.trunc((this.seekSeconds / duration) * 100))
          : (player?.progress.value ?? 0);
      return { onLine: false, at, max: 100, end: duration };
    }

    override onClose(): void {
      for (const hold of this.seekTimers) clearTimeout(hold);
      this.seekTimers.clear();
      super.onClose();
    }
  }
  return ProgressBarPart;
}

export function TFHoriTipMixin<B extends ViewerBase>(Base: B) {
  abstract class TFHoriTipPart extends Base {
    readonly tipText = shallowRef('');
    readonly tipShown = shallowRef(false);

    override initPut(): void {
      this.lazyPut(TFHoriTipLogic, this);
      super.initPut();
    }
  }
  return TFHoriTipPart;
}

export function MuteButtonMixin<B extends ViewerBase>(Base: B) {
  abstract class MuteButtonPart extends Base {
    override initPut(): void {
      this.lazyPut(MuteButtonLogic, this);
      super.initPut();
    }

    async audioClick(): Promise<void> {
      const h = host(this);
      const player = this.state.player.value;
      const provider = h.cardPlayerProvider;
      if (!player || !provider) return;
      if (player.audioState.value === AudioState.play) {
        if (await provider.mutePlayer(player, true)) player.audioState.value = AudioState.stop;
      } else if (player.speed.value === 1) {
        if (await provider.mutePlayer(player, false)) player.audioState.value = AudioState.play;
      } else {
        // shown also when the viewer has closed meanwhile
        setTimeout(() => h.ports.snackBar('倍速播放时无法开启声音'), 60);
      }
    }
  }
  return MuteButtonPart;
}

export function FullscreenWidgetMixin<B extends ViewerBase>(Base: B) {
  abstract class FullscreenWidgetPart extends Base {
    override initPut(): void {
      this.lazyPut(FullscreenWidgetLogic, this);
      super.initPut();
    }

    get fullscreenEnabled(): boolean {
      return this.state.player.value !== undefined && this.state.currentModel.value !== undefined;
    }

    async fullSliderScreen(isLandscape: boolean): Promise<void> {
      const h = host(this);
      if (isLandscape) await h.ports.portrait();
      else await h.ports.landscape();
    }
  }
  return FullscreenWidgetPart;
}

export const PlayerControlSliderMixin = partMixin(PlayerControlSliderLogic);
