// The general tab's part of the settings home controller: it connects the device when needed and, half
// a second after the device is connected, starts the five reads the rows show.
import { watch, type WatchStopHandle } from 'vue';
import { IQuorinDeviceProvider } from '@/app_interface/interface/i_quorin_device_provider';
import { IQuorinDeviceSettingProvider } from '@/app_interface/interface/i_quorin_device_setting_provider';
import { QuorinDeviceConnectState as C } from '@/app_interface/view_model/quorin_device_enums';
import { Get } from '@/app_provider/registry/registry';
import { Inst } from '@/app_provider/registry/inst';
import type { PageBase } from '@/app_ui/app_page_base/super_put_controller/super_put_controller';
import { TSLog } from '@/ts_log/ts_log';
import type { QnDeviceSetHomeState } from '../../qn_device_set_home_state';
import {
  DrivingPatternLogic,
  GeneralSettingLogic,
  ParkingMonitoringLogic,
  PilotLampSwitchLogic,
  PowerOnToneLogic,
} from '../../qn_device_set_home_parts';

/** The pause between the device being connected and the reads. */
export const REQUEST_DELAY_MS = 500;

const quietly = (what: string) => (e: unknown) => TSLog.error(`settings ${what}: ${String(e)}`);

export function GeneralSettingMixin<B extends PageBase<QnDeviceSetHomeState>>(Base: B) {
  abstract class GeneralSettingPart extends Base {
    generalConnectWorker: WatchStopHandle | undefined = undefined;

    override initPut(): void {
      this.lazyPut(GeneralSettingLogic, this as never);
      void this.loadData_generl_setting().catch(quietly('load'));
      super.initPut();
    }

    /** Connects when needed and schedules the reads; does not wait for them. */
    async loadData_generl_setting(): Promise<void> {
      const model = this.state.deviceModel.value;
      if (!model) return;
      if (model.connectState.value === C.connected) {
        this.scheduleRequest();
        return;
      }
      if (model.connectState.value !== C.connecting) {
        await Get.find(IQuorinDeviceProvider).connectDevice(model);
      }
      if (this.generalConnectWorker) return;
      this.generalConnectWorker = watch(
        model.connectState,
        (state) => {
          if (state === C.connected) this.scheduleRequest();
          else TSLog.info(`connectDevice2: ${state}`);
        },
        { flush: 'sync' },
      );
    }

    // not cancelled at close: the alarm read still goes, the looked-up reads find no controller
    private scheduleRequest(): void {
      setTimeout(() => this.requestData(), REQUEST_DELAY_MS);
    }

    /** Starts the five reads in order, none awaited; each part is looked up again, so none runs after close. */
    requestData(): void {
      void this.getAlram().catch(quietly('alarm read'));
      const tag = this.tag;
      void Inst.tryFind(PowerOnToneLogic, tag)?.getPowerOnToneSound().catch(quietly('tone read'));
      void Inst.tryFind(ParkingMonitoringLogic, tag)
        ?.ensureParkingMornitorTurnOn()
        .catch(quietly('parking read'));
      void Inst.tryFind(DrivingPatternLogic, tag)
        ?.ensureDrivingMornitorTurnOn()
        .catch(quietly('driving read'));
      void Inst.tryFind(PilotLampSwitchLogic, tag)?.getLedStatus().catch(quietly('lamp read'));
    }

    async getAlram(): Promise<void> {
      const model = this.state.deviceModel.value;
      if (model) await Get.find(IQuorinDeviceSettingProvider).alarmStatus(model);
    }

    override onClose(): void {
      this.generalConnectWorker?.();
      this.generalConnectWorker = undefined;
      super.onClose();
    }
  }
  return GeneralSettingPart;
}
