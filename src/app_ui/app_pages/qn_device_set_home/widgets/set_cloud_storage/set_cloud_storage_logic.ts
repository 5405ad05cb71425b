// The value-added tab's parts of the settings home controller: the tab's set-up once the device is known
// (feature switches, home-function text, the cloud state), and the two shop cards.
import { IQuorinDeviceProvider } from '@/app_interface/interface/i_quorin_device_provider';
import { Get } from '@/app_provider/registry/registry';
import type { PageBase } from '@/app_ui/app_page_base/super_put_controller/super_put_controller';
import { aiSeverPayCloud, aiSeverRenewalFlow } from '@/app_ui/app_utils/ai_sever_utils';
import { behaviourLine as commonLine } from '@/app_ui/app_utils/behaviour_line';
import { DOLog } from '@/ts_log/do_log';
import { TSLog } from '@/ts_log/ts_log';
import type { QuorinDeviceModel } from '@/app_interface/view_model/quorin_device_model';
import type { QuorinCloudInfoModel } from '@/app_interface/view_model/small_records';
import type { QnDeviceSetHomeState } from '../../qn_device_set_home_state';
import {
  behaviourLine,
  CsPayCloudLogic,
  CsPayFlowLogic,
  SetCloudStorageLogic,
} from '../../qn_device_set_home_parts';
import { findDevice } from '@/app_ui/app_pages/app_device/app_device_handle';

/** The cloud card's state line: open, also before any answer, until one says the plan is not open. */
export const cloudCardState = (info: QuorinCloudInfoModel | undefined): '已开通' | '未开通' =>
  info?.enabled === false ? '未开通' : '已开通';

export function SetCloudStorageMixin<B extends PageBase<QnDeviceSetHomeState>>(Base: B) {
  abstract class SetCloudStoragePart extends Base {
    override initPut(): void {
      this.lazyPut(SetCloudStorageLogic, this as never);
      super.initPut();
    }

    /** The tab's set-up, run once the device is known; its cloud query fills the card's state line. */
    startCloudSetup(): void {
      const model = this.state.deviceModel.value;
      if (!model) return;
      this.state.isOrDevice.value = model.id.startsWith('OR');
      void this.csinitData(model).catch((e: unknown) => TSLog.error(`cloud state: ${String(e)}`));
      DOLog.fileByBehavior(commonLine('DorbellAi', 'EP', 'Init'));
    }

    async csinitData(model: QuorinDeviceModel): Promise<void> {
      model.cloudInfo.value = await Get.find(IQuorinDeviceProvider).getDeviceCloudInfoModel(
        model.id,
        model.supportLowPower.value ?? false,
      );
    }
  }
  return SetCloudStoragePart;
}

export function CsPayCloudMixin<B extends PageBase<QnDeviceSetHomeState>>(Base: B) {
  abstract class CsPayCloudPart extends Base {
    override initPut(): void {
      this.lazyPut(CsPayCloudLogic, this as never);
      super.initPut();
    }

    async clickCsPayCloudCell(): Promise<void> {
      const model = this.state.deviceModel.value;
      if (!model) return;
      DOLog.fileByBehavior(behaviourLine('DorbellAi', 'PayCloud'));
      void aiSeverPayCloud(model).catch((e: unknown) => TSLog.error(`cloud shop: ${String(e)}`));
    }
  }
  return CsPayCloudPart;
}

export function CsPayFlowMixin<B extends PageBase<QnDeviceSetHomeState>>(Base: B) {
  abstract class CsPayFlowPart extends Base {
    override initPut(): void {
      this.lazyPut(CsPayFlowLogic, this as never);
      super.initPut();
    }

    async onTapCsFlow(): Promise<void> {
      const model = this.state.deviceModel.value;
      if (!model) return;
      await aiSeverRenewalFlow(model);
      model.simFlowRemaining.value = undefined;
      model.simRemainingDays.value = undefined;
      await findDevice()?.query4GDataBind(model);
    }
  }
  return CsPayFlowPart;
}
