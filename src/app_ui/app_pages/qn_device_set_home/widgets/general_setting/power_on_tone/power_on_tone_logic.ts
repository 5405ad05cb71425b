// The power-on tone row's part of the settings home controller: reading the tone switch.
import { IQuorinDeviceSettingProvider } from '@/app_interface/interface/i_quorin_device_setting_provider';
import { Get } from '@/app_provider/registry/registry';
import type { PageBase } from '@/app_ui/app_pages/super_put_controller/super_put_controller';
import type { QnDeviceSetHomeState } from '../../../qn_device_set_home_state';
import { PowerOnToneLogic } from '../../../qn_device_set_home_parts';

export function PowerOnToneMixin<B extends PageBase<QnDeviceSetHomeState>>(Base: B) {
  abstract class PowerOnTonePart extends Base {
    override initPut(): void {
      this.lazyPut(PowerOnToneLogic, this as never);
      super.initPut();
    }

    async getPowerOnToneSound(): Promise<void> {
      const model = this.state.deviceModel.value;
      if (model) await Get.find(IQuorinDeviceSettingProvider).getPowerOnToneSound(model);
    }
  }
  return PowerOnTonePart;
}
