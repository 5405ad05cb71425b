// The event viewer's controller: the arguments, the pager's page on screen (its player becomes current;
// its recording starts a second after the page settles), the title, the device connection at opening,
// the device page's tab events, and the close.
import { IQuorinDeviceProvider } from '@/app_interface/interface/i_quorin_device_provider';
import { QuorinDeviceConnectState } from '@/app_interface/view_model/quorin_device_enums';
import { timeLineDateTimeText } from '@/app_interface/view_model/time_line_seconds';
import { Get } from '@/app_provider/registry/registry';
import { DateTimeExtension } from '@/app_provider/utils/app_extension';
import { SuperPutController } from '@/app_ui/app_page_base/super_put_controller/super_put_controller';
import { Nav } from '@/app_ui/app_routes/app_navigator';
import type { PageNames } from '@/app_ui/app_routes/page_module';
import { tr } from '@/app_ui/app_translation/app_translation';
import { isFoldingScreenMode } from '@/app_ui/app_utils/ai_sever_utils';
import { EventRealMainTFPlaySelectIndex, eventBus } from '@/app_ui/app_utils/app_event_bus';
import { SystemOrientation } from '@/app_ui/app_utils/system_orientation';
import { showGetSnackBar } from '@/app_ui/app_widgets/message_dialog';
import { Toast } from '@/app_ui/app_widgets/toast';
import { TSLog } from '@/ts_log/ts_log';
import { AppTfplayEmergencyVideoAndPicArgs } from './app_tfplay_emergency_video_and_pic_args';
import { AppTfplayEmergencyVideoAndPicState } from './app_tfplay_emergency_video_and_pic_state';
import {
  FullscreenWidgetMixin,
  MuteButtonMixin,
  PlayButtonMixin,
  PlayerControlSliderMixin,
  ProgressBarMixin,
  TFHoriTipMixin,
} from './viewer_controls';
import { DownButtonSliderMixin } from './viewer_download';
import { logFailure, type ViewerPorts } from './viewer_host';
import { PlayerWidgetMixin } from './viewer_playback';
import { AppTfplayEmergencyVideoAndPicLogicKey } from './app_tfplay_emergency_video_and_pic_handle';

/** How long a settled page waits before its recording starts. */
export const PAGE_START_MS = 1000;

export const shellViewerPorts: ViewerPorts = {
  toast: (key, ms) => void Toast.toast(undefined, tr(key), { showTime: ms }),
  snackBar: (key) => showGetSnackBar(tr(key)),
  portrait: () => SystemOrientation.portrait(),
  landscape: () => SystemOrientation.landscape(),
  back: () => Nav.back(),
  isFoldingScreenMode,
};

/** The viewer's pager, as the controller drives it. */
export interface ViewerPager {
  readonly initialPage: number;
  dispose(): void;
}

export class AppTfplayEmergencyVideoAndPicLogic extends FullscreenWidgetMixin(
  DownButtonSliderMixin(
    MuteButtonMixin(
      TFHoriTipMixin(
        ProgressBarMixin(
          PlayerControlSliderMixin(
            PlayButtonMixin(PlayerWidgetMixin(SuperPutController<AppTfplayEmergencyVideoAndPicState>)),
          ),
        ),
      ),
    ),
  ),
) {
  static readonly typeName = AppTfplayEmergencyVideoAndPicLogicKey.typeName;
  readonly ports: ViewerPorts;
  pageController: ViewerPager | undefined = undefined;
  tabSubscription: (() => void) | undefined = undefined;
  private pendingStart: ReturnType<typeof setTimeout> | undefined = undefined;

  constructor(
    private readonly names: PageNames,
    ports: Partial<ViewerPorts> = {},
    private readonly args: () => unknown = () => Nav.arguments,
  ) {
    super();
    this.state = new AppTfplayEmergencyVideoAndPicState();
    this.ports = { ...shellViewerPorts, ...ports };
    this.initPut();
  }

  get tag(): string {
    return this.names.stateName;
  }

  override onInit(): void {
    this.state.isFoldingScreen = this.ports.isFoldingScreenMode();
    this.getArgs();
    this.pageController = { initialPage: this.state.startIndex.value, dispose: () => {} };
    this.tabSubscription = eventBus.on(EventRealMainTFPlaySelectIndex, (e) => {
      if (e.index !== 1) this.stopVideo().catch(logFailure('tab stop'));
    });
    this._connectDevice().catch(logFailure('connect'));
    super.onInit();
  }

  /** Arguments of another type leave the defaults: an empty pager and title. */
  getArgs(): void {
    const args = this.args();
    if (!(args instanceof AppTfplayEmergencyVideoAndPicArgs)) return;
    const state = this.state;
    state.deviceModel.value = args.deviceModel;
    state.list = args.list;
    state.startIndex.value = args.startIndex;
    state.channel = args.channel;
  }

  async _connectDevice(): Promise<void> {
    const model = this.state.deviceModel.value;
    if (!model || model.connectState.value === QuorinDeviceConnectState.connected) return;
    await Get.find(IQuorinDeviceProvider).connectDevice(model);
  }

  /**
   * The start of the event on screen, "yyyy-MM-dd HH:mm:ss": a recording's on the camera's clock (its time
   * line's card seconds), a picture's as the local date-time of the moment it was taken.
   */
  getTitle(): string {
    const model = this.state.currentModel.value;
    if (!model) return '';
    if (model.timeLine) return timeLineDateTimeText(model.timeLine.startUtcTime);
    return model.recordTime ? DateTimeExtension.toShortString(model.recordTime) : '';
  }

  /**
   * A page settled: the page left stops, and this page's player becomes current and starts a second later,
   * unless another page comes first.
   */
  onPageChanged(index: number): void {
    console.debug(`--------onPageChanged index=${index}`);
    const state = this.state;
    const model = state.list[index];
    const player = state.playerMap.get(index);
    // the page left keeps no playback running off screen (its item is not taken over again)
    if (state.player.value && state.player.value !== player) this.stopVideo().catch(logFailure('page stop'));
    state.player.value = player;
    state.currentModel.value = model;
    state.downloadProgress.value = 0;
    if (this.pendingStart !== undefined) clearTimeout(this.pendingStart);
    this.pendingStart = setTimeout(() => {
      this.pendingStart = undefined;
      if (player && !this.isClosed) this.startVideo().catch(logFailure('page start'));
    }, PAGE_START_MS);
  }

  override onClose(): void {
    if (this.pendingStart !== undefined) clearTimeout(this.pendingStart);
    this.pendingStart = undefined;
    this.ports.portrait().catch(logFailure('portrait'));
    this.tabSubscription?.();
    this.pageController?.dispose();
    TSLog.info('event viewer closed');
    super.onClose();
  }
}
