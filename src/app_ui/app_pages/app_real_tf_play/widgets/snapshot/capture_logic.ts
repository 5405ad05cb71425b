// Keeping what the live and TF page shows: snapshots of live and playback (3 s apart per kind, with the
// picture-saved sheet), local recordings of live video (stopped only after 5 s, with their sheet), and the
// live view's listening and full-screen switches. Each tap that cannot act does nothing.
import { shallowRef } from 'vue';
import type { IQuorinCardPlayerProvider } from '@/app_interface/interface/i_quorin_card_player_provider';
import type { IQuorinLivePlayerProvider } from '@/app_interface/interface/i_quorin_live_player_provider';
import { AudioState, RecordState } from '@/app_interface/view_model/player_enums';
import { Get, typeKey } from '@/app_provider/registry/registry';
import type { SuperPutController } from '@/app_ui/app_page_base/super_put_controller/super_put_controller';
import { Nav } from '@/app_ui/app_routes/app_navigator';
import { tr } from '@/app_ui/app_translation/app_translation';
import { aiSeverRenewalFlow, checkPhotoPermissionGranted } from '@/app_ui/app_utils/ai_sever_utils';
import {
  EventRealMainTFDevicePageShowState,
  EventRealMainTFDeviceSet,
  TFDevicePageShowState,
  TFDeviceSetState,
  EventTabBarIndex,
  eventBus,
} from '@/app_ui/app_utils/app_event_bus';
import { SystemOrientation } from '@/app_ui/app_utils/system_orientation';
import { buryingPoint, tenDigitTime } from '@/app_ui/app_utils/usage_events';
import { showGetSnackBar, showShareUserNoPermissionDialog } from '@/app_ui/app_widgets/message_dialog';
import { DOLog } from '@/ts_log/do_log';
import { appPlatform } from '@/app_ui/app_utils/app_platform';
import { permissionLayer } from '@/plugins/phone_permissions/phone_permissions';
import { TSLog } from '@/ts_log/ts_log';
import { type AppRealTFPlayState, LIVE_TITLE } from '../../app_real_tf_play_state';
import { SnapshotGate } from './snapshot_gate';
import { showSavedSheetRoute, type SavedSheetHandle } from './saved_sheet_route';
import type { SavedSheet, SavedSheetKind } from './saved_sheet_model';
import { AppAlbumContentVideoLogicKey } from '@/app_ui/app_pages/app_album_content_video/app_album_content_video_handle';
import { AppAlbumContentPicLogicKey } from '@/app_ui/app_pages/app_album_content_pic/app_album_content_pic_handle';
import { findDevice } from '@/app_ui/app_pages/app_device/app_device_handle';

export const SnapshotButtonSliderLogicKey = typeKey<object>('SnapshotButtonSliderLogic');
export const QnportraitPhotoGridItemLogicKey = typeKey<object>('QnportraitPhotoGridItemLogic');
export const PortraitRecordLogicKey = typeKey<object>('PortraitRecordLogic');
export const RecordCounterLogicKey = typeKey<object>('RecordCounterLogic');
export const LiveMonitorWidgetLogicKey = typeKey<object>('LiveMonitorWidgetLogic');
export const LiveLandtoPortraitLogicKey = typeKey<object>('LiveLandtoPortraitLogic');
export const LivePortraitFullLogicKey = typeKey<object>('LivePortraitFullLogic');
export const QnPortrait4GPackageMallGridItemLogicKey = typeKey<object>(
  'QnPortrait4GPackageMallGridItemLogic',
);
export const QncloudVideoPlackBackGridLogicKey = typeKey<object>('QncloudVideoPlackBackGridLogic');

// the album lists reloaded after a new picture or video, when they are registered
const AlbumPicLogicKey = AppAlbumContentPicLogicKey;
const AlbumVideoLogicKey = AppAlbumContentVideoLogicKey;

const SHEET_MS = 2000;
const RECORD_SHEET_DELAY_MS = 10;
/** The album tab is asked for this long after the way back to "/home". */
const ALBUM_DELAY_MS: Record<SavedSheetKind, number> = {
  landscape: 200,
  portrait: 300,
  record: 500,
  map: 200,
};
/** The album's sub-tab of each sheet: pictures, or videos. */
const ALBUM_SUB_TAB: Record<SavedSheetKind, number> = { landscape: 1, portrait: 1, record: 2, map: 1 };
/** A recording may be stopped once it holds more than this many seconds. */
const MIN_RECORD_SECONDS = 4;

