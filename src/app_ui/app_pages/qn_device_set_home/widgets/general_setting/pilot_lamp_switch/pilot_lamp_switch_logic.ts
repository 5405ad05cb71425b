// The indicator lamp row's part of the settings home controller: reading and writing the lamp switch with
// the row's busy flag. The provider turns the lamp back when the camera does not confirm.
import { ref, watch, type WatchStopHandle } from 'vue';
import { IQuorinDeviceSettingProvider } from '@/app_interface/interface/i_quorin_device_setting_provider';
import { QuorinDeviceConnectState as C } from '@/app_interface/view_model/quorin_device_enums';
import { Get } from '@/app_provider/registry/registry';
import type { PageBase } from '@/app_ui/app_page_base/super_put_controller/super_put_controller';
import { TSLog } from '@/ts_log/ts_log';
import type { QnDeviceSetHomeState } from '../../../qn_device_set_home_state';
import { PilotLampSwitchLogic } from '../../../qn_device_set_home_parts';

export function PilotLampSwitchMixin<B extends PageBase<QnDeviceSetHomeState>>(Base: B) {
  abstract class PilotLampSwitchPart extends Base {
    readonly lampBusy = ref(false);
    /** A read of the lamp has ended, answered or not. */
    readonly lampRead = ref(false);

    override initPut(): void {
      this.lazyPut(PilotLampSwitchLogic, this as never);
      super.initPut();
    }

    private async lampRequest(run: () => Promise<unknown>): Promise<void> {
      this.lampBusy.value = true;
      try {
        await run();
      } finally {
        this.lampBusy.value = false;
      }
    }

    async getLedStatus(): Promise<void> {
      const model = this.state.deviceModel.value;
      try {
        if (model) await this.lampRequest(() => Get.find(IQuorinDeviceSettingProvider).getLedStatus(model));
      } finally {
        this.lampRead.value = true;
      }
    }

    /** The row spins while a request runs and while the lamp's first read is under way, not after it ended. */
    get lampSpinning(): boolean {
      const unknown = this.state.deviceModel.value?.ledSwitch.value === undefined;
      return this.lampBusy.value || (unknown && !this.lampRead.value);
    }

    async setPilotLampSwitch(): Promise<void> {
      const model = this.state.deviceModel.value;
      if (model)
        await this.lampRequest(() => Get.find(IQuorinDeviceSettingProvider).setDeviceLedlight(model));
    }

    /** The row's switch: the model takes the new value first, then it is sent; only while connected. */
    onLampChange(on: boolean): void {
      const model = this.state.deviceModel.value;
      if (model?.connectState.value !== C.connected) return;
      model.ledSwitch.value = on;
      void this.setPilotLampSwitch().catch((e: unknown) => TSLog.error(`lamp write: ${String(e)}`));
    }

    /** While the row shows: a disconnected camera's lamp stands at on. */
    watchLampWhileDisconnected(): WatchStopHandle {
      const model = this.state.deviceModel.value;
      if (!model) return () => undefined;
      return watch(
        model.connectState,
        (s) => {
          if (s !== C.connected) model.ledSwitch.value = true;
        },
        { immediate: true, flush: 'sync' },
      );
    }
  }
  return PilotLampSwitchPart;
}
