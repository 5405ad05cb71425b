// The time line's part of the live and TF page's controller: loads the card's record list (retried while
// the card gives nothing) into the page's record model, answers the ruler's gestures (the drag tip, live
// past the last recording, playback from the released second), and switches between the day titles and
// live. Times are time-line seconds.
import { watch, type WatchStopHandle } from 'vue';
import { IQuorinRecordFileProvider } from '@/app_interface/interface/i_quorin_record_file_provider';
import type { QuorinDeviceModel } from '@/app_interface/view_model/quorin_device_model';
import type { QuorinRecordFileModel } from '@/app_interface/view_model/quorin_record_file_model';
import { timeLineDateTimeText, timeLineSecondsNow } from '@/app_interface/view_model/time_line_seconds';
import { Get, typeKey } from '@/app_provider/registry/registry';
import { findRealMain } from '@/app_ui/app_pages/app_real_main/real_main_handle';
import type { SuperPutController } from '@/app_ui/app_page_base/super_put_controller/super_put_controller';
import { LocalDateTime } from '@/app_ui/app_extension/date_time_extension';
import { EventTimeLineSelectIndex, eventBus } from '@/app_ui/app_utils/app_event_bus';
import { dismissLoading, setLoadingStyle, type LoadingStyle } from '@/app_ui/app_widgets/loading_overlay';
import { showShareUserNoPermissionDialog } from '@/app_ui/app_widgets/message_dialog';
import { Toast } from '@/app_ui/app_widgets/toast';
import type {
  TFTimeSliderWidgetState,
  TimeReportKind,
} from '@/app_ui/app_widgets/tf_time_slider/tf_time_slider_state';
import { TSLog } from '@/ts_log/ts_log';
import { type AppRealTFPlayState, LIVE_TITLE } from '../../app_real_tf_play_state';
import { RulerSliderMovePosition } from '../../model/tf_play_models';
import { iFrameOffset, queryIndex, recordDayOf, sameDay, timeToTitle, titlesOf, unique3 } from './tf_records';

export const TFTimeSliderLogicKey = typeKey<object>('TFTimeSliderLogic');
export const TFSliderDirectionLogicKey = typeKey<object>('TFSliderDirectionLogic');

/** Record-list requests in a row after which an empty card is given up. */
export const MAX_RECORD_REQUESTS = 21;
const RETRY_MS = 1000;
const RULER_RETRY_MS = 1000;
const REFRESH_FLAG_MS = 500;
const GESTURE_TIP_MS = 1000;
/** The page's toasts are short while it is shown. */
export const PAGE_TOAST_MS = 100;
/** The loading overlay this page sets for the app: a dark box, a 45 spinner, radius 10, a black mask. */
export const PAGE_LOADING_STYLE: LoadingStyle = {
  dark: true,
  indicatorSize: 45,
  radius: 10,
  blackMask: true,
};

/** The ruler as its host registers it: its state, and the redraw after new records. */
export interface RulerHandle {
  readonly state: TFTimeSliderWidgetState;
  refresh(): void;
}

/** The drag tip's text: the shown date and time of time-line seconds. */
export const getCurrentText = (seconds: number): string => timeLineDateTimeText(seconds);

/** A shared device without the playback right. */
export const noPlaybackRight = (model: QuorinDeviceModel | undefined): boolean =>
  model?.isShareDevice.value === true && model.sharePermission4.value !== true;

const byTime = (a: QuorinRecordFileModel, b: QuorinRecordFileModel) =>
  (a.recordTime?.getTime() ?? 0) - (b.recordTime?.getTime() ?? 0);

const delay = (ms: number) => new Promise<void>((r) => setTimeout(r, ms));

// eslint-disable-next-line @typescript-eslint/no-explicit-any
type TimeLinePageBase = abstract new (...args: any[]) => SuperPutController<AppRealTFPlayState> & {
  startVideo(): Promise<void>;
  stopVideo(): Promise<void>;
  startVideoLive(): Promise<boolean>;
  stopVideoLive(): Promise<void>;
  doSliderWillDispose(): void;
};

const quietly = (what: string, work: Promise<unknown>): void => {
  work.catch((e: unknown) => TSLog.error(`time line, ${what}: ${String(e)}`));
};

