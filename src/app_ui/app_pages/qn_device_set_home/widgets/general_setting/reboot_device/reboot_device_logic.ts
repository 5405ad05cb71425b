// The reboot row's part of the settings home controller: the confirmation, then the reboot command; the
// provider marks the camera disconnected after an accepted reboot. Failures go only to the file log.
import { IQuorinDeviceSettingProvider } from '@/app_interface/interface/i_quorin_device_setting_provider';
import { Get } from '@/app_provider/registry/registry';
import type { PageBase } from '@/app_ui/app_page_base/super_put_controller/super_put_controller';
import { showAlertDialog } from '@/app_ui/app_routes/dialog_route';
import { tr } from '@/app_ui/app_translation/app_translation';
import { TSLog } from '@/ts_log/ts_log';
import type { QnDeviceSetHomeState } from '../../../qn_device_set_home_state';
import { RebootDeviceLogic } from '../../../qn_device_set_home_parts';

export function RebootDeviceMixin<B extends PageBase<QnDeviceSetHomeState>>(Base: B) {
  abstract class RebootDevicePart extends Base {
    override initPut(): void {
      this.lazyPut(RebootDeviceLogic, this as never);
      super.initPut();
    }

    /** Shows the alert and returns; "确定" reboots on its own. */
    async rebootDevice(): Promise<void> {
      const answer = showAlertDialog<boolean>('RebootDeviceAlert', {
        header: tr('设备即将重启'),
        mode: 'ios',
        cssClass: ['app-alert', 'app-alert-centred'],
        actions: [
          { text: tr('取消'), value: false },
          { text: tr('确定'), value: true, cssClass: 'app-accent' },
        ],
      });
      void answer
        .then(async (ok) => {
          const model = this.state.deviceModel.value;
          if (ok === true && model) await Get.find(IQuorinDeviceSettingProvider).rebootDevice(model);
        })
        .catch((e: unknown) => TSLog.file(`reboot: ${String(e)}`, 'API'));
    }
  }
  return RebootDevicePart;
}
