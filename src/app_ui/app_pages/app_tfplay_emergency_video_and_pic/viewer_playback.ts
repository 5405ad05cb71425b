// The event viewer's playback control: starts, stops, pauses and resumes the current card player on the
// event on screen, and follows the camera's connection (a drop stops playback and reconnects, at most 11
// times in a row; every connection reported, and a reconnect's own answer, starts it again).
import { watch, type WatchStopHandle } from 'vue';
import { IQuorinCardPlayerProvider } from '@/app_interface/interface/i_quorin_card_player_provider';
import { IQuorinDeviceProvider } from '@/app_interface/interface/i_quorin_device_provider';
import { IQuorinDeviceSettingProvider } from '@/app_interface/interface/i_quorin_device_setting_provider';
import { AudioState, VideoState } from '@/app_interface/view_model/player_enums';
import { QuorinDeviceConnectState } from '@/app_interface/view_model/quorin_device_enums';
import type { QuorinDeviceModel } from '@/app_interface/view_model/quorin_device_model';
import { Get, typeKey } from '@/app_provider/registry/registry';
import type { PageBase } from '@/app_ui/app_page_base/super_put_controller/super_put_controller';
import { ScaleOffset, ValueNotifier } from '@/app_ui/app_widgets/scale_offset';
import { TSLog } from '@/ts_log/ts_log';
import type { AppTfplayEmergencyVideoAndPicState } from './app_tfplay_emergency_video_and_pic_state';
import { host, logFailure } from './viewer_host';

export const PlayerWidgetLogic = typeKey<object>('PlayerWidgetLogic');

/** Reconnects in a row after a drop; further drops are ignored until a start. */
export const MAX_RECONNECTS = 11;
/** Starts tried again after a refused one, a second apart; then the player is left stopped. */
export const START_RETRIES = 3;
export const START_RETRY_MS = 1000;

/**
 * States that count as a drop. Apart from these and connected, a reported state changes nothing in
 * onDeviceConnectChanged().
 */
const dropped = new Set([QuorinDeviceConnectState.timeout, QuorinDeviceConnectState.disconnect]);

