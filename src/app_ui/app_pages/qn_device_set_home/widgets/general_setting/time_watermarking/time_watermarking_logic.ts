// The time watermark row's part of the settings home controller: the switch is sent at once, and its
// spinner shows for at least half a second; the provider turns the switch back when the camera refuses.
import { ref } from 'vue';
import { IQuorinDeviceSettingProvider } from '@/app_interface/interface/i_quorin_device_setting_provider';
import { Get } from '@/app_provider/registry/registry';
import type { PageBase } from '@/app_ui/app_page_base/super_put_controller/super_put_controller';
import { DOLog } from '@/ts_log/do_log';
import { TSLog } from '@/ts_log/ts_log';
import type { QnDeviceSetHomeState } from '../../../qn_device_set_home_state';
import { behaviourLine, TimeWatermarkingLogic } from '../../../qn_device_set_home_parts';
import { monitoringEnabled } from '../monitoring_rules';

export const WATERMARK_SPINNER_MS = 500;

export function TimeWatermarkingMixin<B extends PageBase<QnDeviceSetHomeState>>(Base: B) {
  abstract class TimeWatermarkingPart extends Base {
    readonly watermarkBusy = ref(false);

    override initPut(): void {
      this.lazyPut(TimeWatermarkingLogic, this as never);
      super.initPut();
    }

    async setTimeWatermarking(): Promise<void> {
      DOLog.fileByBehavior(behaviourLine('DorSetupVideo', 'setTime'));
      const model = this.state.deviceModel.value;
      if (!model) return;
      this.watermarkBusy.value = true;
      try {
        await Get.find(IQuorinDeviceSettingProvider).setTime(model);
        await new Promise((r) => setTimeout(r, WATERMARK_SPINNER_MS));
      } finally {
        this.watermarkBusy.value = false;
      }
    }

    /** The row's switch, while connected with full access: the model first, then the camera. */
    onWatermarkChange(on: boolean): void {
      const model = this.state.deviceModel.value;
      if (!model || !monitoringEnabled(model, this.state.hasFullAccess.value)) return;
      model.osdenable.value = on;
      void this.setTimeWatermarking().catch((e: unknown) => TSLog.error(`watermark: ${String(e)}`));
    }
  }
  return TimeWatermarkingPart;
}
