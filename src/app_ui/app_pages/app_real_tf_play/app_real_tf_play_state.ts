// The observable state of the live and TF page, read and written by every part of the page. Times in
// seconds are time-line seconds (epoch seconds plus the phone's zone offset).
import { shallowRef, type ShallowRef } from 'vue';
import type { QuorinCardPlayer, QuorinLivePlayer } from '@/app_interface/view_model/player_kinds';
import type { QuorinDeviceModel } from '@/app_interface/view_model/quorin_device_model';
import type { QuorinRecordFileModel } from '@/app_interface/view_model/quorin_record_file_model';
import type { QnGpsInfo } from '@/app_interface/view_model/small_records';
import { LocalDateTime } from '@/app_ui/app_extension/date_time_extension';
import { TSCameraPosition, TSLatLng } from '@/app_ui/app_widgets/ts_map_widget';
import { HoriScreenModel, NodeModel, RulerSliderMovePosition, SliderModel } from './model/tf_play_models';

/** The title of the live view on the time line; any other title is a day of playback. */
export const LIVE_TITLE = '实时';

/** An announcement of the ruler's cursor: a new object each time, so an unchanged place is heard too. */
export interface SliderMove {
  readonly position: RulerSliderMovePosition;
}

export enum TrackMode {
  Point = 'Point',
}

export class AppRealTFPlayState {
  readonly liveplayer = shallowRef<QuorinLivePlayer | undefined>(undefined);
  readonly portraitNodeModel = shallowRef(new NodeModel(0, 0));
  readonly selectedNodeModel = shallowRef(new NodeModel(0, 0));
  readonly role = shallowRef('0');
  readonly barCurrentIndex = shallowRef(0);
  /** The names of the portrait function grid's items, in order. */
  readonly moreWidgetsList = shallowRef<string[]>([]);
  readonly deviceModel = shallowRef<QuorinDeviceModel | undefined>(undefined);
  readonly selectTime = shallowRef<Date | undefined>(undefined);
  readonly selectOldTime = shallowRef<Date | undefined>(undefined);
  readonly cardPlayer = shallowRef<QuorinCardPlayer | undefined>(undefined);
  readonly isfirstTouchTimerSlider = shallowRef(false);
  readonly showPlayMultiple = shallowRef(false);
  readonly selectModel = shallowRef<QuorinRecordFileModel | undefined>(undefined);
  previousVideoPlayDuration = 0;
  readonly allRecordFiles = shallowRef<QuorinRecordFileModel[]>([]);
  readonly snapshotVisible = shallowRef(false);
  readonly showPlayerControl = shallowRef(true);
  readonly showRec = shallowRef(false);
  readonly recordDays = shallowRef<Date[]>([]);
  tfCardKey: symbol | undefined = undefined;
  currentTime = LocalDateTime.getCurrentSeconds();
  currentTimeObs: ShallowRef<number> = shallowRef(this.currentTime);
  resumePlaySeconds = 0;
  readonly leftCrop = shallowRef(0);
  readonly rightCrop = shallowRef(0);
  readonly cropEdit = shallowRef(false);
  readonly supportTimeLine = shallowRef(true);
  readonly allRecordTimes = shallowRef<QuorinRecordFileModel[]>([]);
  readonly isSelectLiveTab = shallowRef(true);
  readonly gestureSliding = shallowRef(false);
  isTouchingRuler = false;
  readonly isDownloading = shallowRef(false);
  readonly timeLineDowning = shallowRef(false);
  readonly timeLineDownProgress = shallowRef(0);
  readonly recordFileMap = new Map<string, QuorinRecordFileModel>();
  readonly horiScreenModel = new HoriScreenModel();
  readonly tfTimeLoading = shallowRef(false);
  readonly isTimePeriodRefresh = shallowRef(false);
  readonly switchTimeLineEnable = shallowRef(false);
  readonly sliderModels: SliderModel[] = [];
  readonly selectedSliderModel = shallowRef(new SliderModel(0));
  readonly scale = shallowRef(1);
  lastScale = 1;
  readonly timeLineTitles = shallowRef<string[]>([]);
  readonly selectTimeLineTitle = shallowRef(LIVE_TITLE);
  readonly isADASHasShow = shallowRef(false);
  readonly sliderMovePosition = shallowRef<SliderMove>({ position: RulerSliderMovePosition.LivePosition });
  readonly isRealVideoRecording = shallowRef(false);
  limitCountdown = 600;
  readonly isCheckUser = shallowRef(false);
  readonly showDownloadVideoTip = shallowRef(false);
  checkShowDownloadVideoFlag = true;
  isOpenLiveVoice = false;
  /** The live view went full screen by its own switch. */
  portraitOperation = false;
  readonly haveGps = shallowRef(false);
  isOpenPlaybackVoice = true;
  manualSelectVideoIFrameOffset = 0;
  manualSelectVideoIndex = 0;

  // the car track's fields
  readonly snapshotCarTrackVisible = shallowRef(false);
  /** The map camera as last known; later fixes keep its zoom, tilt and bearing. */
  trackCenterPosition = new TSCameraPosition(new TSLatLng(0, 0), 15, 0, 0);
  /** Set once the camera has been moved to the car. */
  carPosition: TSCameraPosition | undefined = undefined;
  readonly isMapMoved = shallowRef(false);
  readonly histroyLatLngList = shallowRef<TSLatLng[]>([]);
  readonly polylinePointList = shallowRef<TSLatLng[][]>([]);
  readonly snapshotCarTrackImageData = shallowRef<Uint8Array | undefined>(undefined);
  readonly trackMode = shallowRef(TrackMode.Point);
  readonly mapCenter = { latitude: 22.583833, longitude: 113.9663 };
  /** The last accepted fix, in the map's datum. */
  readonly getGpsInfo = shallowRef<QnGpsInfo | undefined>(undefined);

  /** Announces the cursor's place, even when it is where it was. */
  announce(position: RulerSliderMovePosition): void {
    this.sliderMovePosition.value = { position };
  }
}
