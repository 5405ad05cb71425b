// Clip cropping on the live and TF page's controller: the two handles over the ruler (placed when crop
// mode turns on, dragged within 10 to 60 s at the ruler's scale), the time text between them, the portrait
// save (10 to 60 s, through the card player's portrait download) and the landscape save (1 s to 10 min,
// the overlapping recordings' time lines, through the provider's time-line download), and the landscape
// tip. Times are time-line seconds: they go to the downloads and the texts as they are.
import { shallowRef, watch, type WatchStopHandle } from 'vue';
import type { IQuorinCardPlayerProvider } from '@/app_interface/interface/i_quorin_card_player_provider';
import type { QuorinRecordFileModel } from '@/app_interface/view_model/quorin_record_file_model';
import { timeLineClockText } from '@/app_interface/view_model/time_line_seconds';
import { typeKey } from '@/app_provider/registry/registry';
import type { SuperPutController } from '@/app_ui/app_page_base/super_put_controller/super_put_controller';
import { tr } from '@/app_ui/app_translation/app_translation';
import { showTFTimeLineRecordDialog } from '@/app_ui/app_widgets/message_dialog';
import { Toast } from '@/app_ui/app_widgets/toast';
import { TSLog } from '@/ts_log/ts_log';
import type { AppRealTFPlayState } from '../../app_real_tf_play_state';
import type { RulerHandle } from '../tf_time_slider/tf_time_slider_logic';

export const TFCropLogicKey = typeKey<object>('TFCropLogic');
export const TFCropTextLogicKey = typeKey<object>('TFCropTextLogic');
export const BottomCropBarLogicKey = typeKey<object>('BottomCropBarLogic');
export const HoriCropBarLogicKey = typeKey<object>('HoriCropBarLogic');
export const TFHoriTipLogicKey = typeKey<object>('TFHoriTipLogic');

/** A handle's width; the frame between the handles starts at the left one's right edge. */
export const HANDLE_WIDTH = 20;
export const CROP_HEIGHT = 60;
/** The clip lengths the handles and the saves allow, in seconds. */
export const PORTRAIT_CLIP = { min: 10, max: 60 } as const;
export const LANDSCAPE_CLIP = { min: 1, max: 600 } as const;
const PLACE_DELAY_MS = 10;
const SLIDING_AFTER_DRAG_MS = 1500;
const HORI_TIP_MS = 2000;
/** Longest frame whose left side past the newest recording means there is nothing to cut. */
const NO_RECORDING_SPAN = 600;

/** Where a new frame's handles go: 9 s before the cursor and 6 s after it at the ruler's scale. */
export function initialCrop(width: number, aPx: number): { left: number; right: number } {
  const c = width / 2;
  if (!aPx) {
    const side = (300 * width) / 2250;
    return { left: c - HANDLE_WIDTH - side, right: c + side };
  }
  return { left: Math.min(c - 9 / aPx, c - HANDLE_WIDTH), right: Math.max(c + 6 / aPx, c) };
}

/** The left handle's new place for a drag to `x`, or none when the clip would leave 10 … 60 s. */
export function dragLeftTo(x: number, right: number, width: number, aPx: number): number | undefined {
  const at = Math.min(Math.max(x, 30), width / 2 - HANDLE_WIDTH);
  const length = (right - at) * aPx;
  return length > PORTRAIT_CLIP.max || length < PORTRAIT_CLIP.min ? undefined : at;
}

/** The right handle's new place for a drag to `x`, or none when the clip would leave 10 … 60 s. */
export function dragRightTo(x: number, left: number, width: number, aPx: number): number | undefined {
  const at = Math.min(Math.max(x, width / 2), width - 50);
  const length = (at - left) * aPx;
  return length > PORTRAIT_CLIP.max || length < PORTRAIT_CLIP.min ? undefined : at;
}

/** The refusal of a clip length, or none when it may be saved. */
export function clipRefusal(length: number, bounds: { min: number; max: number }): string | undefined {
  if (length < bounds.min) return bounds === PORTRAIT_CLIP ? '裁剪时间不能小于10秒' : '裁剪时间不能小于1秒';
  if (length > bounds.max)
    return bounds === PORTRAIT_CLIP ? '裁剪时间不能超过60秒' : '裁剪时间不能超过10分钟';
  return undefined;
}

