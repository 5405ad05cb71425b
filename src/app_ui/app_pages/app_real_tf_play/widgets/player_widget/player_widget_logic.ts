// The TF-card player's part of the live and TF page's controller: makes the page's card player, starts
// the selected recording from the resume second on the device page's next card channel, stops, pauses,
// resumes and mutes it, runs the portrait clip download, and gives the ruler the playing second. It follows
// the device's connection for playback: a drop stops it and connects again, a connected state restarts it.
import { watch, type WatchStopHandle } from 'vue';
import { IQuorinCardPlayerProvider } from '@/app_interface/interface/i_quorin_card_player_provider';
import { IQuorinDeviceProvider } from '@/app_interface/interface/i_quorin_device_provider';
import { IQuorinDeviceSettingProvider } from '@/app_interface/interface/i_quorin_device_setting_provider';
import {
  DOWNLOAD_COMPLETE_COUNT,
  DOWNLOAD_COUNTS_PER_SECOND,
  DOWNLOAD_FAILED_COUNT,
} from '@/app_player/definitions';
import { VideoState } from '@/app_interface/view_model/player_enums';
import type { QuorinCardPlayer } from '@/app_interface/view_model/player_kinds';
import { QuorinDeviceConnectState } from '@/app_interface/view_model/quorin_device_enums';
import type { QuorinDeviceModel } from '@/app_interface/view_model/quorin_device_model';
import { Get, typeKey } from '@/app_provider/registry/registry';
import { findRealMain } from '@/app_ui/app_pages/app_real_main/real_main_handle';
import type { PageBase } from '@/app_ui/app_page_base/super_put_controller/super_put_controller';
import { tr } from '@/app_ui/app_translation/app_translation';
import { EventTimeLineSelectIndex, eventBus } from '@/app_ui/app_utils/app_event_bus';
import { ScaleOffset, ValueNotifier } from '@/app_ui/app_widgets/scale_offset';
import { Toast } from '@/app_ui/app_widgets/toast';
import { TSLog } from '@/ts_log/ts_log';
import type { AppRealTFPlayState } from '../../app_real_tf_play_state';
import { timeToTitle } from '../tf_time_slider/tf_records';

export const PlayerWidgetLogicKey = typeKey<object>('PlayerWidgetLogic');

/** The native player's count when a clip download is complete, and when it failed. */
export const DOWNLOAD_DONE = DOWNLOAD_COMPLETE_COUNT;
export const DOWNLOAD_FAILED = DOWNLOAD_FAILED_COUNT;
/** Progress counts per second of a clip. */
const COUNTS_PER_SECOND = DOWNLOAD_COUNTS_PER_SECOND;
const MAX_SHOWN_PROGRESS = 0.95;
/** Reconnects in a row (with the live part's) after which a drop is left alone. */
const MAX_RECONNECTS = 11;
const dropped = new Set<string>([QuorinDeviceConnectState.timeout, QuorinDeviceConnectState.disconnect]);

type ProgressListener = (player: unknown, ...values: number[]) => void;
interface ProgressController {
  addProgressChangeCallback(listener: ProgressListener): void;
}
const progressControllerOf = (player: QuorinCardPlayer): ProgressController | undefined => {
  const c = player.controller as Partial<ProgressController> | undefined;
  return typeof c?.addProgressChangeCallback === 'function' ? (c as ProgressController) : undefined;
};

/** The shown download progress of count `c` out of `expected`: at most 0.95 until the end. */
export const downloadProgressOf = (c: number, expected: number): number =>
  expected > 0 ? Math.min(c / expected, MAX_SHOWN_PROGRESS) : 0;

const quietly = (what: string, work: Promise<unknown>): void => {
  work.catch((e: unknown) => TSLog.error(`card player, ${what}: ${String(e)}`));
};

