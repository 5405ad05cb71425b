// The car's map under the time line: both players' fixes feed the track (through `CarTrackData`), the
// camera goes to the car at the first accepted fix after each opening or cursor event, and the map's
// picture is saved into the album. The grid tile that opens the map belongs here too.
import { triggerRef, watch, type ShallowRef, type WatchStopHandle } from 'vue';
import type { QnGpsInfo } from '@/app_interface/view_model/small_records';
import type { QuorinDeviceModel } from '@/app_interface/view_model/quorin_device_model';
import { typeKey } from '@/app_provider/registry/registry';
import { newAlbumPicture } from '@/app_provider/providers/album_screenshot';
import { appFolders } from '@/app_store/app_folders';
import type { SuperPutController } from '@/app_ui/app_page_base/super_put_controller/super_put_controller';
import { Nav } from '@/app_ui/app_routes/app_navigator';
import { tr } from '@/app_ui/app_translation/app_translation';
import { checkPhotoPermissionGranted } from '@/app_ui/app_utils/ai_sever_utils';
import { AnimationController } from '@/app_ui/app_utils/animation_controller';
import { CoordTransform } from '@/app_ui/app_utils/coordTransform';
import {
  closeSnackBars,
  showGetSnackBar,
  showShareUserNoPermissionDialog,
  snackBarOpen,
} from '@/app_ui/app_widgets/message_dialog';
import {
  TSBitmapDescriptor,
  TSCameraPosition,
  TSCameraUpdate,
  TSLatLng,
  TSMapPlatform,
  TSMarker,
  TSPolyline,
  type TSMapController,
} from '@/app_ui/app_widgets/ts_map_widget';
import { galleryChannel } from '@/plugins/gallery_plugin';
import type { AppRealTFPlayState } from '../../app_real_tf_play_state';
import { RulerSliderMovePosition } from '../../model/tf_play_models';
import type { SavedSheet, SavedSheetKind } from '../snapshot/saved_sheet_model';
import { CarTrackData } from './car_track_data';
import { AppArgb } from '@/app_ui/app_theme/app_theme';

export const CarTrackLogicKey = typeKey<object>('CarTrackLogic');
export const QnportraitTrackGridItemLogicKey = typeKey<object>('QnportraitTrackGridItemLogic');
export const QnPlayerTravelCarDailLogicKey = typeKey<object>('QnPlayerTravelCarDailLogic');

/** `barCurrentIndex` of the map; 0 is the function grid. */
export const TRACK_BAR_INDEX = 4;
export const TRACK_LINE_COLOUR = AppArgb.brand;
const TRACK_SNAPSHOT_MS = 3000;
const CAR_ZOOM = 10;
const START_ZOOM = 15;
const AMAP_START = new TSLatLng(39.542637, 116.232922);

export const TrackIcons = {
  liveCar: 'app_ui/icons/track_live_car_marker.png',
  car: 'app_ui/icons/track_car_marker.png',
  start: 'app_ui/icons/car_track_start_marker.png',
} as const;

/** A device shared to this account without the track right. */
export const trackDisabled = (model: QuorinDeviceModel | undefined): boolean =>
  model?.isShareDevice.value === true && model.sharePermission1.value !== true;

/** The car, turned by its course against the map's bearing, and the start of the track. */
export function trackMarkers(state: AppRealTFPlayState): TSMarker[] {
  const fix = state.getGpsInfo.value;
  if (!fix) return [];
  const live = state.sliderMovePosition.value.position === RulerSliderMovePosition.LivePosition;
  const markers = [
    new TSMarker(
      TSBitmapDescriptor.fromPackagePath(live ? TrackIcons.liveCar : TrackIcons.car),
      new TSLatLng(fix.latitude, fix.longitude),
      { anchor: [0.5, 0.5], rotation: fix.bearing - (state.trackCenterPosition.bearing ?? 0) },
    ),
  ];
  const start = state.histroyLatLngList.value[0];
  if (start) markers.push(new TSMarker(TSBitmapDescriptor.fromPackagePath(TrackIcons.start), start));
  return markers;
}

