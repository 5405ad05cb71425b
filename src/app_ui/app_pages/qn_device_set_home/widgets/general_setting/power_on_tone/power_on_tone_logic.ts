// The power-on tone row's part of the settings home controller: reading and writing the tone switch, with
// the row's busy flag; the tone changes only when the camera accepted it (the provider's rule).
import { ref } from 'vue';
import { IQuorinDeviceSettingProvider } from '@/app_interface/interface/i_quorin_device_setting_provider';
import { Get } from '@/app_provider/registry/registry';
import type { PageBase } from '@/app_ui/app_page_base/super_put_controller/super_put_controller';
import { DOLog } from '@/ts_log/do_log';
import type { QnDeviceSetHomeState } from '../../../qn_device_set_home_state';
import { behaviourLine, PowerOnToneLogic } from '../../../qn_device_set_home_parts';

export function PowerOnToneMixin<B extends PageBase<QnDeviceSetHomeState>>(Base: B) {
  abstract class PowerOnTonePart extends Base {
    readonly toneBusy = ref(false);

    override initPut(): void {
      this.lazyPut(PowerOnToneLogic, this as never);
      super.initPut();
    }

    private async toneRequest(run: () => Promise<unknown>): Promise<void> {
      DOLog.fileByBehavior(behaviourLine('DorSetup', 'setTop'));
      this.toneBusy.value = true;
      try {
        await run();
      } finally {
        this.toneBusy.value = false;
      }
    }

    async getPowerOnToneSound(): Promise<void> {
      const model = this.state.deviceModel.value;
      if (!model) return;
      await this.toneRequest(() => Get.find(IQuorinDeviceSettingProvider).getPowerOnToneSound(model));
    }

    /** 1 on, 0 off. */
    async setPowerOnTone(value: number): Promise<void> {
      const model = this.state.deviceModel.value;
      if (!model) return;
      await this.toneRequest(() => Get.find(IQuorinDeviceSettingProvider).setPowerOnToneSound(model, value));
    }
  }
  return PowerOnTonePart;
}
