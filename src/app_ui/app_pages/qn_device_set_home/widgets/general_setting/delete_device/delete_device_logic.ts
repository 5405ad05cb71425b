// The delete button's part of the settings home controller: after the confirmation, the device is
// deleted (or its share ended), what the phone keeps of it is cleaned up, and the settings home leaves
// for the home page with the reloaded device list.
import { IQuorinDeviceProvider } from '@/app_interface/interface/i_quorin_device_provider';
import { IQuorinDeviceSupportProvider } from '@/app_interface/interface/i_quorin_device_support_provider';
import { IQuorinMessageProvider } from '@/app_interface/interface/i_quorin_message_provider';
import { IUserProvider } from '@/app_interface/interface/i_user_provider';
import { Inst } from '@/app_provider/registry/inst';
import { Get } from '@/app_provider/registry/registry';
import { showDeviceDeleteDialog } from '@/app_ui/app_dialog/app_dialogs';
import { deleteBehaviourLine } from '@/app_ui/app_pages/app_device/widgets/list_tool/list_tool_logic';
import type { PageBase } from '@/app_ui/app_page_base/super_put_controller/super_put_controller';
import { Nav } from '@/app_ui/app_routes/app_navigator';
import { DOLog } from '@/ts_log/do_log';
import { TSLog } from '@/ts_log/ts_log';
import type { QnDeviceSetHomeState } from '../../../qn_device_set_home_state';
import { DeleteDeviceLogic } from '../../../qn_device_set_home_parts';
import { AppDeviceLogicKey } from '@/app_ui/app_pages/app_device/app_device_handle';

const HOME = '/home';
/** The device list's controller, registered while the home page shows the list. */

/** A clean-up step after the deletion: its failure is logged, and the next step runs. */
async function cleanUp(what: string, step: () => Promise<unknown>): Promise<void> {
  try {
    await step();
  } catch (e) {
    TSLog.error(`after deleting, ${what}: ${String(e)}`);
  }
}

export function DeleteDeviceMixin<B extends PageBase<QnDeviceSetHomeState>>(Base: B) {
  abstract class DeleteDevicePart extends Base {
    override initPut(): void {
      this.lazyPut(DeleteDeviceLogic, this as never);
      super.initPut();
    }

    async deleteClick(isShareDevice: boolean): Promise<void> {
      DOLog.fileByBehavior(deleteBehaviourLine());
      const state = this.state;
      // only the running deletion's flag keeps a second one out
      if (state.deleteFlag.value) return;
      const confirmed = await showDeviceDeleteDialog(isShareDevice);
      const model = state.deviceModel.value;
      if (confirmed !== true || !model) return;
      state.deleteFlag.value = true;
      try {
        const deleted = await Get.find(IQuorinDeviceProvider).deleteDevice(model);
        if (deleted !== true) return;
        await cleanUp('the language list', () => Get.find(IUserProvider).queryDeviceSupportLan());
        await cleanUp('the label text', () =>
          Get.find(IQuorinDeviceProvider).setDeviceScanString(model.id.toUpperCase(), null),
        );
        await cleanUp('the password', async () => {
          const support = Get.find(IQuorinDeviceSupportProvider);
          const password = await support.getPlainTextPassword(model.id);
          if (password) void support.savePlainTextPassword(model.id, '').catch(() => false);
        });
        Inst.tryFind(IQuorinMessageProvider)?.cleanDeviceMessage(model.id);
        void Inst.tryFind(AppDeviceLogicKey)
          ?.reloadDeviceList()
          .catch((e: unknown) => TSLog.error(`the list reload: ${String(e)}`));
        // the home page holds the device list that was just reloaded
        if (Nav.stackNames().includes(HOME)) Nav.until(HOME);
        else void Nav.offAllNamed(HOME);
      } finally {
        state.deleteFlag.value = false;
      }
    }
  }
  return DeleteDevicePart;
}
