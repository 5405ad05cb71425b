// The live and TF page's controller: takes the device from the device page, answers the device page's
// events (tab, settings, covered), limits the viewing time, follows the card player's file advance and
// builds the portrait function grid's item list. The live view and the connection strip are its parts.
import { watch, type WatchStopHandle } from 'vue';
import { IQuorinCardPlayerProvider } from '@/app_interface/interface/i_quorin_card_player_provider';
import { IUserProvider } from '@/app_interface/interface/i_user_provider';
import { VideoState } from '@/app_interface/view_model/player_enums';
import type { QuorinCardPlayer } from '@/app_interface/view_model/player_kinds';
import { Get } from '@/app_provider/registry/registry';
import { SuperPutController } from '@/app_ui/app_page_base/super_put_controller/super_put_controller';
import { findRealMain } from '@/app_ui/app_pages/app_real_main/real_main_handle';
import type { PageNames } from '@/app_ui/app_routes/page_module';
import { showLimitSimvideotimeDialog } from '@/app_ui/app_dialog/app_dialogs';
import { LocalDateTime } from '@/app_ui/app_extension/date_time_extension';
import { tr } from '@/app_ui/app_translation/app_translation';
import {
  EventRealMainTFDevicePageShowState,
  EventRealMainTFDeviceSet,
  TFDevicePageShowState,
  TFDeviceSetState,
  EventRealMainTFPlaySelectIndex,
  EventTimeLineSelectIndex,
  eventBus,
} from '@/app_ui/app_utils/app_event_bus';
import { SystemOrientation } from '@/app_ui/app_utils/system_orientation';
import { SystemSyle } from '@/app_ui/app_utils/system_syle';
import { showAppSnackBar } from '@/app_ui/app_widgets/message_dialog';
import { TSLog } from '@/ts_log/ts_log';
import { isIOS } from '@/app_ui/app_utils/app_platform';
import { AppRealTFPlayState, LIVE_TITLE } from './app_real_tf_play_state';
import { RulerSliderMovePosition } from './model/tf_play_models';
import { CarTrackLogic } from './widgets/car_track/car_track_logic';
import { ConnectStateLogic } from './widgets/connect_state/connect_state_logic';
import { DownButtonSliderLogic } from './widgets/down_button/down_button_logic';
import { PlayerControlLogic } from './widgets/player_control/player_control_logic';
import { PlayerWidgetLogic } from './widgets/player_widget/player_widget_logic';
import { QNLivePlayerWidgetLogic } from './widgets/qn_live_player_widget/qn_live_player_widget_logic';
import { CaptureLogic } from './widgets/snapshot/capture_logic';
import { TFCropLogic } from './widgets/tf_crop/tf_crop_logic';
import { TFTimeSliderLogic } from './widgets/tf_time_slider/tf_time_slider_logic';
import { findEmergency } from '@/app_ui/app_pages/app_r_emergency/app_emergency_handle';
import { type RealTFPlayHandle, AppRealTFPlayLogicKey } from './app_real_tf_play_handle';

/**
 * Looked up anew at each call, so the snack bar gets the element that is in the document at that
 * time. Without a document, or without a match, the result is undefined.
 */
const pageElement = (): Element | undefined =>
  (typeof document === 'undefined' ? null : document.querySelector('[data-page="/real_main"]')) ?? undefined;

/** The system's bottom bar height (the safe-area inset the shell gives the pages). */
function bottomInset(): number {
  if (typeof document === 'undefined') return 0;
  const v = getComputedStyle(document.documentElement).getPropertyValue('--ion-safe-area-bottom');
  // A value such as "34px" parses to 34. A property that is not set parses to NaN, which becomes
  // 0.
  return Number.parseFloat(v) || 0;
}

/** Seconds of watching before the page asks for a rest. */
export const VIEWING_LIMIT = 600;
const DOWNLOAD_TIP_MS = 5000;

/** The portrait function grid's items, by the names of their views. */
export const GridItem = {
  photo: 'QnportraitPhotoGridItem',
  record: 'PortraitRecord',
  download: 'QnportraitDownloadGridItem',
  track: 'QnportraitTrackGridItem',
  mall: 'QnPortrait4GPackageMallGridItem',
} as const;

/**
 * Each part wraps the class inside its brackets, and all of them share `this` and one state. A
 * `super` call from here enters `CarTrackLogic` first and travels inwards as far as each part
 * passes it on, so a method name used in two parts is resolved to the outer one.
 */