export function PlayerWidgetLogic<B extends PageBase<AppRealTFPlayState>>(Base: B) {
  abstract class PlayerWidgetPart extends Base {
    cardPlayerProvider: IQuorinCardPlayerProvider | undefined = undefined;
    readonly cardScaleOffset = new ValueNotifier(new ScaleOffset());
    /** Automatic reconnects since the last connected state; one count for live and playback. */
    reconnectCount = 0;
    cardDeviceWorker: WatchStopHandle | undefined = undefined;
    cardConnectWorker: WatchStopHandle | undefined = undefined;

    override initPut(): void {
      this.lazyPut(PlayerWidgetLogicKey, this);
      super.initPut();
    }

    override onInit(): void {
      const state = this.state;
      this.cardDeviceWorker = watch(
        state.deviceModel,
        (m) => {
          if (m) quietly('device change', this.onDeviceEmergencyPlayChanged(m));
        },
        { flush: 'sync' },
      );
      this.watchCardConnection(state.deviceModel.value);
      this.cardPlayerProvider = Get.isRegistered(IQuorinCardPlayerProvider)
        ? Get.find(IQuorinCardPlayerProvider)
        : undefined;
      TSLog.file(`TF卡播放页面createPlayer:id:${state.deviceModel.value?.id ?? ''}`, 'PLAY');
      state.cardPlayer.value = this.cardPlayerProvider?.createPlayer();
      super.onInit();
    }

    /** Plays `selectModel` from `resumePlaySeconds`; each time-line start takes the next card channel. */
    async startVideo(): Promise<void> {
      const state = this.state;
      const card = state.cardPlayer.value;
      const record = state.selectModel.value;
      const provider = this.cardPlayerProvider;
      if (this.isClosed || !card || !record || !provider) return;
      this.reconnectCount = 0;
      await provider.stopPlayer(card);
      card.currentRecord = undefined;
      card.videoState.value = VideoState.starting;
      const did = state.deviceModel.value?.id;
      // a source that cannot be set shows the stopped player; the start goes on all the same
      if (!(await provider.setVideoSourceQuorin(card, did, record))) card.videoState.value = VideoState.stop;
      card.deviceId = did;
      if (record.timeLine) {
        const main = findRealMain();
        if (main) {
          card.lineChannel = main.cardStreamChannel.value;
          main.cardStreamChannel.value = card.lineChannel === 2 ? 3 : 2;
        }
        await provider.startPlayerQuorin(card, state.resumePlaySeconds, record.timeLine.startUtcTime);
        const mute = state.isOpenPlaybackVoice ? card.speed.value > 1.0 : true;
        await provider.mutePlayer(card, mute);
      } else {
        await provider.startPlayer(card);
      }
    }

    async stopVideo(): Promise<void> {
      const card = this.state.cardPlayer.value;
      const provider = this.cardPlayerProvider;
      if (this.state.isDownloading.value) {
        await provider?.stopDown(card);
        this.state.isDownloading.value = false;
      }
      await provider?.stopPlayer(card);
    }

    async pausePlayBack(): Promise<void> {
      await this.cardPlayerProvider?.pausePlayer(this.state.cardPlayer.value);
    }

    async resumePlayBack(): Promise<void> {
      const state = this.state;
      const card = state.cardPlayer.value;
      if (state.isDownloading.value) {
        void Toast.toast(undefined, tr('视频下载中，无法播放'), { showTime: 1000 });
        return;
      }
      await this.cardPlayerProvider?.resumePlayer(card);
      const mute = state.isOpenPlaybackVoice ? (card?.speed.value ?? 1) > 1.0 : true;
      await this.cardPlayerProvider?.mutePlayer(card, mute);
    }

    async muteVoice(mute: boolean): Promise<void> {
      await this.cardPlayerProvider?.mutePlayer(this.state.cardPlayer.value, mute);
    }

    async disposePlayer(): Promise<void> {
      const card = this.state.cardPlayer.value;
      if (card) this.cardPlayerProvider?.disposePlayer(card);
    }

    /** The portrait clip download of [start, end]; `length` whole seconds give the expected count. */
    async startDownVideo(start: number, end: number, length: number): Promise<void> {
      const state = this.state;
      const card = state.cardPlayer.value;
      const provider = this.cardPlayerProvider;
      if (!card || !provider) return;
      state.isDownloading.value = true;
      card.downloadTotal.value = 0;
      card.percentage.value = 0;
      const path = await provider.startDownQN(card, start, end);
      if (!path) {
        void Toast.toast(undefined, tr('下载失败'));
        quietly('download end', this.downloadComplete());
        return;
      }
      state.timeLineDownProgress.value = 0;
      const expected = length * COUNTS_PER_SECOND;
      const failed = () => {
        void Toast.toast(undefined, tr('下载失败'));
        quietly('download end', this.downloadComplete());
      };
      progressControllerOf(card)?.addProgressChangeCallback((_p, _duration, _position, c) => {
        if (!state.isDownloading.value) return;
        state.timeLineDownProgress.value = downloadProgressOf(c, expected);
        if (c === DOWNLOAD_DONE) {
          if (card.percentage.value > 0) {
            state.timeLineDowning.value = true;
            state.timeLineDownProgress.value = 1.0;
            void Toast.toast(undefined, tr('文件已保存到相册中'), { showTime: 3000 });
            quietly('download end', this.downloadComplete());
          } else failed();
        } else if (c === DOWNLOAD_FAILED) failed();
        else card.percentage.value = c;
      });
    }

    /** Ends a clip download: its listener goes, and playback starts again unless asked not to. */
    async downloadComplete({ isNeedStartVideo = true }: { isNeedStartVideo?: boolean } = {}): Promise<void> {
      const state = this.state;
      if (!state.isDownloading.value) return;
      state.isDownloading.value = false;
      state.timeLineDownProgress.value = 0;
      const card = state.cardPlayer.value;
      await this.cardPlayerProvider?.stopDownQn(card);
      this.cardPlayerProvider?.resetProgressChangeCallback(card);
      if (card) {
        card.downloadTotal.value = 0;
        card.percentage.value = 0;
      }
      if (isNeedStartVideo) await this.startVideo();
    }

    /** The playing second on the time line, or none; the day title follows it. */
    calculateCurrentPlayTime(): number | undefined {
      const state = this.state;
      const line = state.selectModel.value?.timeLine;
      const card = state.cardPlayer.value;
      if (!line || !card) return undefined;
      const t = line.startUtcTime + card.position.value - state.previousVideoPlayDuration;
      this.getCurrentPlayTitle(t);
      return t;
    }

    /** The title of the playing day; a change reaches the row on the next turn. */
    getCurrentPlayTitle(t: number): void {
      const state = this.state;
      // the state keeps the untranslated key: the row translates where it draws
      const title = timeToTitle(new Date(t * 1000));
      if (title === state.selectTimeLineTitle.value) return;
      setTimeout(() => {
        state.selectTimeLineTitle.value = title;
        eventBus.fire(new EventTimeLineSelectIndex(title));
      }, 0);
    }

    private watchCardConnection(model: QuorinDeviceModel | undefined): void {
      this.cardConnectWorker = model
        ? watch(
            model.connectState,
            // every change, also those of a reconnect still under way
            (s) => quietly('connection change', this.onDeviceEmergencyConnectChanged(s)),
            { flush: 'sync' },
          )
        : undefined;
    }

    /** The page's device changed: playback stops, and starts again for the new one unless live shows. */
    async onDeviceEmergencyPlayChanged(model: QuorinDeviceModel): Promise<void> {
      this.cardConnectWorker?.();
      this.cardConnectWorker = undefined;
      await this.stopVideo();
      this.watchCardConnection(model);
      if (!this.state.isSelectLiveTab.value) await this.startVideo();
      const role = await Get.find(IQuorinDeviceSettingProvider).getDeviceRole(model);
      this.state.role.value = role ?? '0';
    }

    /**
     * Playback's reaction to the device's connection: a drop stops it and connects again (at most 11
     * times in a row, counted with the live part); a connected state restarts playback.
     */
    async onDeviceEmergencyConnectChanged(next: QuorinDeviceConnectState): Promise<void> {
      const model = this.state.deviceModel.value;
      if (this.isClosed || this.reconnectCount >= MAX_RECONNECTS || !model) return;
      let state = next;
      if (dropped.has(state)) {
        await this.stopVideo();
        this.reconnectCount += 1;
        state = await Get.find(IQuorinDeviceProvider).connectDevice(model);
      }
      if (state === QuorinDeviceConnectState.connected) {
        this.reconnectCount = 0;
        await Get.find(IQuorinDeviceSettingProvider).getStatus(model);
        if (!this.state.isSelectLiveTab.value) await this.startVideo();
      }
    }

    override onClose(): void {
      this.cardConnectWorker?.();
      this.cardDeviceWorker?.();
      const card = this.state.cardPlayer.value;
      if (this.state.isDownloading.value) quietly('download end', this.downloadComplete());
      else quietly('stop', this.stopVideo());
      if (card) this.cardPlayerProvider?.disposePlayer(card);
      super.onClose();
    }

    override onPaused(): void {
      // a running clip download goes on in the background
      if (!this.state.isDownloading.value) quietly('stop', this.stopVideo());
      super.onPaused();
    }
  }
  return PlayerWidgetPart;
}
