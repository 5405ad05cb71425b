// The auxiliary-line reminder page's controller: takes the device from its arguments, decides once
// whether the row may be used (connected, and not a share with restricted rights), and reads the
// camera parameters.
import { shallowRef } from 'vue';
import { IQuorinDeviceSettingProvider } from '@/app_interface/interface/i_quorin_device_setting_provider';
import { QuorinDeviceConnectState as C } from '@/app_interface/view_model/quorin_device_enums';
import { Get } from '@/app_provider/registry/registry';
import { hasFullAccessTo } from '@/app_ui/app_pages/qn_device_set_home/qn_device_set_home_tabs';
import { SuperPutController } from '@/app_ui/app_page_base/super_put_controller/super_put_controller';
import { Nav } from '@/app_ui/app_routes/app_navigator';
import type { PageNames } from '@/app_ui/app_routes/page_module';
import { QnGeneralSetIntelligentAuxiliaryWireReminderArgs } from '@/app_ui/app_routes/route_args';
import { TSLog } from '@/ts_log/ts_log';
import { QnGeneralSetIntelligentAuxiliaryWireReminderState } from './qn_general_set_intelligent_auxiliary_wire_reminder_state';
import {
  AdsIntelligentAuxiliaryEnum,
  AdsIntelligentAuxiliaryModel,
  IntelligentAuxiliaryModeMixin,
  type AuxiliaryRowNavigator,
} from './widgets/intelligent_auxiliary_mode/intelligent_auxiliary_mode_logic';
import { QnGeneralSetIntelligentAuxiliaryWireReminderLogicKey } from './qn_general_set_intelligent_auxiliary_wire_reminder_handle';

/** The page's one row. */
export const reminderRow = new AdsIntelligentAuxiliaryModel(
  '智能安装辅助线提醒',
  '若改变了安装位置或镜头角度，请按照安装指引重新调整',
  AdsIntelligentAuxiliaryEnum.adsCheckForward,
);

export class QnGeneralSetIntelligentAuxiliaryWireReminderLogic extends IntelligentAuxiliaryModeMixin(
  SuperPutController<QnGeneralSetIntelligentAuxiliaryWireReminderState>,
) {
  static readonly typeName = QnGeneralSetIntelligentAuxiliaryWireReminderLogicKey.typeName;
  readonly busy = shallowRef(false);

  constructor(
    private readonly names: PageNames,
    readonly nav: AuxiliaryRowNavigator = Nav,
  ) {
    super();
    this.state = new QnGeneralSetIntelligentAuxiliaryWireReminderState();
    this.initPut();
  }

  get tag(): string {
    return this.names.stateName;
  }

  override onInit(): void {
    const args = this.nav.arguments;
    if (args instanceof QnGeneralSetIntelligentAuxiliaryWireReminderArgs && args.deviceModel) {
      const model = args.deviceModel;
      this.state.deviceModel = model;
      this.state.enabled.value = model.connectState.value === C.connected && hasFullAccessTo(model);
      this.initData().catch((e: unknown) => TSLog.error(`camera parameters of ${model.id}: ${String(e)}`));
    }
    super.onInit();
  }

  /** Refreshes the camera values of the model; the answer is not needed here. */
  async initData(): Promise<void> {
    const model = this.state.deviceModel;
    if (model) await Get.find(IQuorinDeviceSettingProvider).getCameraParams(model);
  }
}