/** The landscape clip around the cursor at `currentTime`, in whole seconds. */
export function landscapeClip(
  currentTime: number,
  left: number,
  right: number,
  width: number,
  aPx: number,
): { start: number; end: number } {
  const c = width / 2;
  // a handle placed at a whole number of seconds is read back as that number, not one less
  const whole = (seconds: number) => Math.trunc(seconds + 1e-6);
  return {
    start: currentTime - whole((c - left - HANDLE_WIDTH) * aPx),
    end: currentTime + whole((right - c) * aPx),
  };
}

/** The recordings, in order, whose time lines overlap [start, end). */
export function overlappingRecordings(
  records: readonly QuorinRecordFileModel[],
  start: number,
  end: number,
): QuorinRecordFileModel[] {
  return records.filter((r) => r.timeLine && start < r.timeLine.endUtcTime && r.timeLine.startUtcTime < end);
}

/** The crop text for the times under the two handles. */
export function cropText(
  leftTime: number,
  rightTime: number,
  records: readonly QuorinRecordFileModel[],
): string {
  const lastEnd = records.at(-1)?.timeLine?.endUtcTime;
  if (rightTime - leftTime <= NO_RECORDING_SPAN && lastEnd !== undefined && lastEnd < leftTime)
    return tr('后面没有录像视频了');
  return `${timeLineClockText(leftTime)} - ${timeLineClockText(rightTime)}`;
}

// eslint-disable-next-line @typescript-eslint/no-explicit-any
type CropPageBase = abstract new (...args: any[]) => SuperPutController<AppRealTFPlayState> & {
  cardPlayerProvider: IQuorinCardPlayerProvider | undefined;
  isRulerUpdating: boolean;
  readonly ruler: RulerHandle | undefined;
  pausePlayBack(): Promise<void>;
  startVideo(): Promise<void>;
  startDownVideo(start: number, end: number, length: number): Promise<void>;
};

const quietly = (what: string, work: Promise<unknown>): void => {
  work.catch((e: unknown) => TSLog.error(`clip crop, ${what}: ${String(e)}`));
};

