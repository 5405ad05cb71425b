// The driving monitoring block's part of the settings home controller: reading the driving G-sensor
// values, switching detection on after a read the camera answered, and the sensitivity slider.
import { IQuorinDeviceSettingProvider } from '@/app_interface/interface/i_quorin_device_setting_provider';
import type { QuorinDeviceModel } from '@/app_interface/view_model/quorin_device_model';
import { Get } from '@/app_provider/registry/registry';
import type { PageBase } from '@/app_ui/app_page_base/super_put_controller/super_put_controller';
import { TSLog } from '@/ts_log/ts_log';
import type { QnDeviceSetHomeState } from '../../../qn_device_set_home_state';
import { DrivingPatternLogic } from '../../../qn_device_set_home_parts';
import { levelOfPosition } from '../monitoring_rules';

const DRIVING = 1;

export function DrivingPatternMixin<B extends PageBase<QnDeviceSetHomeState>>(Base: B) {
  abstract class DrivingPatternPart extends Base {
    override initPut(): void {
      this.lazyPut(DrivingPatternLogic, this as never);
      super.initPut();
    }

    /** True when the camera answered the read. */
    async getIsOnDrivingPattern(): Promise<boolean> {
      const model = this.state.deviceModel.value;
      return model ? Get.find(IQuorinDeviceSettingProvider).getMoveStatusGsensor(model, DRIVING) : false;
    }

    async setOnDrivingPartten(model: QuorinDeviceModel, level: number): Promise<void> {
      await Get.find(IQuorinDeviceSettingProvider).setMoveStatusGsensor(model, DRIVING, 1, level, 0, 0);
    }

    // an unanswered read leaves zeros in the model: switching on from them would change the camera
    async ensureDrivingMornitorTurnOn(): Promise<void> {
      const answered = await this.getIsOnDrivingPattern();
      const model = this.state.deviceModel.value;
      if (!answered || !model || model.drivingGsensorEnable.value === 1) return;
      void this.setOnDrivingPartten(model, model.drivingGsensorLevel.value).catch((e: unknown) =>
        TSLog.error(`driving switch-on: ${String(e)}`),
      );
    }

    /** A slider move; taken also while the block is drawn disabled (the parking slider is not). */
    onDrivingSlider(position: number): void {
      const model = this.state.deviceModel.value;
      if (!model) return;
      void this.setOnDrivingPartten(model, levelOfPosition(position)).catch((e: unknown) =>
        TSLog.error(`driving level: ${String(e)}`),
      );
    }
  }
  return DrivingPatternPart;
}
