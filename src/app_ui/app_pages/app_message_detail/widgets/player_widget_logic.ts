// The clip part of the clip player page's controller: which path a clip takes (a low-power device's own
// clip, or the cloud's after its access key), the fetch of the addresses and their order, the start of
// the network player, stop and resume, the fetch-error snack bar and the app's pause and return. A late
// answer for a message no longer shown, or for a start that a newer one replaced, is dropped.
import type { MessageModel } from '@/app_interface/view_model/message_model';
import { MessageType } from '@/app_interface/view_model/message_type';
import { AudioState, RecordState, VideoState } from '@/app_interface/view_model/player_enums';
import type { QuorinDeviceModel } from '@/app_interface/view_model/quorin_device_model';
import type { PageBase } from '@/app_ui/app_pages/super_put_controller/super_put_controller';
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
    private restartTimer: ReturnType<typeof setTimeout> | undefined = undefined;
    /** Counts the starts: an older start's late steps see a newer count and stop. */
    private startCount = 0;

    private device(message: MessageModel): QuorinDeviceModel | null {
      return this.deps.devices().getQuorinDeviceModel(message.deviceId);
    }

    private get onClipRoute(): boolean {
      return CLIP_ROUTES.includes(this.deps.route() ?? '');
    }

    /** The start `count` is still the latest, the page is open and `message` is still shown. */
    private stillWanted(count: number, message: MessageModel): boolean {
      return (
        !this.isClosed && count === this.startCount && sameMessage(message, this.state.selectModel.value)
      );
    }

    /** Starts the shown message's clip, by the device's path. */
    async startVideo(): Promise<void> {
      const state = this.state;
      const message = state.selectModel.value;
      const count = ++this.startCount;
      state.clipReady.value = false;
      if (!message) return;
      const device = this.device(message);
      if (!device) return;
      if (device.supportLowPower.value === true) {
        if (!message.hasVideo) return;
      } else {
        if (!message.isCloud.value || device.is4GDataFlowBind.value === true) return;
        const code = await this.deps
          .videos()
          .getCloudLicensekey(device.id)
          .catch((e: unknown) => {
            // a failed key request goes on like any answer but 550
            TSLog.error(`clip access key of ${device.id}: ${String(e)}`);
            return undefined;
          });
        if (!this.stillWanted(count, message)) return;
        if (code === NO_CLOUD_STORAGE) {
          // no cloud storage: the cover shows alone, with no fetch ring waiting for good
          message.isCloud.value = false;
          return;
        }
      }
      if (!this.onClipRoute) return;
      const player = state.player.value;
      // the state before this start: an error fetches the addresses anew
      const failedBefore = player?.videoState.value === VideoState.error;
      this.currentMessage = message;
      message.videoProgress.value = null;
      if (player) player.videoState.value = VideoState.starting;
      state.clipRequested.value = true;
      try {
        await this.fetchAndPlay(message, count, failedBefore);
      } catch (e) {
        TSLog.error(`clip start of ${message.key}: ${String(e)}`);
        this.startFailed(message, count);
      }
    }

    private async fetchAndPlay(message: MessageModel, count: number, failedBefore: boolean): Promise<void> {
      const state = this.state;
      const held = message.videoUrls.value;
      let list: string[];
      if (held && held.length > 0 && !failedBefore) list = held;
      else {
        message.videoUrls.value = null;
        const answer = await this.deps.videos().getMessageVideo(message);
        if (!answer || answer.length === 0) {
          if (this.stillWanted(count, message)) {
            // the fetch view shows its retry button, never a ring for good
            if (!message.videoFailed.value) message.videoFailed.value = true;
            await this.showVideoError(message);
            this.startFailed(message, count);
          }
          state.clipReady.value = false;
          return;
        }
        list = sortClipAddresses(answer);
      }
      if (!this.stillWanted(count, message)) return;
      const player = state.player.value;
      state.clipReady.value = true;
      message.videoUrls.value = [...list];
      if (!player) return;
      player.deviceId = message.deviceId;
      const started = await this.deps.players()?.startPlayer(player, list);
      // refused addresses or a player that would not start: the replay icon shows
      if (started !== true) this.startFailed(message, count);
    }

    /** A start that ended after the spinner showed: the replay icon instead, unless the message changed. */
    private startFailed(message: MessageModel, count: number): void {
      if (!this.stillWanted(count, message)) return;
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
      if (!this.isClosed) player.videoState.value = VideoState.playing;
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
      this.cancelRestart();
      void this.stopVideo().catch((e: unknown) => TSLog.error(`clip stop on return: ${String(e)}`));
      this.restartTimer = setTimeout(() => {
        this.restartTimer = undefined;
        if (!this.isClosed)
          void this.startVideo().catch((e: unknown) => TSLog.error(`clip restart: ${String(e)}`));
      }, RESUME_RESTART_MS);
      super.onResumed();
    }

    private cancelRestart(): void {
      if (this.restartTimer !== undefined) clearTimeout(this.restartTimer);
      this.restartTimer = undefined;
    }

    /** The pinch changed the player view's scale: the zoom and its step follow, capped at 5.0. */
    followZoom(scale: number): void {
      const state = this.state;
      state.zoomScale.value = Math.min(scale, MAX_ZOOM);
      state.lastZoomScale = state.zoomScale.value;
      state.zoomStep.value = zoomStepOf(state.zoomScale.value);
    }

    override onClose(): void {
      this.cancelRestart();
      // a start still running sees the newer count and stops
      this.startCount++;
      const message = this.currentMessage;
      if (message) this.deps.videos().cancelMessageVideo(message);
      this.deps.players()?.disposePlayer(this.state.player.value);
      super.onClose();
    }
  }
  return PlayerWidgetPart;
}
