// The device voice row's part of the settings home controller: its registration asks for the camera
// parameters (there is no device yet at that point, so nothing is sent), and a tap opens the volume sheet.
import type { PageBase } from '@/app_ui/app_page_base/super_put_controller/super_put_controller';
import { DOLog } from '@/ts_log/do_log';
import type { QnDeviceSetHomeState } from '../../../qn_device_set_home_state';
import { behaviourLine, DeviceVoiceLogic } from '../../../qn_device_set_home_parts';
import { showVolumeDialog } from './volume_dialog/volume_dialog_logic';

export function DeviceVoiceMixin<B extends PageBase<QnDeviceSetHomeState>>(Base: B) {
  abstract class DeviceVoicePart extends Base {
    override initPut(): void {
      this.lazyPut(DeviceVoiceLogic, this as never);
      void (this as unknown as { getParam(): Promise<void> }).getParam();
      super.initPut();
    }

    async clickVolume(): Promise<void> {
      DOLog.fileByBehavior(behaviourLine('DorSetup', 'Volume'));
      const model = this.state.deviceModel.value;
      if (model) await showVolumeDialog(model);
    }
  }
  return DeviceVoicePart;
}
