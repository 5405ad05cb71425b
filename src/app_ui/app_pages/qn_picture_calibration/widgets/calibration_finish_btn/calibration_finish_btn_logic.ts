// The finish button's part: stores the calibration mark with a spinner, and on a confirmed store shows
// "校准成功" and closes the page; an unconfirmed or failed store leaves the page open.
import type { ShallowRef } from 'vue';
import { IQuorinDeviceSettingProvider } from '@/app_interface/interface/i_quorin_device_setting_provider';
import type { QuorinDeviceModel } from '@/app_interface/view_model/quorin_device_model';
import { Get, typeKey } from '@/app_provider/registry/registry';
import { behaviourLine } from '@/app_ui/app_pages/qn_device_set_home/qn_device_set_home_parts';
import type { PageBase } from '@/app_ui/app_page_base/super_put_controller/super_put_controller';
import { DOLog } from '@/ts_log/do_log';
import { TSLog } from '@/ts_log/ts_log';

/** The pause between the stored mark and its toast. */
export const ADJUST_PAUSE_MS = 1000;

/** What the part needs besides the settings provider. */
export interface FinishPort {
  toast(text: string): void;
  /** Closes the page (no result). */
  back(): void;
}

export interface CalibrationFinishBtnLogic {
  readonly busy: ShallowRef<boolean>;
  cailbrationConfirm(): void;
}
export const CalibrationFinishBtnLogic = typeKey<CalibrationFinishBtnLogic>('CalibrationFinishBtnLogic');

type WithDevice = { readonly deviceModel: ShallowRef<QuorinDeviceModel | undefined> };

export function CalibrationFinishBtnMixin<B extends PageBase<WithDevice>>(Base: B) {
  abstract class CalibrationFinishBtnPart extends Base implements CalibrationFinishBtnLogic {
    abstract readonly busy: ShallowRef<boolean>;
    abstract readonly finishPort: FinishPort;
    abstract readonly successText: string;

    override initPut(): void {
      this.lazyPut<CalibrationFinishBtnLogic>(CalibrationFinishBtnLogic, this);
      super.initPut();
    }

    cailbrationConfirm(): void {
      void this.setAdjust();
    }

    async setAdjust(): Promise<void> {
      DOLog.fileByBehavior(behaviourLine('DorSetup', 'ADASIntallPostionAdjust'));
      const model = this.state.deviceModel.value;
      if (!model) return;
      this.busy.value = true;
      let stored = false;
      try {
        stored = await Get.find(IQuorinDeviceSettingProvider).setIsADASIntallPostionAdjust(model, true);
        await new Promise((r) => setTimeout(r, ADJUST_PAUSE_MS));
      } catch (e) {
        stored = false;
        TSLog.error(`calibration mark of ${model.id}: ${String(e)}`);
      } finally {
        this.busy.value = false;
      }
      if (!stored) return;
      this.finishPort.toast(this.successText);
      // a page left meanwhile is not closed a second time: that would close the page under it
      if (!this.isClosed) this.finishPort.back();
    }
  }
  return CalibrationFinishBtnPart;
}