export function PlayerWidgetMixin<B extends PageBase<AppTfplayEmergencyVideoAndPicState>>(Base: B) {
  abstract class PlayerWidgetPart extends Base {
    /**
     * Undefined until onInit(), and afterwards too if none is registered; the playback methods
     * then do nothing.
     */
    cardPlayerProvider: IQuorinCardPlayerProvider | undefined = undefined;
    /**
     * Two watchers with different lives: this one follows the page's device for as long as the
     * page is open, while connectWorker follows one device's connection and is replaced with each
     * new device.
     */
    modelWorker: WatchStopHandle | undefined = undefined;
    connectWorker: WatchStopHandle | undefined = undefined;
    /**
     * Raised by each drop acted on, back to 0 on a connection or once a start gets past its
     * checks.
     */
    reconnectCount = 0;
    /** Refused starts in a row. */
    startFailures = 0;
    /**
     * At most one retry is pending: startVideo() clears it on entry and onClose() for good.
     */
    private retryTimer: ReturnType<typeof setTimeout> | undefined = undefined;
    scaleOffset = new ValueNotifier(new ScaleOffset());
    scaleOffset2 = new ValueNotifier(new ScaleOffset());

    override initPut(): void {
      this.lazyPut(PlayerWidgetLogic, this);
      super.initPut();
    }

    override onInit(): void {
      const state = this.state;
      this.modelWorker = watch(state.deviceModel, (model) => {
        if (model) this.onDevicePlayChanged(model).catch(logFailure('device change'));
      });
      // The watch above does not fire for a device that is already set, so its connection is
      // watched from here directly.
      this.watchConnection(state.deviceModel.value);
      this.scaleOffset = new ValueNotifier(new ScaleOffset());
      this.scaleOffset2 = new ValueNotifier(new ScaleOffset());
      this.cardPlayerProvider = Get.isRegistered(IQuorinCardPlayerProvider)
        ? Get.find(IQuorinCardPlayerProvider)
        : undefined;
      super.onInit();
    }

    /**
     * Replaces the previous connection watcher; without a model none is left. The sync flush
     * reports each state as it is assigned. Batched, a quick drop and reconnect would show up as
     * its last state only, or not at all.
     */
    private watchConnection(model: QuorinDeviceModel | undefined): void {
      this.connectWorker?.();
      this.connectWorker = model
        ? watch(
            model.connectState,
            (s) => void this.onDeviceConnectChanged(s).catch(logFailure('connection')),
            { flush: 'sync' },
          )
        : undefined;
    }

    override onClose(): void {
      // Watchers and the pending retry go first, so that neither a connection change nor the timer
      // starts playback while the page closes.
      this.modelWorker?.();
      this.connectWorker?.();
      if (this.retryTimer !== undefined) clearTimeout(this.retryTimer);
      const state = this.state;
      const player = state.player.value;
      if (state.isDownloading.value) host(this).cancelDownLoad().catch(logFailure('close'));
      else {
        TSLog.info('------onClose stopVideo');
        this.stopVideo().catch(logFailure('close'));
      }
      this.cardPlayerProvider?.disposePlayer(player);
      super.onClose();
    }

    private get provider(): IQuorinCardPlayerProvider | undefined {
      return this.cardPlayerProvider;
    }

    /**
     * Brings the current record onto the current player: stops what runs, makes sure the device is
     * connected, sets the source, then starts. Any missing piece (device, player, provider,
     * record) ends it quietly. A refused start is tried again by timer.
     */
    async startVideo(): Promise<void> {
      // A start from anywhere replaces the pending retry, so the two cannot both run.
      if (this.retryTimer !== undefined) clearTimeout(this.retryTimer);
      this.retryTimer = undefined;
      const state = this.state;
      const current = state.player.value;
      if (current && current.videoState.value !== VideoState.stop) {
        TSLog.info('------startVideo stopVideo');
        await this.stopVideo({ waitDeviceStop: true });
      }
      const model = state.deviceModel.value;
      if (!model) return;
      if (model.connectState.value !== QuorinDeviceConnectState.connected) {
        // The start ends here after asking for a connection. The connection watcher ignores
        // "connecting" and calls startVideo() again when "connected" is reported.
        model.connectState.value = QuorinDeviceConnectState.connecting;
        Get.find(IQuorinDeviceProvider).connectDevice(model).catch(logFailure('connect'));
        TSLog.info('------Play failed for Device is disconnect');
        return;
      }
      // The stop above may have taken time, so the page may be closed and the player another one;
      // both are looked at afresh from here on.
      if (this.isClosed) return;
      const player = state.player.value;
      const provider = this.provider;
      if (!player || player.isReleased === true || !provider) return;
      const record = state.currentModel.value;
      if (!record) {
        TSLog.info('------Play failed for selectModel is null');
        return;
      }
      if (player.videoState.value === VideoState.playing) {
        await provider.stopPlayer(player);
        player.currentRecord = undefined;
      }
      this.reconnectCount = 0;
      player.videoState.value = VideoState.starting;
      if (!(await provider.setVideoSourceQuorin(player, model.id, record))) {
        TSLog.info('------Play failed for setVideoSource failed');
        player.videoState.value = VideoState.stop;
      }
      player.deviceId = model.id;
      // The player carries the channel it was started on; a later seek copies it back into the
      // state's channel.
      player.lineChannel = state.channel;
      let started: boolean;
      const line = record.timeLine;
      if (line) {
        const start = line.startUtcTime;
        const end = line.endUtcTime;
        // Taken before the start, so that a player that was muted can be muted again afterwards,
        // whatever the start does to its sound.
        const sound = player.audioState.value;
        TSLog.info(`------start player video startTime:${start} endTime:${end} total:${end - start}`);
        // Plays the record's span by its absolute start and end in seconds. A refusal gets one
        // more try at once, which does not count as a failure of its own.
        started = await provider.startPlayerQuorin(player, 0, start, { endTimeStamp: end });
        if (!started) {
          TSLog.info('------player failed switch channel rePlay video');
          player.lineChannel = state.channel;
          started = await provider.startPlayerQuorin(player, 0, start, { endTimeStamp: end });
        }
        if (started) state.isStop = false;
        if (sound === AudioState.stop) provider.mutePlayer(player, true).catch(logFailure('mute'));
      } else {
        TSLog.info('------Play failed for timeline is Null and switch player');
        started = await provider.startPlayer(player);
      }
      if (started) {
        TSLog.info('------player success');
        this.startFailures = 0;
        return;
      }
      // With START_RETRIES at 3, failures 1 to 3 each schedule another start and the 4th gives up:
      // four starts in all, so up to eight provider calls for a record with a time line.
      this.startFailures++;
      player.lineChannel = state.channel;
      if (this.startFailures > START_RETRIES || this.isClosed) {
        // left stopped, with its play button: the user starts it again
        TSLog.info('------player failed, left stopped');
        // Back to 0 so that the user's next start has its full number of retries again.
        this.startFailures = 0;
        player.videoState.value = VideoState.stop;
        // With this set, resume() begins a new start instead of continuing a stream that never
        // ran.
        state.isStop = true;
        return;
      }
      TSLog.info('------player failed recursive startVideo');
      this.retryTimer = setTimeout(() => {
        this.retryTimer = undefined;
        this.startVideo().catch(logFailure('retry'));
      }, START_RETRY_MS);
    }

    /**
     * Does nothing for a player that is already stopped. A running download is ended first, then
     * the player, and isStop is set only once the provider has finished stopping.
     */
    async stopVideo({ waitDeviceStop = false }: { waitDeviceStop?: boolean } = {}): Promise<void> {
      const state = this.state;
      const player = state.player.value;
      if (!player || player.videoState.value === VideoState.stop) return;
      const provider = this.provider;
      if (!provider) return;
      if (state.isDownloading.value) {
        await provider.stopDown(player);
        state.isDownloading.value = false;
      }
      await provider.stopPlayer(player, { waitDeviceStop });
      state.isStop = true;
    }

    /**
     * Chooses between refusing during a download, a whole new start after a stop, and continuing a
     * paused stream. The new start is not awaited, so this may resolve before anything plays.
     */
    async resume(): Promise<void> {
      const state = this.state;
      if (state.isDownloading.value) {
        host(this).ports.toast('正在下载中，无法播放', 1000);
        return;
      }
      if (state.isStop) {
        this.startVideo().catch(logFailure('start'));
        return;
      }
      const player = state.player.value;
      const provider = this.provider;
      if (!player || !provider) return;
      // At the end of the clip, say second 30 of 30, playback goes back to 0 first; at 12 of 30 it
      // continues where it was.
      if (player.position.value === player.duration.value) {
        await provider.setPlayerProgressQuorinReplay(player, 0);
      }
      await provider.resumePlayer(player);
    }

    async pause(): Promise<void> {
      TSLog.file('------pausePlayer 111', 'PLAY');
      await this.provider?.pausePlayer(this.state.player.value);
    }

    /**
     * Ends a download without restarting playback, unlike downloadComplete(). The flag falls only
     * after the provider has stopped, so a rejected stop leaves it set.
     */
    async cancelDownLoad(): Promise<void> {
      const state = this.state;
      if (!state.isDownloading.value) return;
      await this.provider?.stopDown(state.player.value);
      state.isDownloading.value = false;
    }

    async onDevicePlayChanged(model: QuorinDeviceModel): Promise<void> {
      TSLog.info(`------player Device model have update ${model.id}`);
      // Dropped before the stop, so that a state change of the former device cannot start playback
      // while the new one is being set up.
      this.connectWorker?.();
      this.connectWorker = undefined;
      TSLog.info('------onDevicePlayChanged stopVideo');
      await this.stopVideo();
      // Watching must begin before the start: for an unconnected device startVideo() only asks for
      // the connection and relies on this watcher to carry on.
      this.watchConnection(model);
      await this.startVideo();
    }

    /**
     * A drop stops playback and asks for a new connection, whose answer is then handled like a
     * reported state; a connected device has its status fetched and playback started.
     */
    async onDeviceConnectChanged(next: QuorinDeviceConnectState): Promise<void> {
      TSLog.info(`------player Device connect state have update ${next}`);
      const model = this.state.deviceModel.value;
      // The limit holds for every state: at 11 even a reported connection is passed over until
      // startVideo() has set the count back.
      if (this.isClosed || this.reconnectCount >= MAX_RECONNECTS || !model) return;
      let state = next;
      if (dropped.has(state)) {
        TSLog.info('------onDeviceConnectChanged1 stopVideo');
        await this.stopVideo();
        // Counted before the attempt, so a drop reported while it is still running already meets
        // the raised count and a failing device cannot loop without end.
        this.reconnectCount += 1;
        // the states the attempt passes through reach the observer as well, a failed one's drop too
        state = await Get.find(IQuorinDeviceProvider).connectDevice(model);
      }
      if (state === QuorinDeviceConnectState.connected) {
        this.reconnectCount = 0;
        // Awaited ahead of the start; if it fails, the video is not started and the failure is
        // logged by the watcher.
        await Get.find(IQuorinDeviceSettingProvider).getStatus(model);
        console.debug('---------->>>>startVideo');
        await this.startVideo();
      }
    }

    async changeState(position: number, duration: number): Promise<void> {
      // Only writes a log line at the end of a clip and leaves the player alone. The duration
      // check keeps 0 of 0, before a length is known, from counting as an end.
      if (position === duration && duration > 0)
        TSLog.file(`------pausePlayer 333 total=${duration}`, 'PLAY');
    }
  }
  return PlayerWidgetPart;
}
