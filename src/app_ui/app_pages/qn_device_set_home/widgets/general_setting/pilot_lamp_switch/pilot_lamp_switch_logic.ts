// The indicator lamp row's part of the settings home controller: reading the lamp switch.
import { IQuorinDeviceSettingProvider } from '@/app_interface/interface/i_quorin_device_setting_provider';
import { Get } from '@/app_provider/registry/registry';
import type { PageBase } from '@/app_ui/app_pages/super_put_controller/super_put_controller';
import type { QnDeviceSetHomeState } from '../../../qn_device_set_home_state';
import { PilotLampSwitchLogic } from '../../../qn_device_set_home_parts';

export function PilotLampSwitchMixin<B extends PageBase<QnDeviceSetHomeState>>(Base: B) {
  abstract class PilotLampSwitchPart extends Base {
    override initPut(): void {
      this.lazyPut(PilotLampSwitchLogic, this as never);
      super.initPut();
    }

    async getLedStatus(): Promise<void> {
      const model = this.state.deviceModel.value;
      if (model) await Get.find(IQuorinDeviceSettingProvider).getLedStatus(model);
    }
  }
  return PilotLampSwitchPart;
}
