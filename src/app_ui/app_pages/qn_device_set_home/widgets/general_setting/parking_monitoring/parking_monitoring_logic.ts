// The parking monitoring block's part of the settings home controller: reading the parking G-sensor values.
import { IQuorinDeviceSettingProvider } from '@/app_interface/interface/i_quorin_device_setting_provider';
import { Get } from '@/app_provider/registry/registry';
import type { PageBase } from '@/app_ui/app_pages/super_put_controller/super_put_controller';
import type { QnDeviceSetHomeState } from '../../../qn_device_set_home_state';
import { ParkingMonitoringLogic } from '../../../qn_device_set_home_parts';

export function ParkingMonitoringMixin<B extends PageBase<QnDeviceSetHomeState>>(Base: B) {
  abstract class ParkingMonitoringPart extends Base {
    override initPut(): void {
      this.lazyPut(ParkingMonitoringLogic, this as never);
      super.initPut();
    }

    async ensureParkingMornitorTurnOn(): Promise<void> {
      const model = this.state.deviceModel.value;
      if (model) await Get.find(IQuorinDeviceSettingProvider).getMoveStatusGsensor(model, 0);
    }
  }
  return ParkingMonitoringPart;
}