/** One solid line per segment of two points or more. */
export function trackLines(state: AppRealTFPlayState): TSPolyline[] {
  if (!state.getGpsInfo.value) return [];
  return state.polylinePointList.value
    .filter((segment) => segment.length > 1)
    .map((segment) => new TSPolyline(TRACK_LINE_COLOUR, segment));
}

// eslint-disable-next-line @typescript-eslint/no-explicit-any
type CarTrackPageBase = abstract new (...args: any[]) => SuperPutController<AppRealTFPlayState> & {
  readonly savedSheet: ShallowRef<SavedSheet | undefined>;
  openPhotoSheet(kind: SavedSheetKind, file: string): void;
  closeSheet(): void;
  reloadAlbum(): void;
  now: () => number;
};

export function CarTrackLogic<B extends CarTrackPageBase>(Base: B) {
  abstract class CarTrackPart extends Base {
    trackMapController: TSMapController | undefined = undefined;
    trackSliderSubscription: WatchStopHandle | undefined = undefined;
    liveGpsSubscription: WatchStopHandle | undefined = undefined;
    cardGpsSubscription: WatchStopHandle | undefined = undefined;
    trackSnapshotAnimation = new AnimationController();
    trackSnapshotWorker: WatchStopHandle | undefined = undefined;
    readonly track = new CarTrackData({
      hasMap: () => this.trackMapController !== undefined,
      inPlayback: () =>
        this.state.sliderMovePosition.value.position === RulerSliderMovePosition.PlaybackPosition,
      convert: (longitude, latitude) => CoordTransform.transformWGS84toGCJ02(longitude, latitude),
      accepted: (fix, point) => this.applyFix(fix, point),
    });

    /** Fixes still to be dropped. */
    get gpsSkipCount(): number {
      return this.track.skipCount;
    }

    override initPut(): void {
      this.lazyPut(CarTrackLogicKey, this);
      this.lazyPut(QnportraitTrackGridItemLogicKey, this);
      this.lazyPut(QnPlayerTravelCarDailLogicKey, this);
      super.initPut();
    }

    override onInit(): void {
      super.onInit();
      this.trackSnapshotAnimation = new AnimationController();
      const target = TSMapPlatform.isGoogle ? new TSLatLng(0, 0) : AMAP_START;
      this.state.trackCenterPosition = new TSCameraPosition(target, START_ZOOM, 0, 0);
    }

    override onReady(): void {
      super.onReady();
      const state = this.state;
      this.trackSnapshotWorker = watch(
        state.snapshotCarTrackVisible,
        (visible) => {
          if (visible) this.runTrackSnapshot();
        },
        { flush: 'sync' },
      );
      this.trackSliderSubscription = watch(state.sliderMovePosition, () => this.onTrackCursor(), {
        flush: 'sync',
      });
      const feed = (fix: QnGpsInfo | undefined) => {
        if (fix) void this._updateGpsInfo(fix);
      };
      this.liveGpsSubscription = watch(() => state.liveplayer.value?.gpsInfo.value, feed, { flush: 'sync' });
      this.cardGpsSubscription = watch(() => state.cardPlayer.value?.gpsPoint.value, feed, { flush: 'sync' });
    }

    /** A cursor event starts the track anew; the map is redrawn without the old one. */
    private onTrackCursor(): void {
      const state = this.state;
      state.carPosition = undefined;
      if (!this.track.cursorMoved()) return;
      this.syncTrack();
      if (state.getGpsInfo.value) triggerRef(state.getGpsInfo);
    }

    private syncTrack(): void {
      this.state.histroyLatLngList.value = [...this.track.history];
      this.state.polylinePointList.value = this.track.segments.map((s) => [...s]);
    }

    /** One fix of either player; completes when it has been handled. */
    _updateGpsInfo(fix: QnGpsInfo): Promise<void> {
      return this.track.add(fix);
    }

    private applyFix(fix: QnGpsInfo, point: TSLatLng): void {
      const state = this.state;
      this.syncTrack();
      state.getGpsInfo.value = fix;
      const { zoom, tilt, bearing } = state.trackCenterPosition;
      state.trackCenterPosition = new TSCameraPosition(point, zoom, tilt, bearing);
      if (!state.carPosition) void this.moveCarToMapCenter();
      // a fix with a position ends the map's position notice: whatever snack bar is open then goes
      if (point.latitude !== 0 && point.logitude !== 0 && snackBarOpen()) closeSnackBars();
    }

    onMapCreated(controller: TSMapController): void {
      const old = this.trackMapController;
      if (old && old !== controller) old.dispose();
      this.trackMapController = controller;
      this.state.carPosition = undefined;
      this.state.isMapMoved.value = false;
      showGetSnackBar(tr('车辆当前定位正在获取中...'));
    }

    onCameraMove(position: TSCameraPosition): void {
      this.state.trackCenterPosition = position;
    }

    /** To the car with the user's zoom, tilt and bearing; the blur goes. */
    async moveCarToMapCenter(): Promise<void> {
      const controller = this.trackMapController;
      if (!controller) return;
      const state = this.state;
      state.isMapMoved.value = true;
      const center = state.trackCenterPosition;
      state.carPosition = new TSCameraPosition(center.target, CAR_ZOOM, 0, 0);
      await controller.moveCamera(TSCameraUpdate.newCameraPosition(center));
    }

    /** The map's close button: the grid returns, and the top overlay goes. */
    dismiss(): void {
      const state = this.state;
      state.barCurrentIndex.value = 0;
      state.carPosition = undefined;
      state.isMapMoved.value = false;
      if (this.savedSheet.value) this.closeSheet();
      else if (Nav.topEntry?.kind === 'dialog') Nav.back();
      else closeSnackBars();
    }

    /** The grid tile: the map, or the no-right dialog for a shared device without it. */
    onShowTrackMapPortrait(disabled: boolean): void {
      if (disabled) {
        void showShareUserNoPermissionDialog();
        return;
      }
      this.state.barCurrentIndex.value = TRACK_BAR_INDEX;
    }

    // ---- the map's picture

    /** The preview's 3 s from the start; a later picture restarts it. */
    private runTrackSnapshot(): void {
      const animation = this.trackSnapshotAnimation;
      animation.value = 0;
      void animation.animateTo(1, TRACK_SNAPSHOT_MS).then(() => {
        if (!this.isClosed && animation === this.trackSnapshotAnimation && animation.value === 1)
          this.state.snapshotCarTrackVisible.value = false;
      });
    }

    /**
     * The screenshot button: preview, file, sheet. A map that gives no picture does nothing; a map, write
     * or gallery hand-over that fails ends it with its error.
     */
    async takeSnapshot(): Promise<void> {
      if (!(await checkPhotoPermissionGranted())) return;
      const controller = this.trackMapController;
      if (!controller) return;
      const bytes = await controller.takeSnapshot();
      // also when the page closed meanwhile: the picture is kept
      if (!bytes || bytes.length === 0) return;
      const state = this.state;
      state.snapshotCarTrackImageData.value = bytes;
      if (state.snapshotCarTrackVisible.value) this.runTrackSnapshot();
      else state.snapshotCarTrackVisible.value = true;
      // the sheet says "saved" only once the file is there and the gallery has it
      const path = await this._saveImage(bytes);
      this._photoBottomView(path);
      this.reloadAlbum();
    }

    /** "<documents>/<userId>/image/<ms>.jpg", then the phone's gallery; refused without a signed-in user. */
    async _saveImage(bytes: Uint8Array): Promise<string> {
      const picture = await newAlbumPicture(this.now());
      if (!picture) throw new Error('no signed-in user to save the map picture for');
      const { path } = picture;
      await appFolders().writeFile(path, bytes);
      const { value } = await galleryChannel.saveToGallery({ path, kind: 'image' });
      if (value !== true) throw new Error(`the phone's gallery refused the map picture ${path}`);
      return path;
    }

    _photoBottomView(path: string): void {
      this.openPhotoSheet('map', path);
    }

    override onClose(): void {
      this.trackSnapshotWorker?.();
      this.trackSnapshotAnimation.dispose();
      this.trackSliderSubscription?.();
      this.liveGpsSubscription?.();
      this.cardGpsSubscription?.();
      super.onClose();
    }
  }
  return CarTrackPart;
}