export function TFCropLogic<B extends CropPageBase>(Base: B) {
  abstract class TFCropPart extends Base {
    readonly horiTipText = shallowRef('');
    readonly horiTipVisible = shallowRef(false);
    horiTipTimer: ReturnType<typeof setTimeout> | undefined = undefined;
    private cropWorker: WatchStopHandle | undefined = undefined;

    override initPut(): void {
      this.lazyPut(TFHoriTipLogicKey, this);
      this.lazyPut(HoriCropBarLogicKey, this);
      this.lazyPut(BottomCropBarLogicKey, this);
      this.lazyPut(TFCropTextLogicKey, this);
      this.lazyPut(TFCropLogicKey, this);
      super.initPut();
    }

    override onInit(): void {
      super.onInit();
      this.cropWorker = watch(
        this.state.cropEdit,
        (on) => {
          if (on) this.cropHandlesShown();
        },
        { flush: 'sync' },
      );
    }

    /** The screen width the frame spans. */
    get cropWidth(): number {
      return this.ruler?.state.width ?? (typeof window === 'undefined' ? 0 : window.innerWidth);
    }

    /** Seconds per pixel of the ruler now; 0 without a ruler. */
    get cropAPx(): number {
      return this.ruler?.state.aPxSeconds ?? 0;
    }

    /**
     * The handles appear: at each turn-on of crop mode, and whenever a ruler is built while cropping (a
     * turned screen builds its own); they are placed 10 ms later, about that ruler's cursor.
     */
    cropHandlesShown(): void {
      setTimeout(() => this.placeCropHandles(), PLACE_DELAY_MS);
    }

    placeCropHandles(): void {
      const { left, right } = initialCrop(this.cropWidth, this.cropAPx);
      this.state.leftCrop.value = left;
      this.state.rightCrop.value = right;
    }

    /** A drag step of a handle to frame x `x`; a step that would leave 10 … 60 s is ignored. */
    dragCropHandle(side: 'left' | 'right', x: number, aPx = this.cropAPx): void {
      const state = this.state;
      const at =
        side === 'left'
          ? dragLeftTo(x, state.rightCrop.value, this.cropWidth, aPx)
          : dragRightTo(x, state.leftCrop.value, this.cropWidth, aPx);
      if (at === undefined) return;
      (side === 'left' ? state.leftCrop : state.rightCrop).value = at;
      state.gestureSliding.value = true;
    }

    /** The end of a handle's drag: the crop text stays 1.5 s after each end. */
    endCropDrag(): void {
      setTimeout(() => (this.state.gestureSliding.value = false), SLIDING_AFTER_DRAG_MS);
    }

    getText(): string {
      const ruler = this.ruler;
      if (this.state.tfCardKey === undefined || !ruler) return '';
      return cropText(
        ruler.state.getOffsetPositionTime(this.state.leftCrop.value),
        ruler.state.getOffsetPositionTime(this.state.rightCrop.value),
        this.state.allRecordTimes.value,
      );
    }

    /** Portrait save: 10 to 60 s, asked first, then the card player's portrait download. */
    async cropSave(): Promise<void> {
      if (this.isRulerUpdating) return;
      const state = this.state;
      state.gestureSliding.value = false;
      if (state.isSelectLiveTab.value) {
        void Toast.toast(undefined, tr('实时状态不能下载视频'), { showTime: 1000 });
        return;
      }
      const ruler = this.ruler;
      const start = ruler?.state.getOffsetPositionTime(state.leftCrop.value) ?? 0;
      const end = ruler?.state.getOffsetPositionTime(state.rightCrop.value) ?? 0;
      const length = (state.rightCrop.value - state.leftCrop.value) * this.cropAPx;
      const refusal = clipRefusal(length, PORTRAIT_CLIP);
      if (refusal) {
        void Toast.toast(undefined, tr(refusal), { showTime: 1000 });
        return;
      }
      const confirmed = await showTFTimeLineRecordDialog(undefined);
      this.cropCancel();
      if (confirmed !== true) return;
      await this.pausePlayBack();
      quietly('portrait download', this.startDownVideo(start, end, Math.trunc(length)));
    }

    /** Leaves crop mode: the ruler back at 30 s per division on the current time; playback on if asked. */
    cropCancel({ isNeedStartVideo = false }: { isNeedStartVideo?: boolean } = {}): void {
      const state = this.state;
      if (state.cropEdit.value) {
        state.cropEdit.value = false;
        const ruler = this.ruler;
        if (ruler) {
          ruler.state.setPerFrameTime(30);
          ruler.state.setCurrentTime(state.currentTime);
        }
        state.currentTimeObs.value = state.currentTime;
        state.isSelectLiveTab.value = false;
        state.barCurrentIndex.value = 0;
      }
      if (isNeedStartVideo) quietly('playback start', this.startVideo());
    }

    /** Landscape save: 1 s to 10 min around the cursor, as one time-line download of its recordings. */
    async horiCropSave(): Promise<void> {
      if (this.isRulerUpdating) return;
      const state = this.state;
      state.gestureSliding.value = false;
      const { start, end } = landscapeClip(
        state.currentTime,
        state.leftCrop.value,
        state.rightCrop.value,
        this.cropWidth,
        this.cropAPx,
      );
      const refusal = clipRefusal(end - start, LANDSCAPE_CLIP);
      if (refusal) {
        void Toast.toast(undefined, tr(refusal));
        return;
      }
      const files = overlappingRecordings(state.allRecordTimes.value, start, end);
      if (files.length === 0) return;
      const lines = files.map((f) => f.timeLine!);
      if ((await showTFTimeLineRecordDialog(undefined)) !== true) return;
      state.cropEdit.value = false;
      state.isDownloading.value = true;
      const card = state.cardPlayer.value;
      if (card) {
        card.downloadTotal.value = 0;
        card.percentage.value = 0;
      }
      const provider = this.cardPlayerProvider;
      const started = await (provider?.startDown(card, start, end, lines) ?? Promise.resolve(false)).catch(
        (e: unknown) => {
          TSLog.error(`clip crop, landscape download: ${String(e)}`);
          return false;
        },
      );
      if (started === true) return;
      void Toast.toast(undefined, tr('下载失败'));
      state.isDownloading.value = false;
      if (provider) quietly('download stop', provider.stopDown(card));
    }

    horiCropCancel(): void {
      this.state.cropEdit.value = false;
    }

    showHoriTipText(text: string): void {
      this.cancelHoriTip();
      this.horiTipText.value = text;
      this.horiTipVisible.value = true;
      this.horiTipTimer = setTimeout(() => {
        this.cancelHoriTip();
        this.horiTipVisible.value = false;
      }, HORI_TIP_MS);
    }

    private cancelHoriTip(): void {
      if (this.horiTipTimer !== undefined) clearTimeout(this.horiTipTimer);
      this.horiTipTimer = undefined;
    }

    override onClose(): void {
      this.cancelHoriTip();
      this.cropWorker?.();
      super.onClose();
    }
  }
  return TFCropPart;
}
