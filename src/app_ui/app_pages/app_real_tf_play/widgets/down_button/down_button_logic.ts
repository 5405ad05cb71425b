// The download controls' part of the live and TF page's controller: the landscape button ends a running
// clip download or toggles crop mode, and its ring's value ends the download when the drawn count says the
// clip is complete or failed; the portrait tile ends a download or toggles crop mode paused. A new
// selection drops the download flag.
import { watch, type WatchStopHandle } from 'vue';
import type { IQuorinCardPlayerProvider } from '@/app_interface/interface/i_quorin_card_player_provider';
import { VideoState } from '@/app_interface/view_model/player_enums';
import { QuorinDeviceConnectState } from '@/app_interface/view_model/quorin_device_enums';
import { typeKey } from '@/app_provider/registry/registry';
import type { SuperPutController } from '@/app_ui/app_page_base/super_put_controller/super_put_controller';
import { tr } from '@/app_ui/app_translation/app_translation';
import { Toast } from '@/app_ui/app_widgets/toast';
import { TSLog } from '@/ts_log/ts_log';
import type { AppRealTFPlayState } from '../../app_real_tf_play_state';
import { DOWNLOAD_DONE, DOWNLOAD_FAILED } from '../player_widget/player_widget_logic';

export const DownButtonSliderLogicKey = typeKey<object>('DownButtonSliderLogic');
export const QnportraitDownloadGridItemLogicKey = typeKey<object>('QnportraitDownloadGridItemLogic');

/** The landscape ring's value for a count of a clip's total; three streams count thrice on multi-sensor devices. */
export function landscapeDownloadProgress(position: number, total: number, multiSensor: boolean): number {
  if (position === 0 || total === 0) return 0;
  if (position === DOWNLOAD_DONE) return 1;
  if (position === DOWNLOAD_FAILED) return 0;
  return position / (multiSensor ? 3 * total : total);
}

/** The flags go and the notice shows this long after the drawn count ended the download. */
const END_DELAY_MS = 1;

// eslint-disable-next-line @typescript-eslint/no-explicit-any
type DownPageBase = abstract new (...args: any[]) => SuperPutController<AppRealTFPlayState> & {
  cardPlayerProvider: IQuorinCardPlayerProvider | undefined;
  downloadComplete(options?: { isNeedStartVideo?: boolean }): Promise<void>;
  isRulerUpdating: boolean;
  readonly ruler:
    { state: { setPerFrameTime(seconds: number): void; setCurrentTime(t: number): unknown } } | undefined;
  pausePlayBack(): Promise<void>;
};

/** The camera's stop of any clip stream it still sends. */
interface ClipStreamDevice {
  stopRecordLineFileDown(): Promise<unknown>;
}
const clipStreamDevice = (device: unknown): ClipStreamDevice | undefined =>
  typeof (device as Partial<ClipStreamDevice> | undefined)?.stopRecordLineFileDown === 'function'
    ? (device as ClipStreamDevice)
    : undefined;

export function DownButtonSliderLogic<B extends DownPageBase>(Base: B) {
  abstract class DownButtonSliderPart extends Base {
    private selectModelWorker: WatchStopHandle | undefined = undefined;

    override initPut(): void {
      this.lazyPut(QnportraitDownloadGridItemLogicKey, this);
      this.lazyPut(DownButtonSliderLogicKey, this);
      super.initPut();
    }

    override onInit(): void {
      super.onInit();
      // every new selection, the file advance's too, drops the flag; the download itself is not stopped
      this.selectModelWorker = watch(this.state.selectModel, () => (this.state.isDownloading.value = false), {
        flush: 'sync',
      });
    }

    /**
     * The ring's value of the present download, at each draw of the landscape button. Drawn at the
     * complete count (or the failure count) of a running download, it also ends the download.
     */
    getTFTimeLineDownLoadprogress(position: number, total: number): number {
      const state = this.state;
      if (
        total > 0 &&
        (position === DOWNLOAD_DONE || position === DOWNLOAD_FAILED) &&
        state.isDownloading.value
      ) {
        void this.cardPlayerProvider
          ?.stopDownQn(state.cardPlayer.value)
          .catch((e: unknown) => TSLog.error(`download end: ${String(e)}`));
        const text = position === DOWNLOAD_DONE ? '文件已保存到相册中' : '下载失败';
        setTimeout(() => {
          state.isDownloading.value = false;
          state.cropEdit.value = false;
          void Toast.toast(undefined, tr(text));
        }, END_DELAY_MS);
      }
      return landscapeDownloadProgress(
        position,
        total,
        state.deviceModel.value?.supportMutilSensorStream.value === 1,
      );
    }

    /** A running download ends; otherwise crop mode turns on (with its 10-minute hint) or off. */
    async downClickCrop(): Promise<void> {
      const state = this.state;
      if (state.isDownloading.value) {
        const card = state.cardPlayer.value;
        await this.cardPlayerProvider?.stopDownQn(card);
        state.isDownloading.value = false;
        if (card) {
          card.downloadTotal.value = 0;
          card.percentage.value = 0;
        }
        return;
      }
      if (!state.cropEdit.value) {
        void Toast.toast(undefined, tr('拖动窗口选择要下载的视频（单次可下载时长不超过10分钟）'));
        state.currentTimeObs.value = state.currentTime;
      }
      state.cropEdit.value = !state.cropEdit.value;
    }

    /**
     * The portrait tile: ends a running download, or (paused, the camera's clip stream stopped) turns crop
     * mode on with the ruler at 1 s per division and the 1-minute hint, or off back at 30 s.
     */
    async onDownLoadVideoTime(): Promise<void> {
      if (this.isRulerUpdating) return;
      const state = this.state;
      if (state.isDownloading.value) {
        this.downloadComplete().catch((e: unknown) => TSLog.error(`download end: ${String(e)}`));
        return;
      }
      const card = state.cardPlayer.value;
      if (
        card?.videoState.value === VideoState.starting ||
        state.deviceModel.value?.connectState.value !== QuorinDeviceConnectState.connected
      ) {
        TSLog.info('视频加载中或断开连接，不可下载');
        return;
      }
      await clipStreamDevice(card?.cardDevice)?.stopRecordLineFileDown();
      await this.pausePlayBack();
      const ruler = this.ruler;
      if (!state.cropEdit.value) {
        ruler?.state.setPerFrameTime(1);
        void Toast.toast(undefined, tr('拖动窗口选择要下载的视频（单次可下载时长不超过1分钟）'), {
          showTime: 1000,
        });
      } else ruler?.state.setPerFrameTime(30);
      ruler?.state.setCurrentTime(state.currentTime);
      state.currentTimeObs.value = state.currentTime;
      state.isSelectLiveTab.value = false;
      state.cropEdit.value = !state.cropEdit.value;
      state.barCurrentIndex.value = -1;
    }

    override onClose(): void {
      this.selectModelWorker?.();
      super.onClose();
    }
  }
  return DownButtonSliderPart;
}
