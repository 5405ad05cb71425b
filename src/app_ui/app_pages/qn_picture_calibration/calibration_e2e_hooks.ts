// Browser-test handles of the calibration pages (e2e builds only): the reminder page opened for any
// device of the list, and the device's calibration mark as the model and the device manager hold it.
import { IQuorinDeviceProvider } from '@/app_interface/interface/i_quorin_device_provider';
import { QuorinDeviceManager } from '@/app_provider/manager/quorin_device_manager/quorin_device_manager';
import { Get } from '@/app_provider/registry/registry';
import { Nav } from '@/app_ui/app_routes/app_navigator';
import { QnGeneralSetIntelligentAuxiliaryWireReminderArgs } from '@/app_ui/app_routes/route_args';

function model(did: string) {
  const found = Get.find(IQuorinDeviceProvider).getQuorinDeviceModel(did);
  if (!found) throw new Error(`no device ${did} in the list`);
  return found;
}

export const calibrationHandles = {
  openReminder(did: string): void {
    void Nav.toNamed('/qn_general_set_intelligent_auxiliary_wire_reminder', {
      arguments: new QnGeneralSetIntelligentAuxiliaryWireReminderArgs(model(did)),
    });
  },
  async mark(did: string): Promise<{ model: boolean; stored: boolean | null }> {
    return {
      model: model(did).aDASIntallPostionAdjust.value,
      stored: await QuorinDeviceManager.getInstance().getADASIntallPostionAdjust(did),
    };
  },
};
