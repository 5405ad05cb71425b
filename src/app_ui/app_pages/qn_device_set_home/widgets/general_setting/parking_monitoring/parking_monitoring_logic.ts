// The parking monitoring block's part of the settings home controller: reading the parking G-sensor
// values, switching detection on after a read the camera answered, the recording modes and the slider.
import { IQuorinDeviceSettingProvider } from '@/app_interface/interface/i_quorin_device_setting_provider';
import { Get } from '@/app_provider/registry/registry';
import type { PageBase } from '@/app_ui/app_page_base/super_put_controller/super_put_controller';
import { TSLog } from '@/ts_log/ts_log';
import type { QnDeviceSetHomeState } from '../../../qn_device_set_home_state';
import { ParkingMonitoringLogic } from '../../../qn_device_set_home_parts';
import { levelOfPosition, monitoringEnabled, parkingModes, type ParkingModeKey } from '../monitoring_rules';

/**
 * The read and both writes pass this same selector, so they must keep using one value to concern
 * the same detection.
 */
const PARKING = 0;
/**
 * Builds a catch handler for writes that are started without being awaited; without it their
 * rejections would go unhandled. The user sees nothing, only the log does.
 */
const quietly = (what: string) => (e: unknown) => TSLog.error(`parking ${what}: ${String(e)}`);

export function ParkingMonitoringMixin<B extends PageBase<QnDeviceSetHomeState>>(Base: B) {
  abstract class ParkingMonitoringPart extends Base {
    override initPut(): void {
      // Registers this very controller under the part's key, then hands on to the base class;
      // leaving out the super call would skip the registrations further down the mixin chain.
      this.lazyPut(ParkingMonitoringLogic, this as never);
      super.initPut();
    }

    /**
     * The read is awaited first, so the enable value is checked only after an answer; no answer
     * means no write. A failed read rejects to the caller, whereas a failed switch-on is only
     * logged.
     */
    async ensureParkingMornitorTurnOn(): Promise<void> {
      const model = this.state.deviceModel.value;
      if (!model) return;
      const answered = await Get.find(IQuorinDeviceSettingProvider).getMoveStatusGsensor(model, PARKING);
      if (!answered || model.parkingGsensorEnable.value === 1) return;
      void this.setIsOnParkingPartten(true, model.parkingGsensorLevel.value).catch(quietly('switch-on'));
    }

    /** Detection on or off at `level`, keeping the model's recording mode. */
    async setIsOnParkingPartten(on: boolean, level: number): Promise<void> {
      const model = this.state.deviceModel.value;
      if (!model) return;
      // One call carries switch, level and mode together, so the values not being changed are
      // filled in from the model. An unknown smart mode goes out as 0, which is collision
      // recording.
      await Get.find(IQuorinDeviceSettingProvider).setMoveStatusGsensor(
        model,
        PARKING,
        on ? 1 : 0,
        level,
        model.parkingSmartMode.value ?? 0,
        model.parkingTimeLapseEnable.value,
      );
    }

    /**
     * Choosing a mode also switches detection on, since the enable argument is fixed at 1. For
     * 'smart' the call ends with the model's level, then 1 and 0.
     */
    private async setParkingMode(key: ParkingModeKey): Promise<void> {
      const model = this.state.deviceModel.value;
      // The assertion holds because parkingModes has an entry for each ParkingModeKey; a new key
      // without an entry would throw when its values are read.
      const mode = parkingModes.find((m) => m.key === key)!;
      if (!model) return;
      await Get.find(IQuorinDeviceSettingProvider).setMoveStatusGsensor(
        model,
        PARKING,
        1,
        model.parkingGsensorLevel.value,
        mode.smartMode,
        mode.timeLapse,
      );
    }

    setSmartModelIsCollisionRecording(): Promise<void> {
      return this.setParkingMode('collision');
    }

    setSmartModelIsIntelligentModel(): Promise<void> {
      return this.setParkingMode('smart');
    }

    setSmartModelIsTimeLapseRecording(): Promise<void> {
      return this.setParkingMode('timeLapse');
    }

    /** The marks take input while the block is enabled; their modes send fixed values. */
    get parkingMarksTakeInput(): boolean {
      return monitoringEnabled(this.state.deviceModel.value, this.state.hasFullAccess.value);
    }

    /** The slider also waits for the parking values of this opening: it sends the model's mode. */
    get parkingTakesInput(): boolean {
      // Without the smart-mode check, moving the slider before the mode is known would send 0 and
      // so choose collision recording.
      const model = this.state.deviceModel.value;
      return (
        monitoringEnabled(model, this.state.hasFullAccess.value) &&
        model?.parkingSmartMode.value !== undefined
      );
    }

    onParkingModeTap(key: ParkingModeKey): void {
      if (!this.parkingMarksTakeInput) return;
      // The arrow functions keep `this` and delay the work, so only the tapped mode's request is
      // sent.
      const run = {
        collision: () => this.setSmartModelIsCollisionRecording(),
        smart: () => this.setSmartModelIsIntelligentModel(),
        timeLapse: () => this.setSmartModelIsTimeLapseRecording(),
      }[key];
      void run().catch(quietly('mode'));
    }

    onParkingSlider(position: number): void {
      if (!this.parkingTakesInput) return;
      // A slider move always sends detection as on: position 1.5 becomes level 2 with the switch
      // at 1.
      void this.setIsOnParkingPartten(true, levelOfPosition(position)).catch(quietly('level'));
    }
  }
  return ParkingMonitoringPart;
}
