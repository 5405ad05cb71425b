// The controller of the older, static device settings page: it reads nothing and reacts to nothing.
import { SuperPutController } from '@/app_ui/app_page_base/super_put_controller/super_put_controller';
import type { PageNames } from '@/app_ui/app_routes/page_module';
import { QnDeviceSettingState } from './qn_device_setting_state';
import { QnDeviceSettingLogicKey } from './qn_device_setting_handle';

export class QnDeviceSettingLogic extends SuperPutController<QnDeviceSettingState> {
  static readonly typeName = QnDeviceSettingLogicKey.typeName;

  constructor(private readonly names: PageNames) {
    super();
    this.state = new QnDeviceSettingState();
    this.initPut();
  }

  get tag(): string {
    return this.names.stateName;
  }
}