const quietly = (what: string, work: Promise<unknown>): void => {
  work.catch((e: unknown) => TSLog.error(`capture, ${what}: ${String(e)}`));
};

/** An open dialog or snack bar (the page's own sheet is checked by the page). */
function overlayShown(): boolean {
  if (typeof document === 'undefined') return false;
  return (
    document.querySelector(
      'ion-alert:not(.overlay-hidden), ion-modal:not(.overlay-hidden), ion-action-sheet:not(.overlay-hidden), ion-toast.app-snack-bar:not(.overlay-hidden)',
    ) !== null
  );
}

// eslint-disable-next-line @typescript-eslint/no-explicit-any
type CapturePageBase = abstract new (...args: any[]) => SuperPutController<AppRealTFPlayState> & {
  cardPlayerProvider: IQuorinCardPlayerProvider | undefined;
  livePlayerProvider: IQuorinLivePlayerProvider | undefined;
  restartSnapshotAnimation(): void;
};

export function CaptureLogic<B extends CapturePageBase>(Base: B) {
  abstract class CapturePart extends Base {
    readonly lastTfSnapshotAt = new SnapshotGate();
    readonly lastPortraitTfSnapshotAt = new SnapshotGate();
    readonly lastLiveSnapshotAt = new SnapshotGate();
    /** The open saved sheet, none while closed. */
    readonly savedSheet = shallowRef<SavedSheet | undefined>(undefined);
    photoSheetTimer: ReturnType<typeof setTimeout> | undefined = undefined;
    recordSheetTimer: ReturnType<typeof setTimeout> | undefined = undefined;
    private recordSheetDelay: ReturnType<typeof setTimeout> | undefined = undefined;
    /** The recording sheet of a stop that ended after the page closed, shown over the current page. */
    private sheetRoute: SavedSheetHandle | undefined = undefined;
    /** The clock of the 3-second rule (ms); tests give their own. */
    now: () => number = () => Date.now();

    override initPut(): void {
      this.lazyPut(QnPortrait4GPackageMallGridItemLogicKey, this);
      this.lazyPut(QncloudVideoPlackBackGridLogicKey, this);
      this.lazyPut(LivePortraitFullLogicKey, this);
      this.lazyPut(LiveLandtoPortraitLogicKey, this);
      this.lazyPut(LiveMonitorWidgetLogicKey, this);
      this.lazyPut(PortraitRecordLogicKey, this);
      this.lazyPut(RecordCounterLogicKey, this);
      this.lazyPut(QnportraitPhotoGridItemLogicKey, this);
      this.lazyPut(SnapshotButtonSliderLogicKey, this);
      super.initPut();
    }

    /** Nothing open over the page: no sheet, dialog or snack bar. */
    private overlayFree(): boolean {
      return this.savedSheet.value === undefined && !overlayShown();
    }

    // ---- snapshots

    /** The landscape playback camera button. */
    async snapshotClick(): Promise<void> {
      const state = this.state;
      const card = state.cardPlayer.value;
      if (!card) return;
      if (!this.lastTfSnapshotAt.tap(this.now()) || !this.overlayFree()) return;
      if (!(await checkPhotoPermissionGranted())) return;
      this.lastTfSnapshotAt.accept();
      state.showPlayerControl.value = false;
      this.showSnapshot(card, await this.cardPlayerProvider?.screenshotPlayer(card), 'landscape');
    }

    /** The portrait tile and the landscape live button: live by the untranslated title, else playback. */
    async onSnapShotPortrait(): Promise<void> {
      if (this.state.isTouchingRuler) return;
      if (this.state.selectTimeLineTitle.value === LIVE_TITLE) await this.snapShotPortraitRealTime();
      else await this.snapshotPlayBackClick();
    }

    async snapshotPlayBackClick(): Promise<void> {
      DOLog.fileByBehavior(
        JSON.stringify({ p: 'RealTFPlay', t: Number(tenDigitTime()), e: 'CF', f: 'snapshot' }),
      );
      const state = this.state;
      const card = state.cardPlayer.value;
      if (!card) return;
      if (!(await checkPhotoPermissionGranted())) return;
      if (!this.lastPortraitTfSnapshotAt.tap(this.now()) || !this.overlayFree()) return;
      this.lastPortraitTfSnapshotAt.accept();
      if (this.showSnapshot(card, await this.cardPlayerProvider?.screenshotPlayer(card), 'portrait'))
        this.reloadAlbum(AlbumPicLogicKey);
    }

    async snapShotPortraitRealTime(): Promise<void> {
      const state = this.state;
      const live = state.liveplayer.value;
      if (!live) return;
      if (appPlatform() === 'ios') {
        // the photo library is asked for first; the album check below reads the answer
        const layer = permissionLayer();
        if ((await layer.status('photos')) !== 'granted') await layer.request('photos');
      }
      if (!(await checkPhotoPermissionGranted())) return;
      if (!this.lastLiveSnapshotAt.tap(this.now()) || !this.overlayFree()) return;
      this.lastLiveSnapshotAt.accept();
      if (this.showSnapshot(live, await this.livePlayerProvider?.screenshotPlayer(live), 'portrait'))
        this.reloadAlbum(AlbumPicLogicKey);
    }

    /** A taken picture: the thumbnail runs its 3 s and the sheet opens; none taken shows nothing. */
    private showSnapshot(
      player: { snapshotFile: { value: string | undefined } },
      file: string | undefined,
      kind: SavedSheetKind,
    ): boolean {
      if (!file) return false;
      this.state.snapshotVisible.value = true;
      player.snapshotFile.value = file;
      this.restartSnapshotAnimation();
      this.openPhotoSheet(kind, file);
      return true;
    }

    reloadAlbum(key: typeof AlbumPicLogicKey = AlbumPicLogicKey): void {
      if (Get.isRegistered(key)) quietly('album reload', Get.find(key).loadData());
    }

    // ---- the saved sheets

    openPhotoSheet(kind: SavedSheetKind, file: string): void {
      this.cancelPhotoSheetTimer();
      this.savedSheet.value = { kind, file };
      this.photoSheetTimer = setTimeout(() => {
        this.photoSheetTimer = undefined;
        this.closeSheet();
      }, SHEET_MS);
    }

    /** The sheet closes (a no-op once it is closed, or swiped away). */
    closeSheet(): void {
      this.savedSheet.value = undefined;
      this.sheetRoute?.close();
      this.sheetRoute = undefined;
    }

    /**
     * "查看": back to the existing "/home" after a picture, a new "/home" over the existing one after a
     * recording; then its album tab on pictures or videos.
     */
    viewInAlbum(): void {
      const sheet = this.savedSheet.value ?? this.sheetRoute?.sheet;
      if (!sheet) return;
      this.cancelPhotoSheetTimer();
      this.cancelRecordSheetTimer();
      this.closeSheet();
      if (sheet.kind === 'record')
        void Nav.offNamedUntil('/home', '/home').catch((e: unknown) => TSLog.error(`home: ${String(e)}`));
      else Nav.until('/home');
      setTimeout(
        () => eventBus.fire(new EventTabBarIndex(0, ALBUM_SUB_TAB[sheet.kind])),
        ALBUM_DELAY_MS[sheet.kind],
      );
    }

    private cancelPhotoSheetTimer(): void {
      if (this.photoSheetTimer !== undefined) clearTimeout(this.photoSheetTimer);
      this.photoSheetTimer = undefined;
    }

    private cancelRecordSheetTimer(): void {
      if (this.recordSheetTimer !== undefined) clearTimeout(this.recordSheetTimer);
      if (this.recordSheetDelay !== undefined) clearTimeout(this.recordSheetDelay);
      this.recordSheetTimer = this.recordSheetDelay = undefined;
    }

    // ---- recording

    /** The record controls: a start, or a stop once 5 s are recorded. The permission guards starts only. */
    async startOrStopRecordPortrait(shown: RecordState): Promise<void> {
      const state = this.state;
      const live = state.liveplayer.value;
      const provider = this.livePlayerProvider;
      if (!live || !provider) return;
      if (shown === RecordState.recording) {
        if (live.recordProgress.value > MIN_RECORD_SECONDS) await this.stopRecord();
        else showGetSnackBar(tr('录像时间太短'));
        return;
      }
      if (!(await checkPhotoPermissionGranted())) return;
      live.recordProgress.value = 0;
      if ((await provider.startPlayerRecord(live)) === true) state.isRealVideoRecording.value = true;
    }

    async stopRecord(): Promise<void> {
      const state = this.state;
      const live = state.liveplayer.value;
      await this.livePlayerProvider?.stopPlayerRecord(live);
      state.isRealVideoRecording.value = false;
      this.reloadAlbum(AlbumVideoLogicKey);
      this.cancelRecordSheetTimer();
      this.recordSheetDelay = setTimeout(() => {
        this.recordSheetDelay = undefined;
        const sheet: SavedSheet = { kind: 'record', file: live?.snapshotFile.value };
        // a stop made by the page's close ends with the page gone: the sheet shows over the page in front
        if (this.isClosed) this.sheetRoute = showSavedSheetRoute(sheet, () => this.viewInAlbum());
        else this.savedSheet.value = sheet;
        this.recordSheetTimer = setTimeout(() => {
          this.recordSheetTimer = undefined;
          this.closeSheet();
        }, SHEET_MS);
      }, RECORD_SHEET_DELAY_MS);
    }

    /** The app goes inactive: a recording of 5 s or more is kept, without a sheet. */
    override onInactive(): void {
      const state = this.state;
      const live = state.liveplayer.value;
      if (
        live?.recordState.value !== RecordState.recording ||
        live.recordProgress.value <= MIN_RECORD_SECONDS
      )
        return super.onInactive();
      if (this.livePlayerProvider) quietly('recording stop', this.livePlayerProvider.stopPlayerRecord(live));
      state.isRealVideoRecording.value = false;
      super.onInactive();
    }

    // ---- listening and the screen

    /** Listening on or off; the button changes only when the player did. */
    async startOrStopVoice(shown: AudioState): Promise<void> {
      const state = this.state;
      const model = state.deviceModel.value;
      if (model?.isShareDevice.value === true && model.sharePermission5.value !== true) {
        await showShareUserNoPermissionDialog();
        return;
      }
      void buryingPoint('RealTimePlay', undefined, 'click', 'Voice', 'S001', { vetime: tenDigitTime() });
      const live = state.liveplayer.value;
      const provider = this.livePlayerProvider;
      if (!live || !provider) return;
      const on = shown !== AudioState.play;
      if ((await provider.mutePlayer(live, !on)) !== true) return;
      live.audioState.value = on ? AudioState.play : AudioState.stop;
      state.isOpenLiveVoice = on;
    }

    async portraitFullScreen(): Promise<void> {
      void buryingPoint('RealTimePlay', undefined, 'click', 'portraitFull', 'S001', {
        vetime: tenDigitTime(),
      });
      await SystemOrientation.landscape();
      this.state.portraitOperation = true;
    }

    async landtoportrait(): Promise<void> {
      await SystemOrientation.portrait();
    }

    // ---- the 4G data shop

    goToPurchase4GPackageAction(): void {
      quietly('4G shop', this.purchase4GPackage());
    }

    /** The device's 4G data shop over a paused page; the plan's figures are asked for again afterwards. */
    async purchase4GPackage(): Promise<void> {
      const model = this.state.deviceModel.value;
      if (!model) return;
      eventBus.fire(new EventRealMainTFDeviceSet(TFDeviceSetState.left));
      eventBus.fire(new EventRealMainTFDevicePageShowState(TFDevicePageShowState.covered));
      await aiSeverRenewalFlow(model);
      eventBus.fire(new EventRealMainTFDeviceSet(TFDeviceSetState.returned));
      eventBus.fire(new EventRealMainTFDevicePageShowState(TFDevicePageShowState.shown));
      model.simFlowRemaining.value = undefined;
      model.simRemainingDays.value = undefined;
      const list = findDevice();
      if (list) quietly('4G query', list.query4GDataBind(model));
    }

    override onClose(): void {
      const live = this.state.liveplayer.value;
      // the page's own close awaits the stop while this page started the recording
      if (
        !this.state.isRealVideoRecording.value &&
        live?.recordState.value === RecordState.recording &&
        live.recordProgress.value > MIN_RECORD_SECONDS &&
        this.livePlayerProvider
      )
        quietly('recording stop', this.livePlayerProvider.stopPlayerRecord(live));
      this.cancelPhotoSheetTimer();
      super.onClose();
    }
  }
  return CapturePart;
}
