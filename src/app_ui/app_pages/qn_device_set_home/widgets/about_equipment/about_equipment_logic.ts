// The about tab's part of the settings home controller: the firmware server's newest version, which the
// page asks for at start and at each connection.
import { IQuorinDeviceSettingProvider } from '@/app_interface/interface/i_quorin_device_setting_provider';
import { Get } from '@/app_provider/registry/registry';
import type { PageBase } from '@/app_ui/app_pages/super_put_controller/super_put_controller';
import type { QnDeviceSetHomeState } from '../../qn_device_set_home_state';
import { AboutEquipmentLogic } from '../../qn_device_set_home_parts';

export function AboutEquipmentMixin<B extends PageBase<QnDeviceSetHomeState>>(Base: B) {
  abstract class AboutEquipmentPart extends Base {
    override initPut(): void {
      this.lazyPut(AboutEquipmentLogic, this as never);
      super.initPut();
    }

    async getServiceVer(): Promise<void> {
      const model = this.state.deviceModel.value;
      if (model) await Get.find(IQuorinDeviceSettingProvider).getServiceDevVer(model);
    }
  }
  return AboutEquipmentPart;
}
