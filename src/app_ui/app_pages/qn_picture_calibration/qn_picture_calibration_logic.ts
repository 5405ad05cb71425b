// The picture calibration page's controller: its camera from the arguments (with a status read when
// connected), the guide, the finish button, the back-to-portrait button and its own live player; the
// screen goes back to portrait when the page closes.
import { markRaw, shallowRef, type Component } from 'vue';
import { IQuorinDeviceSettingProvider } from '@/app_interface/interface/i_quorin_device_setting_provider';
import { QuorinDeviceConnectState as C } from '@/app_interface/view_model/quorin_device_enums';
import { Get } from '@/app_provider/registry/registry';
import { SuperPutController } from '@/app_ui/app_page_base/super_put_controller/super_put_controller';
import { Nav } from '@/app_ui/app_routes/app_navigator';
import { showGetDialog } from '@/app_ui/app_routes/dialog_route';
import type { PageNames } from '@/app_ui/app_routes/page_module';
import { QnPictureCalibrationArgs } from '@/app_ui/app_routes/route_args';
import { tr } from '@/app_ui/app_translation/app_translation';
import { SystemOrientation } from '@/app_ui/app_utils/system_orientation';
import { Toast } from '@/app_ui/app_widgets/toast';
import { TSLog } from '@/ts_log/ts_log';
import { QnPictureCalibrationState } from './qn_picture_calibration_state';
import {
  CalibrationFinishBtnMixin,
  type FinishPort,
} from './widgets/calibration_finish_btn/calibration_finish_btn_logic';
import GuideDialog from './widgets/indicator_btn/install_postion_dialog.vue';
import {
  IndicatorBtnMixin,
  type GuideTexts,
  type ShowDialog,
} from './widgets/indicator_btn/indicator_btn_logic';
import { LandtoPortraitMixin } from './widgets/landto_portrait/landto_portrait_logic';
import { QNLivePlayerWidgetMixin } from './widgets/qn_live_player_widget/qn_live_player_widget_logic';
import { TipContentMixin } from './widgets/tip_content/tip_content_logic';
import { QnPictureCalibrationLogicKey } from './qn_picture_calibration_handle';

/** What the page needs of the app besides the providers; tests give their own. */
export interface CalibrationPorts extends FinishPort {
  /**
   * The result is typed unknown, so getInitData checks it with instanceof before using it.
   */
  readonly arguments: () => unknown;
  readonly showDialog: ShowDialog;
}

export const appCalibrationPorts: CalibrationPorts = {
  arguments: () => Nav.arguments,
  showDialog: showGetDialog,
  toast: (text) => void Toast.toast(undefined, text),
  back: () => Nav.back(),
};

/**
 * The parts nest from the inside out: back-to-portrait, tip content, guide, finish button, and the
 * live player outermost. A super call from this class therefore reaches the player part first, and
 * an initPut that did not pass the call on would leave the parts inside it unregistered.
 */
export class QnPictureCalibrationLogic extends QNLivePlayerWidgetMixin(
  CalibrationFinishBtnMixin(
    IndicatorBtnMixin(TipContentMixin(LandtoPortraitMixin(SuperPutController<QnPictureCalibrationState>))),
  ),
) {
  static readonly typeName = QnPictureCalibrationLogicKey.typeName;
  readonly guideTexts: GuideTexts;
  readonly successText: string;
  /**
   * True while setAdjust stores the mark and waits out its pause; a finally block clears it, so a
   * failed store does not leave the spinner on.
   */
  readonly busy = shallowRef(false);
  /**
   * markRaw keeps Vue from turning the component definition into a reactive proxy.
   */
  readonly guideDialogView: Component = markRaw(GuideDialog);
  readonly showDialog: ShowDialog;
  readonly finishPort: FinishPort;

  constructor(
    private readonly names: PageNames,
    private readonly ports: CalibrationPorts = appCalibrationPorts,
  ) {
    super();
    this.guideTexts = {
      next: tr('下一步'),
      title: tr('安装位置操作演示'),
      stepOne: tr('步骤一：请调整记录仪安装位置，使车头中线与垂直参考线重合'),
      gotIt: tr('我知道了'),
      stepTwo: tr('步骤二：请调整摄像头角度，使地平面消失线与水平参考线重合'),
    };
    this.successText = tr('校准成功');
    this.showDialog = ports.showDialog;
    this.finishPort = ports;
    this.state = new QnPictureCalibrationState();
    // Comes after super() and the state: the tag getter reads names, which is unset until super()
    // has returned.
    this.initPut();
  }

  get tag(): string {
    return this.names.stateName;
  }

  override onInit(): void {
    // Not awaited, yet it must come before super.onInit: the device is set synchronously, ahead of
    // the first await, and the player part reads it there. In the other order that part would find
    // no device and set up no connection watch.
    this.getInitData().catch((e: unknown) => TSLog.error(`calibration start: ${String(e)}`));
    super.onInit();
  }

  /** The device from the arguments (set before the first wait), then its status when connected. */
  async getInitData(): Promise<void> {
    const args = this.ports.arguments();
    // Other arguments, or ones without a model, leave the device empty; starting the video and
    // finishing then return early.
    if (args instanceof QnPictureCalibrationArgs && args.model) this.state.deviceModel.value = args.model;
    const model = this.state.deviceModel.value;
    // A camera that is not connected yet gets its status read later, by onConnectChanged once it
    // connects.
    if (model?.connectState.value === C.connected) {
      await Get.find(IQuorinDeviceSettingProvider).getStatus(model);
    }
  }

  override onClose(): void {
    // Not awaited, so a failed rotation is logged and the player part's close steps still run.
    SystemOrientation.portrait().catch((e: unknown) => TSLog.error(`portrait: ${String(e)}`));
    super.onClose();
  }
}
