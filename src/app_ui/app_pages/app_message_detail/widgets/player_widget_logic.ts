// The clip part of the clip player page's controller: which path a clip takes (a low-power device's own
// clip, or the cloud's after its access key), the fetch of the addresses and their order, the start of
// the network player, stop and resume, the fetch-error snack bar and the app's pause and return. A late
// answer for a message no longer shown is dropped: each start holds its own message, so that another
// message's addresses never play as the shown one's clip.
import type { MessageModel } from '@/app_interface/view_model/message_model';
import { MessageType } from '@/app_interface/view_model/message_type';
import { AudioState, RecordState, VideoState } from '@/app_interface/view_model/player_enums';
import type { QuorinDeviceModel } from '@/app_interface/view_model/quorin_device_model';
import type { PageBase } from '@/app_ui/app_page_base/super_put_controller/super_put_controller';
import { tr } from '@/app_ui/app_translation/app_translation';
import { TSLog } from '@/ts_log/ts_log';
import type { AppMessageDetailState } from '../app_message_detail_state';
import {
  CLIP_ROUTES,
  MAX_ZOOM,
  NO_CLOUD_STORAGE,
  sortClipAddresses,
  videoErrorText,
  zoomStepOf,
} from '../clip_rules';
import type { MessageDetailDeps } from '../message_detail_deps';

/** The wait between the app's return and the clip's new start. */
export const RESUME_RESTART_MS = 250;

// eslint-disable-next-line @typescript-eslint/no-explicit-any
type ClipPageBase = abstract new (...args: any[]) => InstanceType<PageBase<AppMessageDetailState>> & {
  readonly deps: MessageDetailDeps;
};

const sameMessage = (a: MessageModel | null | undefined, b: MessageModel | null | undefined) =>
  !!a && !!b && a.key === b.key;

