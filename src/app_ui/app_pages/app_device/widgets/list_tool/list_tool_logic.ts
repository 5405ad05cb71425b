// The device cell's tool bar part of the device list controller: messages, the 4G plan renewal, settings
// and deletion of one device.
import { ref, type Ref } from 'vue';
import { IQuorinDeviceProvider } from '@/app_interface/interface/i_quorin_device_provider';
import { IQuorinMessageProvider } from '@/app_interface/interface/i_quorin_message_provider';
import { QuorinDeviceOnLineState } from '@/app_interface/view_model/quorin_device_enums';
import type { QuorinDeviceModel } from '@/app_interface/view_model/quorin_device_model';
import { Get, typeKey } from '@/app_provider/registry/registry';
import { showDeviceDeleteDialog } from '@/app_ui/app_dialog/app_dialogs';
import type { PageBase } from '@/app_ui/app_page_base/super_put_controller/super_put_controller';
import { Nav } from '@/app_ui/app_routes/app_navigator';
import { QnDeviceSetHomeArgs } from '@/app_ui/app_routes/route_args';
import { aiSeverRenewalFlow } from '@/app_ui/app_utils/ai_sever_utils';
import { eventBus, EventTabBarIndex } from '@/app_ui/app_utils/app_event_bus';
import { firmware_utils } from '@/app_ui/app_utils/firmware_utils';
import { UserSettingModelKey } from '@/app_ui/app_utils/user_setting_model';
import { DOLog } from '@/ts_log/do_log';
import { FirmwareLevel } from '../device_cell/device_cell_logic';
import { AppDeviceLogicKey, type DeviceHandle } from '../../app_device_handle';

export interface ListToolLogic {
  readonly isDeleting: Ref<boolean>;
  onMsgClick(model: QuorinDeviceModel): void;
  onClickSIMCard(model: QuorinDeviceModel): Promise<void>;
  onClickQNSetting(model: QuorinDeviceModel): Promise<void>;
  onDeleteClik(model: QuorinDeviceModel): Promise<void>;
  deleteClick(isShareDevice: boolean, model: QuorinDeviceModel): Promise<void>;
}
/**
 * The registry key for the interface of the same name, which has no value of its own at run time.
 */
export const ListToolLogic = typeKey<ListToolLogic>('ListToolLogic');

/** What the tool bar asks of the device list controller, when that one is built. */
export function deviceListLogic(): DeviceHandle | undefined {
  // isBuilt is asked first, so find is not called for a controller that does not exist yet.
  // Callers have to cope with undefined.
  return Get.isBuilt(AppDeviceLogicKey) ? Get.find(AppDeviceLogicKey) : undefined;
}

/** The user's firmware-reminder choice, false until the home page has registered it. */
export function firmwarePreference(): boolean {
  // The registration check guards the find: when the key is not registered, && stops at false and
  // the setting is not looked up.
  return Get.isRegistered(UserSettingModelKey) && Get.find(UserSettingModelKey).firmwarePreference.value;
}

/** The new-firmware dot on a settings entry: level 2, the user's choice, and the right to the settings. */
export function showsFirmwareDot(model: QuorinDeviceModel, preference: boolean): boolean {
  // Only a shared device can lack the right, and there anything but true counts as lacking it, so
  // an undefined permission hides the dot.
  const lacksSettingsRight = model.isShareDevice.value === true && model.sharePermission6.value !== true;
  return model.upgradeState.value === FirmwareLevel.newFirmware && preference && !lacksSettingsRight;
}

/** Opens the 4G renewal page; the plan figures are emptied, then read again. */
export async function renewFourGPlan(model: QuorinDeviceModel): Promise<void> {
  await aiSeverRenewalFlow(model);
  // Emptied only after the renewal flow has finished, so figures from before it do not stay on
  // show while the new ones are read.
  model.simFlowRemaining.value = undefined;
  model.simRemainingDays.value = undefined;
  const list = deviceListLogic();
  // Not awaited: the returned promise can resolve before the new figures are in. When no list
  // controller is built, they stay empty.
  if (list) void list.query4GDataBind(model);
}

export function deleteBehaviourLine(nowMs: number = Date.now()): string {
  // Cutting a 13-digit millisecond time to ten digits gives whole seconds: 1766780000123 becomes
  // 1766780000. Number() keeps it unquoted in the JSON, and the keys come out in the order written
  // here.
  return JSON.stringify({ p: 'DorSetup', t: Number(String(nowMs).slice(0, 10)), e: 'CF', f: 'delete' });
}

export function ListToolMixin<S, B extends PageBase<S>>(Base: B) {
  abstract class ListToolPart extends Base implements ListToolLogic {
    /**
     * One flag for the whole controller, not one per device: while one device is being deleted, a
     * delete tap on another is ignored too.
     */
    readonly isDeleting = ref(false);

    override initPut(): void {
      this.lazyPut<ListToolLogic>(ListToolLogic, this);
      super.initPut();
    }

    onMsgClick(model: QuorinDeviceModel): void {
      // Not awaited, so the tab change below does not wait for the messages to be marked.
      void Get.find(IQuorinMessageProvider).setDeviceMessageAllRead(model.id);
      eventBus.fire(new EventTabBarIndex(0, 0));
    }

    onClickSIMCard(model: QuorinDeviceModel): Promise<void> {
      return renewFourGPlan(model);
    }

    async onClickQNSetting(model: QuorinDeviceModel): Promise<void> {
      // Asked before the power state, so a powered-off device at level 4 still goes to the
      // upgrade. The return keeps the settings page closed after it.
      if (model.upgradeState.value === FirmwareLevel.required) {
        await firmware_utils.upgradeFirmware(undefined, model);
        return;
      }
      if (model.onLineState.value === QuorinDeviceOnLineState.poweroff) return;
      // Set before the page opens; QnDeviceSetHomeArgs is created without the model, so the device
      // is not handed over through the arguments.
      IQuorinDeviceProvider._currentDevice = model;
      void Nav.toNamed('/qn_device_set_home', { arguments: new QnDeviceSetHomeArgs() });
    }

    // the tool bar always asks with the own device's texts
    onDeleteClik(model: QuorinDeviceModel): Promise<void> {
      return this.deleteClick(false, model);
    }

    async deleteClick(isShareDevice: boolean, model: QuorinDeviceModel): Promise<void> {
      // Written ahead of both checks, so a tap that is ignored or then cancelled leaves its line
      // as well.
      DOLog.fileByBehavior(deleteBehaviourLine());
      if (this.isDeleting.value) return;
      const confirmed = await showDeviceDeleteDialog(isShareDevice);
      // Only an explicit true goes on; false and undefined both end here, before the flag is
      // raised.
      if (confirmed !== true) return;
      this.isDeleting.value = true;
      try {
        const deleted = await Get.find(IQuorinDeviceProvider).deleteDevice(model);
        if (deleted === true) {
          Get.find(IQuorinMessageProvider).cleanDeviceMessage(model.id);
          // The messages are cleaned first, then the list is reloaded. The await keeps the flag up
          // until the reload ends; without a built list controller there is nothing to wait for.
          await deviceListLogic()?.reloadDeviceList();
        }
      } finally {
        // Runs after success, a false result or a thrown error alike; otherwise one failed
        // deletion would block each later one on this controller.
        this.isDeleting.value = false;
      }
    }
  }
  return ListToolPart;
}
