// The about tab's parts of the settings home controller: connecting the camera when the tab shows, the
// firmware server's newest version (asked at start and at each connection), copying the id and the MAC,
// and opening the upgrade page while a newer firmware is offered.
import { IQuorinDeviceProvider } from '@/app_interface/interface/i_quorin_device_provider';
import { IQuorinDeviceSettingProvider } from '@/app_interface/interface/i_quorin_device_setting_provider';
import { QuorinDeviceConnectState as C } from '@/app_interface/view_model/quorin_device_enums';
import type { QuorinDeviceModel } from '@/app_interface/view_model/quorin_device_model';
import { Get } from '@/app_provider/registry/registry';
import type { PageBase } from '@/app_ui/app_page_base/super_put_controller/super_put_controller';
import { Nav } from '@/app_ui/app_routes/app_navigator';
import { AppDeviceSetUpdateArgs } from '@/app_ui/app_routes/route_args';
import { tr } from '@/app_ui/app_translation/app_translation';
import { copyPlainText } from '@/app_ui/app_utils/app_clipboard';
import { Toast } from '@/app_ui/app_widgets/toast';
import { TSLog } from '@/ts_log/ts_log';
import type { QnDeviceSetHomeState } from '../../qn_device_set_home_state';
import { AboutEquipmentLogic, AeFirmwareVersionLogic } from '../../qn_device_set_home_parts';
import { hasFullAccessTo } from '../../qn_device_set_home_tabs';

/** A newer firmware is offered and the account may act on it. */
export function showsFirmwareMark(model: QuorinDeviceModel): boolean {
  return model.upgradeState.value === 2 && hasFullAccessTo(model);
}

/** Copies a non-empty text and says so. */
export async function copyWithToast(text: string | undefined, context?: Element): Promise<void> {
  if (!text) return;
  try {
    await copyPlainText(text);
  } catch (e) {
    TSLog.error(`copying: ${String(e)}`);
    return;
  }
  void Toast.toast(context, tr('复制成功'));
}

export function AboutEquipmentMixin<B extends PageBase<QnDeviceSetHomeState>>(Base: B) {
  abstract class AboutEquipmentPart extends Base {
    override initPut(): void {
      this.lazyPut(AboutEquipmentLogic, this as never);
      super.initPut();
    }

    async loadDataAbout(): Promise<void> {
      const model = this.state.deviceModel.value;
      if (model && model.connectState.value !== C.connected) {
        await Get.find(IQuorinDeviceProvider).connectDevice(model);
      }
    }

    async getServiceVer(): Promise<void> {
      const model = this.state.deviceModel.value;
      if (model) await Get.find(IQuorinDeviceSettingProvider).getServiceDevVer(model);
    }
  }
  return AboutEquipmentPart;
}

export function AeFirmwareVersionMixin<B extends PageBase<QnDeviceSetHomeState>>(Base: B) {
  abstract class AeFirmwareVersionPart extends Base {
    override initPut(): void {
      this.lazyPut(AeFirmwareVersionLogic, this as never);
      super.initPut();
    }

    clickFimwareCell(): void {
      const model = this.state.deviceModel.value;
      if (!model || !showsFirmwareMark(model)) return;
      void Nav.toNamed('/app_deviceset_update', { arguments: new AppDeviceSetUpdateArgs(model) }).catch(
        (e: unknown) => TSLog.error(`upgrade page: ${String(e)}`),
      );
    }
  }
  return AeFirmwareVersionPart;
}
