// The volume sheet's own controller, new for every opening: the two volumes being edited, and the save
// that connects, sends the microphone and then the speaker volume, and puts back what the camera did not
// take. Closing the sheet any other way sends nothing.
import { ref } from 'vue';
import { IQuorinDeviceProvider } from '@/app_interface/interface/i_quorin_device_provider';
import { IQuorinDeviceSettingProvider } from '@/app_interface/interface/i_quorin_device_setting_provider';
import { QuorinDeviceConnectState as C } from '@/app_interface/view_model/quorin_device_enums';
import type { QuorinDeviceModel } from '@/app_interface/view_model/quorin_device_model';
import { Get, typeKey } from '@/app_provider/registry/registry';
import { showGetDialog } from '@/app_ui/app_routes/dialog_route';
import { tr } from '@/app_ui/app_translation/app_translation';
import { Toast } from '@/app_ui/app_widgets/toast';
import { DOLog } from '@/ts_log/do_log';
import { behaviourLine } from '../../../../qn_device_set_home_parts';

export const IN_VOLUME = 24;
export const OUT_VOLUME = 25;
export const CONNECT_CHECKS = 5;
export const CONNECT_CHECK_MS = 2000;
export const BETWEEN_VOLUMES_MS = 1000;
export const VOLUME_MAX = 31;

const pause = (ms: number) => new Promise((r) => setTimeout(r, ms));

/** A slider value as the camera takes it: a whole number, toward zero. */
export function volumeOfSlider(value: number): number {
  return Math.trunc(value);
}

/** Where a stored volume stands on the slider: values outside 0 to 31 at the nearest end. */
export function sliderOfVolume(volume: number): number {
  return Math.max(0, Math.min(VOLUME_MAX, volume));
}

export class VolumeDialogLogic {
  readonly tempInVolume = ref<number | undefined>(undefined);
  readonly tempOutVolume = ref<number | undefined>(undefined);
  readonly isSaving = ref(false);
  /** The read of the volumes has ended: a line still without a value shows no spinner any more. */
  readonly paramsRead = ref(false);

  /** Takes the model's volumes, asking the camera first when either is unknown. */
  async getParam(model: QuorinDeviceModel): Promise<void> {
    try {
      if (model.involume.value === undefined || model.outvolume.value === undefined) {
        await Get.find(IQuorinDeviceSettingProvider).getCameraParams(model);
      }
      this.tempInVolume.value = model.involume.value;
      this.tempOutVolume.value = model.outvolume.value;
    } finally {
      this.paramsRead.value = true;
    }
  }

  /** Sends one volume while connected; true when the camera acknowledged it. */
  async controlVolume(model: QuorinDeviceModel, parameter: number): Promise<boolean> {
    if (model.connectState.value !== C.connected) return false;
    return Get.find(IQuorinDeviceSettingProvider).controlVolume(model, parameter);
  }

  /** Saves and closes; a volume the camera did not take goes back in the model, and the user is told. */
  async saveVolume(model: QuorinDeviceModel, close: () => void, context?: Element): Promise<void> {
    DOLog.fileByBehavior(behaviourLine('DorSetup', 'saveVolume'));
    this.isSaving.value = true;
    let failed = false;
    try {
      const before = { in: model.involume.value, out: model.outvolume.value };
      model.involume.value = this.tempInVolume.value;
      model.outvolume.value = this.tempOutVolume.value;
      await Get.find(IQuorinDeviceProvider).connectDevice(model);
      for (let check = 0; check < CONNECT_CHECKS && model.connectState.value !== C.connected; check++) {
        await pause(CONNECT_CHECK_MS);
      }
      const send = async (parameter: number, field: 'involume' | 'outvolume', old: number | undefined) => {
        // nothing to send is no failure
        if (model[field].value === undefined) return;
        if (await this.controlVolume(model, parameter)) return;
        model[field].value = old;
        failed = true;
      };
      await send(IN_VOLUME, 'involume', before.in);
      await pause(BETWEEN_VOLUMES_MS);
      await send(OUT_VOLUME, 'outvolume', before.out);
    } catch (e) {
      failed = true;
      throw e;
    } finally {
      this.isSaving.value = false;
      close();
      if (failed) void Toast.toast(context, tr('设置失败'));
    }
  }

  clickOff(close: () => void): void {
    DOLog.fileByBehavior(behaviourLine('DorSetup', 'clickOff'));
    close();
  }
}

export const VolumeDialogLogicKey = typeKey<VolumeDialogLogic>('VolumeDialogLogic');

/** The sheet over the settings home; a tap outside or the back key closes it without saving. */
export async function showVolumeDialog(model: QuorinDeviceModel): Promise<void> {
  // loaded when first opened: the sheet's view reads this controller
  await showGetDialog((await import('./volume_dialog.vue')).default, {
    name: 'VolumeDialog',
    frame: 'app-dialog-bottom',
    barrierDismissible: true,
    binding: { dependencies: () => void Get.put(VolumeDialogLogicKey, new VolumeDialogLogic()) },
    props: { deviceModel: model },
  });
}