export class AppRealTFPlayLogic
  extends CarTrackLogic(
    CaptureLogic(
      TFCropLogic(
        DownButtonSliderLogic(
          PlayerControlLogic(
            TFTimeSliderLogic(
              ConnectStateLogic(
                QNLivePlayerWidgetLogic(PlayerWidgetLogic(SuperPutController<AppRealTFPlayState>)),
              ),
            ),
          ),
        ),
      ),
    ),
  )
  implements RealTFPlayHandle
{
  /**
   * Taken from the key in the handle module, so that the class and the key other pages search with
   * carry one name.
   */
  static readonly typeName = AppRealTFPlayLogicKey.typeName;

  /** The ruler follows the playing second at most every 2 s. */
  canUpdateSlider = true;
  private sliderFollowTimer: ReturnType<typeof setTimeout> | undefined = undefined;
  private playTimeWorker: WatchStopHandle | undefined = undefined;
  /**
   * Undefined means that no countdown runs; `isLimitRunning` relies on this, so clearing the
   * interval and resetting the field belong together.
   */
  private limitTimer: ReturnType<typeof setInterval> | undefined = undefined;
  private busSubscription: (() => void) | undefined = undefined;
  private titleWorker: WatchStopHandle | undefined = undefined;
  /**
   * Watches which player is current. The status, I-frame and play-time watchers look inside that
   * player and are replaced whenever it changes.
   */
  private cardPlayerWorker: WatchStopHandle | undefined = undefined;
  private cardStatusWorker: WatchStopHandle | undefined = undefined;
  private cardIFrameWorker: WatchStopHandle | undefined = undefined;
  private sliderWorker: WatchStopHandle | undefined = undefined;
  private downloadTipTimer: ReturnType<typeof setTimeout> | undefined = undefined;

  /**
   * The state has to be in place before `initPut`. `names`, which `tag` reads, is assigned only
   * once `super()` has returned, so a base constructor could not use the tag.
   */
  constructor(private readonly names: PageNames) {
    super();
    this.state = new AppRealTFPlayState();
    this.initPut();
  }

  get tag(): string {
    return this.names.stateName;
  }

  /**
   * Looked up at each use; with no provider registered, the optional calls on it simply do
   * nothing.
   */
  private get cardProvider(): IQuorinCardPlayerProvider | undefined {
    return Get.isRegistered(IQuorinCardPlayerProvider) ? Get.find(IQuorinCardPlayerProvider) : undefined;
  }

  override onInit(): void {
    const state = this.state;
    void SystemOrientation.all();
    void SystemSyle.showSystemUIOverlayStyleLight();
    // Handlings are not awaited here, which lets them overlap. Errors are caught inside
    // `onPageEvent`, so none is left unhandled.
    this.busSubscription = eventBus.onAll((event) => void this.onPageEvent(event));
    // Must be set before `super.onInit()`, where the first card player is made: a watcher reports
    // changes, not the value it finds. The sync flush swaps the listeners within the assignment,
    // so no report of the new player is missed.
    this.cardPlayerWorker = watch(state.cardPlayer, (p) => this.followCardPlayer(p), { flush: 'sync' });
    this.sliderWorker = watch(
      state.sliderMovePosition,
      () => {
        // The flag works once: the first ruler move after it was set shows the tip and takes the
        // flag down, and later moves pass by.
        if (!state.checkShowDownloadVideoFlag) return;
        state.checkShowDownloadVideoFlag = false;
        state.showDownloadVideoTip.value = true;
        this.downloadTipTimer = setTimeout(() => (state.showDownloadVideoTip.value = false), DOWNLOAD_TIP_MS);
      },
      { flush: 'sync' },
    );
    this._initDataTF();
    void this._asyncInit().catch((e: unknown) => TSLog.error(`live page init: ${String(e)}`));
    super.onInit();
  }

  /**
   * Lets go of the previous player before following the new one, so a late report from a replaced
   * player cannot switch the page or advance the selection. Without a new player nothing is
   * followed.
   */
  private followCardPlayer(player: QuorinCardPlayer | undefined): void {
    this.cardStatusWorker?.();
    this.cardIFrameWorker?.();
    this.playTimeWorker?.();
    this.cardStatusWorker = this.cardIFrameWorker = this.playTimeWorker = undefined;
    if (!player) return;
    // the ruler follows the playing second (not the view's drawing)
    this.playTimeWorker = watch(player.position, () => this.updateTFSlider(), { flush: 'sync' });
    this.cardStatusWorker = watch(
      player.endStatus,
      (status) => {
        // The watcher fires on a change of value, so a status that stays at 3 switches the page
        // back once.
        if (status === 3) this.changeToRealTimeMode();
      },
      { flush: 'sync' },
    );
    this.cardIFrameWorker = watch(player.iFrameCount, (n) => this.advanceFile(n), { flush: 'sync' });
  }

  /**
   * During continuous playback, the recording that the I-frame count has reached becomes the selected,
   * the newest one too: a walk that stopped before it would leave the selection on a recording that ended.
   */
  advanceFile(n: number): void {
    const state = this.state;
    const list = state.allRecordTimes.value;
    // Adds up sizes from the recording chosen by hand, whose first `manualSelectVideoIFrameOffset`
    // I-frames were skipped. With sizes 10, 10, 10, start 0 and offset 0, count 9 stays on index
    // 0, and count 10 already moves to index 1 because reaching the sum counts as passed.
    let sum = 0;
    for (let i = state.manualSelectVideoIndex; i < list.length; i++) {
      // A recording without a size adds 0 and is passed over, unless it is the last in the list.
      sum += list[i].recordSize ?? 0;
      // past the end of the list the newest recording plays on
      if (state.manualSelectVideoIFrameOffset + n >= sum && i < list.length - 1) continue;
      // Leaves `previousVideoPlayDuration` untouched while the same recording plays; otherwise
      // each I-frame would overwrite the position at which this recording began.
      if (state.selectModel.value === list[i]) return;
      // Written before the selection, so that whatever reacts to the new recording already finds
      // the position it began at.
      state.previousVideoPlayDuration = state.cardPlayer.value?.position.value ?? 0;
      state.selectModel.value = list[i];
      return;
    }
  }

  _initDataTF(): void {
    const state = this.state;
    const main = findRealMain();
    const model = main?.state.deviceModel.value;
    // Without a device nothing below is set up, not even the title watcher, and `_asyncInit` will
    // then start no countdown.
    if (!model) return;
    state.deviceModel.value = model;
    // Written to the model shared with the device page, so the level is visible there as well.
    model.supportTimeLine.value = 1;
    state.supportTimeLine.value = (model.supportTimeLine.value ?? 0) > 0;
    state.switchTimeLineEnable.value = state.supportTimeLine.value;
    if (isIOS() && bottomInset() !== 0 && state.supportTimeLine.value)
      state.horiScreenModel.first.value = true;
    state.supportTimeLine.value = true;
    this.titleWorker = watch(state.selectTimeLineTitle, () => this.updateMoreItemList(), { flush: 'sync' });
  }

  async _asyncInit(): Promise<void> {
    // Awaited first because the item list depends on the account flag.
    await this._isCheckUser();
    this.updateMoreItemList();
    // The page may have been closed during the wait. An interval started then would come after the
    // clean-up that should have ended it.
    if (this.state.deviceModel.value && this.state.isSelectLiveTab.value && !this.isClosed)
      this._startTimer();
  }

  async _isCheckUser(): Promise<boolean> {
    // With no user provider or no signed-in user the check yields false, and the 4G item stays in
    // the grid.
    const user = Get.isRegistered(IUserProvider) ? await Get.find(IUserProvider).getSignUser() : null;
    const check = user?.isCheckUser === true;
    this.state.isCheckUser.value = check;
    return check;
  }

  updateMoreItemList(): void {
    const state = this.state;
    const items: string[] =
      state.selectTimeLineTitle.value === LIVE_TITLE
        ? [GridItem.photo, GridItem.record]
        : [GridItem.photo, GridItem.download];
    items.push(GridItem.track);
    if (!state.isCheckUser.value) items.push(GridItem.mall);
    // Assigns a new array rather than changing the old one, which is what wakes the watchers of
    // the ref.
    state.moreWidgetsList.value = items;
  }

  /**
   * One handling per event, each on its own: a new event is handled while an earlier one still awaits a
   * live stop or start. A failing one ends only itself.
   */
  async onPageEvent(event: object): Promise<void> {
    // The subscription brings every event of the bus, including the title event this page fires
    // itself. Kinds not named here are ignored.
    try {
      if (event instanceof EventRealMainTFPlaySelectIndex) await this.onTabSelected(event.index);
      else if (event instanceof EventRealMainTFDeviceSet) await this.onDeviceSet(event.state);
      else if (event instanceof EventRealMainTFDevicePageShowState) {
        // Any value but `covered` counts as uncovered and restarts the countdown from the full
        // time.
        if (event.state === TFDevicePageShowState.covered) this._cancelTimer();
        else this._startTimer();
      }
    } catch (e) {
      TSLog.error(`live page event ${event.constructor.name}: ${String(e)}`);
    }
  }

  private async onTabSelected(index: unknown): Promise<void> {
    if (typeof index !== 'number') return;
    const state = this.state;
    if (index !== 0) {
      // The state keeps its reference to the disposed player, so its position can still be read
      // further down.
      this.disposeCardPlayer();
      this.cropCancel();
      if (state.isDownloading.value) {
        // Playback must not be started again at the end of the download, as the tab is being left
        // and the player is already disposed of.
        await this.downloadComplete({ isNeedStartVideo: false });
        showAppSnackBar(pageElement(), tr('下载失败'), { duration: 1000 });
      }
      if (state.isSelectLiveTab.value) await this.stopVideoLive();
      else state.resumePlaySeconds = state.cardPlayer.value?.position.value ?? 0;
      this._cancelTimer();
      return;
    }
    // Coming back to the tab always means live: title, time and mode are reset, whatever was
    // playing when the tab was left.
    state.selectTimeLineTitle.value = LIVE_TITLE;
    state.currentTime = LocalDateTime.getCurrentSeconds();
    state.currentTimeObs.value = state.currentTime;
    state.isSelectLiveTab.value = true;
    state.announce(RulerSliderMovePosition.LivePosition);
    // Not awaited, so the countdown and the new card player do not wait for the picture. It needs
    // its own catch because the try in `onPageEvent` does not see a promise nobody awaits.
    void this.startVideoLive().catch((e: unknown) => TSLog.error(`live start: ${String(e)}`));
    this._startTimer();
    // The assignment runs `followCardPlayer` at once, which drops the old player's watchers.
    state.cardPlayer.value = this.cardProvider?.createPlayer();
    this.resetRequestRecordCount();
  }

  private disposeCardPlayer(): void {
    const player = this.state.cardPlayer.value;
    if (player) this.cardProvider?.disposePlayer(player);
  }

  private async onDeviceSet(value: unknown): Promise<void> {
    // The settings can also be opened from the emergency tab, where this page's players are to be
    // left alone. A missing device page ends here too.
    if (findRealMain()?.state.tabIndex.value !== 0) return;
    const state = this.state;
    const card = state.cardPlayer.value;
    if (value === TFDeviceSetState.left) {
      this.cropCancel();
      if (state.isSelectLiveTab.value) {
        await this.muteLiveVoice(true);
        await this.stopVideoLive();
      } else {
        // Kept for the return: if the player is no longer paused by then, `startTFPlay` begins
        // anew from this second.
        state.resumePlaySeconds = card?.position.value ?? 0;
        await this.cardProvider?.mutePlayer(card, true);
        await this.cardProvider?.pausePlayer(card);
      }
    } else if (value === TFDeviceSetState.returned) {
      if (state.isSelectLiveTab.value) {
        await this.startVideoLive();
        await this.muteLiveVoice(!state.isOpenLiveVoice);
      } else if (card?.videoState.value === VideoState.pause) {
        await this.cardProvider?.resumePlayer(card);
        // Above speed 1.0 the sound stays off even if the user has playback voice on.
        const mute = !state.isOpenPlaybackVoice || card.speed.value > 1.0;
        await this.cardProvider?.mutePlayer(card, mute);
      } else {
        await this.startTFPlay();
      }
    }
  }

  /** A new playback start at `resumePlaySeconds`. */
  async startTFPlay(): Promise<void> {
    await this.startVideo();
  }

  /** Back to live from a played day (the end of the last recording, the device page's reset). */
  changeToRealTimeMode(): void {
    // The event tells the other listeners of the change, then the page itself switches. The live
    // title is the last in the list, hence the index of length minus 1.
    eventBus.fire(new EventTimeLineSelectIndex(LIVE_TITLE));
    void this.switchToTitle(this.state.timeLineTitles.value.length - 1).catch((e: unknown) =>
      TSLog.error(`back to live: ${String(e)}`),
    );
  }

  /** The ruler follows the playing second while a day plays and nobody drags, at most every 2 s. */
  updateTFSlider(): void {
    const state = this.state;
    if (state.selectTimeLineTitle.value === LIVE_TITLE || state.gestureSliding.value) return;
    this.calculateCurrentPlayTime();
    if (!this.canUpdateSlider) return;
    // The first change of the second opens a 2 s wait, and changes during it start no further
    // timer. The time is worked out again at the end, so the ruler moves to where playback is
    // then, not where it was when the wait began.
    this.canUpdateSlider = false;
    this.sliderFollowTimer = setTimeout(() => {
      // Reopened before the check below, so following goes on after a drag that happened to cover
      // the end of a wait.
      this.canUpdateSlider = true;
      if (state.isSelectLiveTab.value || state.gestureSliding.value) return;
      const t = this.calculateCurrentPlayTime();
      if (t !== undefined) this.setSliderCurrentTime(t, { isReal: true });
    }, 2000);
  }

  _startTimer(): void {
    // Ends a running countdown first, so two intervals can never count down the same number.
    this._cancelTimer();
    this.state.limitCountdown = VIEWING_LIMIT;
    this.limitTimer = setInterval(() => {
      // Starting from 600, the 600th tick reaches 0 and is the first below 1, so the limit falls
      // 600 s after the start.
      this.state.limitCountdown -= 1;
      if (this.state.limitCountdown < 1) void this.onLimitReached();
    }, 1000);
  }

  _cancelTimer(): void {
    if (this.limitTimer !== undefined) clearInterval(this.limitTimer);
    this.limitTimer = undefined;
  }

  get isLimitRunning(): boolean {
    return this.limitTimer !== undefined;
  }

  private async onLimitReached(): Promise<void> {
    // Stopped before anything is awaited; otherwise each further second would find the countdown
    // below 1 and open another notice.
    this._cancelTimer();
    if (this.isClosed) return;
    const state = this.state;
    try {
      if (state.isSelectLiveTab.value) {
        await this.muteLiveVoice(true);
        // Not awaited, so a slow stop does not hold back the notice.
        void this.stopVideoLive().catch((e: unknown) => TSLog.error(`live stop: ${String(e)}`));
      } else {
        const card = state.cardPlayer.value;
        state.resumePlaySeconds = card?.position.value ?? 0;
        await this.cardProvider?.mutePlayer(card, true);
        void this.cardProvider?.pausePlayer(card);
      }
    } finally {
      // In the `finally` block so that the notice also shows when muting fails. The countdown
      // waits until it is closed, and the page may have gone by then.
      await showLimitSimvideotimeDialog();
      if (!this.isClosed) this._startTimer();
    }
  }

  clear(): void {
    const state = this.state;
    // An empty list is left as it is, since assigning even a new empty array would wake its
    // watchers.
    if (state.allRecordFiles.value.length > 0) {
      state.allRecordFiles.value = [];
      state.recordDays.value = [];
    }
    state.allRecordTimes.value = [];
    state.recordFileMap.clear();
    // the emergency tab lists the same card
    findEmergency()?.clear();
  }

  override onClose(): void {
    this.clear();
    this._cancelTimer();
    // With no recording under way the page closes within this call. Otherwise the rest waits for
    // `stopRecord`, and goes ahead even if that fails.
    if (!this.state.isRealVideoRecording.value) return this.closeAfterRecording();
    // the recording is saved, and the album's videos reloaded, before anything else closes
    void this.stopRecord()
      .catch((e: unknown) => TSLog.error(`recording stop: ${String(e)}`))
      .then(() => this.closeAfterRecording());
  }

  private closeAfterRecording(): void {
    const state = this.state;
    const player = state.liveplayer.value;
    const live = this.livePlayerProvider;
    this.sliderWorker?.();
    this.titleWorker?.();
    this.busSubscription?.();
    this.cardPlayerWorker?.();
    this.cardStatusWorker?.();
    this.cardIFrameWorker?.();
    this.playTimeWorker?.();
    // A wait still open would otherwise move the ruler of a closed page.
    if (this.sliderFollowTimer !== undefined) clearTimeout(this.sliderFollowTimer);
    if (this.downloadTipTimer !== undefined) clearTimeout(this.downloadTipTimer);
    // Neither stop is awaited, and a failure is swallowed because nobody is left to act on it.
    void this.cardProvider?.stopPlayer(state.cardPlayer.value).catch(() => false);
    void live?.stopPlayer(player).catch(() => false);
    super.onClose();
  }
}
