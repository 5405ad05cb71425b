// The device cell's part of the device list controller: what a tap on a card does for the device's state
// (nothing, a dialog, the firmware upgrade, or the device's option grid), in one order of rules.
import { IQuorinDeviceProvider } from '@/app_interface/interface/i_quorin_device_provider';
import {
  QuorinDeviceConnectState,
  QuorinDeviceOnLineState,
} from '@/app_interface/view_model/quorin_device_enums';
import type { QuorinDeviceModel } from '@/app_interface/view_model/quorin_device_model';
import { typeKey } from '@/app_provider/registry/registry';
import type { PageBase } from '@/app_ui/app_page_base/super_put_controller/super_put_controller';
import { showUnknownCardDialog } from '@/app_ui/app_dialog/app_dialogs';
import { showAlertDialog } from '@/app_ui/app_routes/dialog_route';
import { Nav } from '@/app_ui/app_routes/app_navigator';
import { AppDeviceOptionShowArgs } from '@/app_ui/app_routes/route_args';
import { tr } from '@/app_ui/app_translation/app_translation';
import { firmware_utils } from '@/app_ui/app_utils/firmware_utils';
import { SystemOrientation } from '@/app_ui/app_utils/system_orientation';
import type { DialogContext } from '@/app_ui/app_widgets/message_dialog';

/** Firmware levels the card reacts to. */
export const FirmwareLevel = { newFirmware: 2, recommended: 3, required: 4, upgrading: 10 } as const;

export type CellTap = 'none' | 'simIllegal' | 'deepSleep' | 'upgrade' | 'detail';
export type DetailStep = 'none' | 'simIllegal' | 'overTemperature' | 'open';

/** What a tap on the card does: the first rule that matches. */
export function cellTapOf(model: QuorinDeviceModel): CellTap {
  const online = model.onLineState.value;
  // Stands first so that level 10 or a powered-off device silences the tap whatever else holds:
  // level 10 with an unknown card gives "none", not "simIllegal".
  if (model.upgradeState.value === FirmwareLevel.upgrading || online === QuorinDeviceOnLineState.poweroff)
    return 'none';
  if (model.isUnknownCard.value) return 'simIllegal';
  // Must stay above the upgrade rule: a device in deep sleep at level 4 gets the sleep notice, and
  // the upgrade is not started.
  if (online === QuorinDeviceOnLineState.deepSleep) return 'deepSleep';
  // Only level 4 turns the tap into an upgrade; levels 2 and 3 fall through to "detail".
  if (model.upgradeState.value === FirmwareLevel.required) return 'upgrade';
  return 'detail';
}

/** What opening the device's detail does. */
export function detailStepOf(model: QuorinDeviceModel): DetailStep {
  // Asked again here because toDeviceDetail is on the interface and can be called without passing
  // through cellTapOf. The upgrade level plays no part in this function, so level 10 gives "open".
  if (model.onLineState.value === QuorinDeviceOnLineState.poweroff) return 'none';
  // Comes before the temperature rule, so a device with both conditions shows the SIM dialog and
  // not the temperature one.
  if (model.connectState.value === QuorinDeviceConnectState.illegal) return 'simIllegal';
  if (model.overTemperature.value === true) return 'overTemperature';
  return 'open';
}

export interface DeviceCellLogic {
  onCellTap(context: DialogContext, model: QuorinDeviceModel): Promise<void>;
  toDeviceDetail(model: QuorinDeviceModel): Promise<void>;
  clickUpgradeFirmware(context: DialogContext, model: QuorinDeviceModel): Promise<void>;
  showOverTemperatureDialog(context: DialogContext): Promise<void>;
}
/**
 * An interface does not exist at run time, so this value of the same name serves as its registry
 * key; TypeScript keeps types and values apart, and one import brings both.
 */
export const DeviceCellLogic = typeKey<DeviceCellLogic>('DeviceCellLogic');

/**
 * Adds the cell's behaviour to whatever controller class is passed in and returns the subclass, so
 * that several parts can be stacked on one controller and share its instance.
 */
export function DeviceCellMixin<S, B extends PageBase<S>>(Base: B) {
  abstract class DeviceCellPart extends Base implements DeviceCellLogic {
    override initPut(): void {
      // The controller registers itself under the cell's key, then passes the call on; without the
      // super call the classes beneath this part would not do their own registration.
      this.lazyPut<DeviceCellLogic>(DeviceCellLogic, this);
      super.initPut();
    }

    /**
     * Turns the answer of cellTapOf into its action. Each dialog or page promise is returned, so a
     * caller that awaits the tap also sees its failure.
     */
    async onCellTap(context: DialogContext, model: QuorinDeviceModel): Promise<void> {
      switch (cellTapOf(model)) {
        case 'none':
          return;
        case 'simIllegal':
          return showUnknownCardDialog();
        case 'deepSleep':
          return this.showDeepSleepDialog(
            tr('设备处于超低功耗模式，无法使用APP唤醒，请在设备端进行人体感应唤醒'),
          );
        case 'upgrade':
          return this.clickUpgradeFirmware(context, model);
        case 'detail':
          return this.toDeviceDetail(model);
      }
    }

    async toDeviceDetail(model: QuorinDeviceModel): Promise<void> {
      switch (detailStepOf(model)) {
        case 'none':
          return;
        case 'simIllegal':
          return showUnknownCardDialog();
        case 'overTemperature':
          // No dialog context is at hand here, and the method does not read its parameter, so
          // undefined is enough.
          return this.showOverTemperatureDialog(undefined);
        case 'open':
          // Set before the navigation starts, so code that runs while the page opens and reads the
          // current device finds this model.
          IQuorinDeviceProvider._currentDevice = model;
          await Nav.toNamed('/app_device_option_show', { arguments: new AppDeviceOptionShowArgs(model) });
          // Runs once the promise of toNamed has resolved; if the navigation rejects, the
          // orientation is left as it is.
          await SystemOrientation.portrait();
      }
    }

    clickUpgradeFirmware(context: DialogContext, model: QuorinDeviceModel): Promise<void> {
      return firmware_utils.upgradeFirmware(context, model);
    }

    /** The temperature alert, over a black scrim at 40 %. */
    async showOverTemperatureDialog(_context: DialogContext): Promise<void> {
      await showAlertDialog<false>('showOverTemperatureDialog', {
        header: tr('温馨提示'),
        message: tr('温度保护，设备进入ECO模式，待温度正常后恢复连接'),
        cssClass: ['app-alert', 'app-alert-centred', 'app-alert-veil-40'],
        actions: [{ text: tr('确定'), value: false, cssClass: 'app-accent' }],
      });
    }

    /** The deep-sleep notice, rounded, its one action full width under a divider: "知道了" closes it with false. */
    async showDeepSleepDialog(text: string): Promise<void> {
      await showAlertDialog<false>('showDeepSleepDialog', {
        message: text,
        mode: 'ios',
        cssClass: ['app-alert', 'app-alert-centred'],
        actions: [{ text: tr('知道了'), value: false, cssClass: 'app-accent' }],
      });
    }
  }
  return DeviceCellPart;
}
