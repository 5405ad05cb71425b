// The one confirmation flow behind every firmware-upgrade button: the dialog, then an online device with
// enough charge, then the upgrade started (its progress shows on the model).
import { IQuorinDeviceProvider } from '@/app_interface/interface/i_quorin_device_provider';
import { IQuorinDeviceSettingProvider } from '@/app_interface/interface/i_quorin_device_setting_provider';
import { QuorinDeviceConnectState } from '@/app_interface/view_model/quorin_device_enums';
import type { QuorinDeviceModel } from '@/app_interface/view_model/quorin_device_model';
import { Get } from '@/app_provider/registry/registry';
import { tr } from '@/app_ui/app_translation/app_translation';
import { showFirmwareDialog, showGetSnackBar, type DialogContext } from '@/app_ui/app_widgets/message_dialog';
import { TSLog } from '@/ts_log/ts_log';

const LOW_BATTERY = 20;

async function reconnect(model: QuorinDeviceModel): Promise<void> {
  model.connectState.value = QuorinDeviceConnectState.connecting;
  const state = await Get.find(IQuorinDeviceProvider).connectDevice(model);
  if (state) model.connectState.value = state;
}

export const firmware_utils = {
  async upgradeFirmware(context: DialogContext, model: QuorinDeviceModel): Promise<void> {
    const info = model.firmwareInfo.value;
    const agreed = await showFirmwareDialog(context, info?.new ?? '', info?.remarks ?? '');
    if (agreed !== true) return;
    if (model.connectState.value !== QuorinDeviceConnectState.connected) {
      showGetSnackBar(tr('设备不在线'));
      await reconnect(model);
      return;
    }
    const battery = model.batteryRate.value;
    if (model.isCharge.value !== true && battery !== undefined && battery !== null && battery < LOW_BATTERY) {
      showGetSnackBar(tr('设备当前电量过低，无法升级固件，请及时充电！'));
      return;
    }
    // the upgrade runs on and drives its own progress on the model
    Get.find(IQuorinDeviceSettingProvider)
      .upgradeFirmwareAnimation(model)
      .catch((e: unknown) => TSLog.error(`firmware upgrade of ${model.id}: ${String(e)}`));
  },
};
