// The header card's parts of the settings home controller: the name line opens the rename page, the id
// pill copies the id. The picture, status and signal lines only register.
import { Nav } from '@/app_ui/app_routes/app_navigator';
import { AppDoorbellSetupNameArgs } from '@/app_ui/app_pages/app_device/app_doorbell_setup_name/device_name_save';
import type { PageBase } from '@/app_ui/app_page_base/super_put_controller/super_put_controller';
import { copyPlainText } from '@/app_ui/app_utils/app_clipboard';
import { tr } from '@/app_ui/app_translation/app_translation';
import { Toast } from '@/app_ui/app_widgets/toast';
import { DOLog } from '@/ts_log/do_log';
import { TSLog } from '@/ts_log/ts_log';
import type { QnDeviceSetHomeState } from '../../qn_device_set_home_state';
import { behaviourLine, DeviceIdLogic, EditNameLogic } from '../../qn_device_set_home_parts';

export function EditNameMixin<B extends PageBase<QnDeviceSetHomeState>>(Base: B) {
  abstract class EditNamePart extends Base {
    override initPut(): void {
      this.lazyPut(EditNameLogic, this as never);
      super.initPut();
    }

    modifyName(): void {
      DOLog.fileByBehavior(behaviourLine('DorSet', 'modifyName'));
      const model = this.state.deviceModel.value;
      if (!model) return;
      void Nav.toNamed('/app_doorbell_setup_name', { arguments: new AppDoorbellSetupNameArgs(model) });
    }
  }
  return EditNamePart;
}

export function DeviceIdMixin<B extends PageBase<QnDeviceSetHomeState>>(Base: B) {
  abstract class DeviceIdPart extends Base {
    override initPut(): void {
      this.lazyPut(DeviceIdLogic, this as never);
      super.initPut();
    }

    async copyId(context?: Element): Promise<void> {
      DOLog.fileByBehavior(behaviourLine('DorSet', 'copyId'));
      const id = this.state.deviceModel.value?.id;
      if (!id) return;
      try {
        await copyPlainText(id);
      } catch (e) {
        TSLog.error(`copying the device id: ${String(e)}`);
        return;
      }
      void Toast.toast(context, tr('复制成功'));
    }
  }
  return DeviceIdPart;
}