export function PlayerWidgetLogic<B extends ClipPageBase>(Base: B) {
  abstract class PlayerWidgetPart extends Base {
    /** The message whose clip was last started, kept so that its fetch can be cancelled. */
    currentMessage: MessageModel | undefined = undefined;
    /** The starts that returns to the app have scheduled 250 ms after them. */
    private readonly restartTimers = new Set<ReturnType<typeof setTimeout>>();

    private device(message: MessageModel): QuorinDeviceModel | null {
      return this.deps.devices().getQuorinDeviceModel(message.deviceId);
    }

    private get onClipRoute(): boolean {
      return CLIP_ROUTES.includes(this.deps.route() ?? '');
    }

    /** `message` is still the one shown. */
    private stillShown(message: MessageModel): boolean {
      return sameMessage(message, this.state.selectModel.value);
    }

    /** Starts the shown message's clip, by the device's path. */
    async startVideo(): Promise<void> {
      const state = this.state;
      const message = state.selectModel.value;
      state.clipReady.value = false;
      state.clipStopped.value = false;
      if (!message) return;
      // a start that ends here fetches nothing: no ring stays behind over work that is not under way
      const stopHere = (): void => {
        state.clipStopped.value = true;
      };
      const device = this.device(message);
      if (!device) return stopHere();
      if (device.supportLowPower.value === true) {
        if (!message.hasVideo) return stopHere();
      } else {
        if (!message.isCloud.value || device.is4GDataFlowBind.value === true) return stopHere();
        let code: number;
        try {
          code = await this.deps.videos().getCloudLicensekey(device.id);
        } catch (e) {
          // a request that failed is no answer: the start fails with it, under the retry, not a ring
          if (this.stillShown(message)) stopHere();
          throw e;
        }
        if (!this.stillShown(message)) return;
        // no cloud storage: the retry shows, not a fetch ring waiting for good
        if (code === NO_CLOUD_STORAGE) return stopHere();
      }
      if (!this.onClipRoute) return stopHere();
      const player = state.player.value;
      // the state before this start: an error fetches the addresses anew
      const failedBefore = player?.videoState.value === VideoState.error;
      this.currentMessage = message;
      message.videoProgress.value = null;
      if (player) player.videoState.value = VideoState.starting;
      state.clipRequested.value = true;
      try {
        await this.fetchAndPlay(message, failedBefore);
      } catch (e) {
        TSLog.error(`clip start of ${message.key}: ${String(e)}`);
        this.startFailed(message);
      }
    }

    private async fetchAndPlay(message: MessageModel, failedBefore: boolean): Promise<void> {
      const state = this.state;
      const held = message.videoUrls.value;
      let list: string[];
      if (held && held.length > 0 && !failedBefore) list = held;
      else {
        message.videoUrls.value = null;
        const answer = await this.deps.videos().getMessageVideo(message);
        if (!answer || answer.length === 0) {
          if (this.stillShown(message)) {
            // the fetch view shows its retry button, never a ring for good
            if (!message.videoFailed.value) message.videoFailed.value = true;
            await this.showVideoError(message);
            this.startFailed(message);
          }
          state.clipReady.value = false;
          return;
        }
        list = sortClipAddresses(answer);
      }
      if (this.isClosed || !this.stillShown(message)) return;
      const player = state.player.value;
      state.clipReady.value = true;
      message.videoUrls.value = [...list];
      if (!player) return;
      player.deviceId = message.deviceId;
      const started = await this.deps.players()?.startPlayer(player, list);
      // refused addresses or a player that would not start: the replay icon shows
      if (started !== true) this.startFailed(message);
    }

    /** A start that ended after the spinner showed: the replay icon instead, unless the message changed. */
    private startFailed(message: MessageModel): void {
      if (!this.stillShown(message)) return;
      const player = this.state.player.value;
      if (player?.videoState.value === VideoState.starting) player.videoState.value = VideoState.error;
      this.state.clipReady.value = false;
    }

    /** Stops the clip: cancels the fetch and resets the player's counters. */
    async stopVideo(): Promise<void> {
      const message = this.currentMessage;
      if (message) {
        message.videoFailed.value = false;
        this.deps.videos().cancelMessageVideo(message);
      }
      const player = this.state.player.value;
      if (!player) return;
      await this.deps.players()?.stopPlayer(player, false);
      player.audioState.value = AudioState.none;
      player.recordState.value = RecordState.none;
      player.duration.value = 0;
      player.progress.value = 0;
      player.recordProgress.value = 0;
    }

    /** Continues a paused clip, or plays an ended one again from the start. */
    async resume(): Promise<void> {
      const player = this.state.player.value;
      const provider = this.deps.players();
      if (!player || !provider) return;
      if (player.duration.value === player.progress.value) await provider.setPlayerProgress(player, 0);
      else await provider.resumePlayer(player);
      player.videoState.value = VideoState.playing;
    }

    /** Tells why a low-power device's message has no clip, where that notice belongs. */
    async showVideoError(message: MessageModel): Promise<void> {
      const device = this.device(message);
      if (!device || device.is4GDataFlowBind.value === true || !message.isCloud.value) return;
      const route = this.deps.route();
      if (!this.onClipRoute || device.supportLowPower.value !== true) return;
      if (message.type.value === MessageType.movementAlarm.value && !message.shown.value) return;
      if (route === '/real_main' && this.deps.realMainTab() !== 1) return;
      this.deps.snack(tr(videoErrorText(message.dateTime, this.deps.now())));
    }

    /** The shown message changed: its old clip stops before the new one starts. */
    async onSelectModelChanged(): Promise<void> {
      await this.stopVideo();
      await this.startVideo();
    }

    override onPaused(): void {
      this.cancelRestart();
      void this.stopVideo().catch((e: unknown) => TSLog.error(`clip stop on pause: ${String(e)}`));
      super.onPaused();
    }

    override onResumed(): void {
      void this.stopVideo().catch((e: unknown) => TSLog.error(`clip stop on return: ${String(e)}`));
      // the start itself plays nothing once the page has closed
      const timer = setTimeout(() => {
        this.restartTimers.delete(timer);
        void this.startVideo().catch((e: unknown) => TSLog.error(`clip restart: ${String(e)}`));
      }, RESUME_RESTART_MS);
      this.restartTimers.add(timer);
      super.onResumed();
    }

    /** A start still due would play the clip, with its sound, while the app is in the background. */
    private cancelRestart(): void {
      for (const timer of this.restartTimers) clearTimeout(timer);
      this.restartTimers.clear();
    }

    /** The pinch changed the player view's scale: the zoom and its step follow, capped at 5.0. */
    followZoom(scale: number): void {
      const state = this.state;
      state.zoomScale.value = Math.min(scale, MAX_ZOOM);
      state.lastZoomScale = state.zoomScale.value;
      state.zoomStep.value = zoomStepOf(state.zoomScale.value);
    }

    override onClose(): void {
      const message = this.currentMessage;
      if (message) this.deps.videos().cancelMessageVideo(message);
      this.deps.players()?.disposePlayer(this.state.player.value);
      super.onClose();
    }
  }
  return PlayerWidgetPart;
}