export function TFTimeSliderLogic<B extends TimeLinePageBase>(Base: B) {
  abstract class TFTimeSliderPart extends Base {
    /** Record-list requests since the last answer with recordings. */
    requestRecordCount = 0;
    isTouchSlider = false;
    isRulerUpdating = false;
    jumpToLive = true;
    /** The drag end that runs; a second one waits for nothing and returns. */
    endCompleter: Promise<void> | undefined = undefined;
    private endDone: (() => void) | undefined = undefined;
    private gestureDelay: ReturnType<typeof setTimeout> | undefined = undefined;

    /** The local recording's stop, with its album reload and saved sheet (the capture part's). */
    abstract stopRecord(): Promise<void>;
    private selectTimeWorker: WatchStopHandle | undefined = undefined;
    private readonly rulers = new Map<symbol, RulerHandle>();

    override initPut(): void {
      this.lazyPut(TFSliderDirectionLogicKey, this);
      this.lazyPut(TFTimeSliderLogicKey, this);
      super.initPut();
    }

    override onReady(): void {
      this.selectTimeWorker = watch(this.state.selectTime, (d) => this.onSelectTimeChanged(d), {
        flush: 'sync',
      });
      this.configLoading();
      quietly('records', this.refreshDataTF());
      super.onReady();
    }

    // ---- the ruler's registration

    /** A ruler host made a new key for its ruler. */
    attachRuler(key: symbol, ruler: RulerHandle): void {
      this.rulers.set(key, ruler);
      this.state.tfCardKey = key;
    }

    detachRuler(key: symbol): void {
      this.rulers.delete(key);
    }

    /** The ruler of the current key, when it is built. */
    get ruler(): RulerHandle | undefined {
      const key = this.state.tfCardKey;
      return key === undefined ? undefined : this.rulers.get(key);
    }

    // ---- the record list

    resetRequestRecordCount(): void {
      this.requestRecordCount = 0;
    }

    /** Asks for the card's records; an empty answer is asked again 1 s later, 21 times in a row at most. */
    async refreshDataTF(): Promise<void> {
      const state = this.state;
      const main = findRealMain();
      if (this.isClosed || !main || main.state.tabIndex.value !== 0) return;
      if (this.requestRecordCount >= MAX_RECORD_REQUESTS) {
        state.tfTimeLoading.value = false;
        await this._dealTFScrollRecordFile([]);
        return;
      }
      const model = state.deviceModel.value;
      if (!model || !Get.isRegistered(IQuorinRecordFileProvider)) {
        state.tfTimeLoading.value = false;
        return;
      }
      this.requestRecordCount += 1;
      state.tfTimeLoading.value = true;
      const answer = await Get.find(IQuorinRecordFileProvider)
        .getRecordFileQuoRin(model.id, LocalDateTime.getCurrentSeconds(), 6)
        .catch((e: unknown) => {
          TSLog.error(`record list: ${String(e)}`);
          return undefined;
        });
      if (answer && answer.length > 0) {
        state.tfTimeLoading.value = false;
        this.requestRecordCount = 0;
        quietly('record model', this._dealTFScrollRecordFile(unique3(answer)));
        return;
      }
      await delay(RETRY_MS);
      return this.refreshDataTF();
    }

    /** One answer into the model: every recording by name, the days of this answer, the titles. */
    async _dealTFScrollRecordFile(list: readonly QuorinRecordFileModel[]): Promise<void> {
      const state = this.state;
      const days: Date[] = [];
      let working: QuorinRecordFileModel[] = [...list];
      if (list.length > 0) {
        for (const r of list) {
          state.recordFileMap.set(r.recordName, r);
          if (!r.recordTime) continue;
          const day = recordDayOf(r.recordTime);
          if (!days.some((d) => d.getTime() === day.getTime())) days.push(day);
        }
        working = [...state.recordFileMap.values()];
      }
      if (days.length > 0) state.recordDays.value = days.sort((a, b) => a.getTime() - b.getTime());
      this._updateTimeLineTitle();
      if (days.length > 0) {
        working.sort(byTime);
        state.allRecordFiles.value = working;
        this.getTFRecordModeTimes(working);
      }
      if (!state.selectTime.value && days.length > 0) state.selectTime.value = days[days.length - 1];
    }

    /** Hands the records to the ruler; gestures wait 500 ms meanwhile. */
    getTFRecordModeTimes(list: readonly QuorinRecordFileModel[]): void {
      const state = this.state;
      state.isTimePeriodRefresh.value = true;
      const sorted = [...list].sort(byTime);
      state.allRecordTimes.value = sorted;
      const give = (): boolean => {
        const ruler = this.ruler;
        if (!ruler) return false;
        ruler.state.updateRealTimeMdoels(sorted, state.currentTime);
        ruler.refresh();
        return true;
      };
      if (!give()) {
        setTimeout(() => {
          if (!this.isClosed) give();
        }, RULER_RETRY_MS);
      }
      setTimeout(() => (state.isTimePeriodRefresh.value = false), REFRESH_FLAG_MS);
      state.tfTimeLoading.value = false;
    }

    /**
     * The app-wide loading overlay's look, from now on; the page's toasts are short while it is shown (the
     * app's default comes back on close).
     */
    configLoading(): void {
      setLoadingStyle(PAGE_LOADING_STYLE);
      Toast.defaultShowTime = PAGE_TOAST_MS;
    }

    // ---- the ruler's gestures

    /** The ruler's scroll phase: the full-screen switch and the clip saves wait while it moves. */
    onRulerPhase(phase: 'start' | 'update' | 'end'): void {
      if (phase === 'update') this.isRulerUpdating = true;
      else if (phase === 'end') this.isRulerUpdating = false;
    }

    setSliderCurrentTime(seconds: number, { isReal = false }: { isReal?: boolean } = {}): void {
      this.ruler?.state.setCurrentTime(seconds, { isReal });
      this.state.currentTime = seconds;
      this.state.currentTimeObs.value = seconds;
    }

    private setTime(seconds: number): void {
      this.state.currentTime = seconds;
      this.state.currentTimeObs.value = seconds;
    }

    /** The ruler's gesture callback; nothing it does throws back into the ruler. */
    getMoveAndScaleMode(mode: TimeReportKind, seconds: number): void {
      try {
        this.onGesture(mode, seconds);
      } catch (e) {
        TSLog.error(`time line gesture ${mode}: ${String(e)}`);
      }
    }

    private onGesture(mode: TimeReportKind, t: number): void {
      const state = this.state;
      if (mode === 'touchStart' && noPlaybackRight(state.deviceModel.value)) {
        quietly('no right', showShareUserNoPermissionDialog());
        return;
      }
      if (state.isTimePeriodRefresh.value) return;
      if (mode === 'touchStart') state.isfirstTouchTimerSlider.value = true;
      if (!state.isfirstTouchTimerSlider.value || state.isDownloading.value) return;
      if (mode === 'start') {
        this.isTouchSlider = true;
        this.setTime(t);
        state.gestureSliding.value = true;
        if (state.isRealVideoRecording.value) quietly('recording stop', this.stopRecord());
        quietly('live stop', this.stopVideoLive());
        if (!state.cropEdit.value) quietly('playback stop', this.stopVideo());
      } else if (mode === 'update' && this.isTouchSlider) {
        this._cancelGestureSlidingDelay();
        this.setTime(t);
        const last = state.allRecordTimes.value.at(-1)?.timeLine;
        if (!last) return;
        let title: string;
        if (t < last.endUtcTime) {
          if (state.isSelectLiveTab.value) state.isSelectLiveTab.value = false;
          title = timeToTitle(new Date(t * 1000));
        } else {
          state.isSelectLiveTab.value = true;
          title = LIVE_TITLE;
          this.jumpToLive = true;
        }
        state.selectTimeLineTitle.value = title;
        if (this.jumpToLive) {
          this.jumpToLive = false;
          eventBus.fire(new EventTimeLineSelectIndex(LIVE_TITLE));
        } else eventBus.fire(new EventTimeLineSelectIndex(title));
      } else if (mode === 'end' && this.isTouchSlider) {
        this.jumpToLive = false;
        this.setTime(t);
        this.isTouchSlider = false;
        this.setGestureSlidingDelay();
        const live = state.selectTimeLineTitle.value === LIVE_TITLE;
        state.announce(
          live ? RulerSliderMovePosition.LivePosition : RulerSliderMovePosition.PlaybackPosition,
        );
        if (state.allRecordTimes.value.length === 0) return;
        if (live) {
          if (!state.cropEdit.value) quietly('live start', this.startVideoLive());
        } else quietly('drag end', this._endSlidderCallBack());
      }
    }

    setGestureSlidingDelay(): void {
      this._cancelGestureSlidingDelay();
      this.gestureDelay = setTimeout(() => {
        this.gestureDelay = undefined;
        this.setGestureSlidingHideDelayFuture();
      }, GESTURE_TIP_MS);
    }

    _cancelGestureSlidingDelay(): void {
      if (this.gestureDelay !== undefined) clearTimeout(this.gestureDelay);
      this.gestureDelay = undefined;
    }

    setGestureSlidingHideDelayFuture(): void {
      this.state.gestureSliding.value = false;
      this.state.isfirstTouchTimerSlider.value = false;
    }

    /** Playback from the released second of the recording under it; a drag end during another is ignored. */
    async _endSlidderCallBack(): Promise<void> {
      if (this.endCompleter) return;
      this.endCompleter = new Promise<void>((r) => (this.endDone = r));
      try {
        await this.playReleasedSecond();
      } finally {
        this.endComplete();
      }
    }

    private async playReleasedSecond(): Promise<void> {
      const state = this.state;
      const card = state.cardPlayer.value;
      if (card) {
        card.position.value = 0;
        card.duration.value = 0;
      }
      const list = state.allRecordTimes.value;
      let index = queryIndex(list, state.currentTime);
      state.resumePlaySeconds = 0;
      if (index === -1) return;
      if (index >= list.length) index = list.length - 1;
      const record = list[index];
      const line = record.timeLine;
      if (!line) return;
      const delta = state.currentTime - line.startUtcTime;
      state.resumePlaySeconds = delta > 0 ? delta : 0;
      state.manualSelectVideoIFrameOffset = iFrameOffset(
        state.resumePlaySeconds,
        record.recordSize ?? 0,
        line.startUtcTime,
        line.endUtcTime,
      );
      state.previousVideoPlayDuration = 0;
      state.manualSelectVideoIndex = index;
      state.isDownloading.value = false;
      state.selectModel.value = record;
      if (!state.cropEdit.value) await this.startVideo();
    }

    endComplete(): void {
      const done = this.endDone;
      this.endDone = undefined;
      this.endCompleter = undefined;
      done?.();
    }

    /** The ruler reports the time under its cursor again (before the controls hide). */
    override doSliderWillDispose(): void {
      this.ruler?.state.forceCallback();
    }

    // ---- the day titles

    timeLineSelectTitle(): string {
      const day = this.state.selectTime.value;
      return day && !this.state.isSelectLiveTab.value ? timeToTitle(day) : LIVE_TITLE;
    }

    _updateTimeLineTitle(): void {
      this.state.timeLineTitles.value = titlesOf(this.state.recordDays.value);
      this.state.selectTimeLineTitle.value = this.timeLineSelectTitle();
    }

    setSelectDateTab(live: boolean): void {
      const state = this.state;
      state.isSelectLiveTab.value = live;
      state.selectTimeLineTitle.value = this.timeLineSelectTitle();
      state.announce(live ? RulerSliderMovePosition.LivePosition : RulerSliderMovePosition.PlaybackPosition);
    }

    onSelectTimeChanged(date: Date | undefined): void {
      const state = this.state;
      const day = date ?? new Date(timeLineSecondsNow() * 1000);
      const old = state.selectOldTime.value;
      if (old && sameDay(old, day)) return;
      state.selectOldTime.value = day;
      state.selectTimeLineTitle.value = this.timeLineSelectTitle();
    }

    /** A title tap: live for the last title, else that day's first recording; a tap during one starts another. */
    async onTitleCallBack(index: number): Promise<void> {
      await this.switchToTitle(index);
    }

    /** The title switch itself; the page's own return to live runs it whatever the taps do. */
    async switchToTitle(index: number): Promise<void> {
      const state = this.state;
      const titles = state.timeLineTitles.value;
      if (titles.length === 0 || index >= titles.length - 1) {
        this.setSelectDateTab(true);
        await this.stopVideo();
        const last = state.allRecordTimes.value.at(-1)?.timeLine;
        if (last) this.setSliderCurrentTime(last.endUtcTime, { isReal: true });
        await this.startVideoLive();
        state.gestureSliding.value = false;
        return;
      }
      state.resumePlaySeconds = 0;
      this.setSelectDateTab(false);
      await this.stopVideoLive();
      const day = state.recordDays.value[index];
      state.selectTime.value = day;
      const list = state.allRecordTimes.value;
      // the search ends before the newest recording, which is never chosen here
      const found = day
        ? list.slice(0, -1).findIndex((r) => r.recordTime !== null && sameDay(r.recordTime, day))
        : -1;
      if (found >= 0) {
        const record = list[found];
        this.isTouchSlider = false;
        if (record.timeLine) this.setSliderCurrentTime(record.timeLine.startUtcTime, { isReal: true });
        state.selectModel.value = record;
        state.manualSelectVideoIFrameOffset = 0;
        state.previousVideoPlayDuration = 0;
        state.manualSelectVideoIndex = found;
        state.gestureSliding.value = false;
        state.isfirstTouchTimerSlider.value = false;
      }
      await this.startVideo();
    }

    override onClose(): void {
      try {
        this.ruler?.state.setPerFrameTime(30);
        this.selectTimeWorker?.();
        this._cancelGestureSlidingDelay();
        void dismissLoading().catch(() => undefined);
        this.state.tfCardKey = undefined;
        Toast.defaultShowTime = Toast.appShowTime;
      } catch (e) {
        TSLog.error(`time line close: ${String(e)}`);
      }
      super.onClose();
    }
  }
  return TFTimeSliderPart;
}
