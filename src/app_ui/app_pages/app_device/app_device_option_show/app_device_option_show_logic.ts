// The device option page's controller: the device from the route, whether its share is restricted, and
// its options for the signed-in account. Every sub-view finds the controller under its own part's name.
import { IQuorinDeviceSettingProvider } from '@/app_interface/interface/i_quorin_device_setting_provider';
import { IUserProvider } from '@/app_interface/interface/i_user_provider';
import { Get, typeKey } from '@/app_provider/registry/registry';
import { SuperPutController } from '@/app_ui/app_page_base/super_put_controller/super_put_controller';
import { Nav } from '@/app_ui/app_routes/app_navigator';
import type { PageNames } from '@/app_ui/app_routes/page_module';
import { AppDeviceOptionShowArgs } from '@/app_ui/app_routes/route_args';
import { tr } from '@/app_ui/app_translation/app_translation';
import { aiSeverPayCloud } from '@/app_ui/app_utils/ai_sever_utils';
import { TSLog } from '@/ts_log/ts_log';
import type { QuorinDeviceModel } from '@/app_interface/view_model/quorin_device_model';
import {
  freshAddressPartMixin,
  type AppDeviceAccStatusAndAddressLogic,
} from '../widgets/app_device_acc_status_and_address_logic';
import { selfRegisteringPart } from '../widgets/self_registering_part';
import { AppDeviceOptionShowState } from './app_device_option_show_state';
import { buildDeviceOptions, isRestrictedShare } from './device_options';
import { GridOptionMixin } from './grid_option_logic';
import { type DeviceOptionShowHandle, AppDeviceOptionShowLogicKey } from './app_device_option_show_handle';

/**
 * Both this key and the reminder key below are typed as the whole controller, while the address
 * key exposes only that part's members to whoever looks it up.
 */
export const TopPartLogic = typeKey<AppDeviceOptionShowLogic>('TopPartLogic');
export const DeviceAccStatusAndAddressLogic = typeKey<AppDeviceAccStatusAndAddressLogic>(
  'DeviceAccStatusAndAddressLogic',
);
export const CloudStorageReminderLogic = typeKey<AppDeviceOptionShowLogic>('CloudStorageReminderLogic');

const TopPartMixin = selfRegisteringPart(TopPartLogic);
const CloudStorageReminderMixin = selfRegisteringPart(CloudStorageReminderLogic);

// registration runs from the outermost part inwards: banner, row, grid, header
abstract class OptionShowBase extends CloudStorageReminderMixin(
  freshAddressPartMixin(DeviceAccStatusAndAddressLogic)(
    GridOptionMixin(TopPartMixin(SuperPutController<AppDeviceOptionShowState>)),
  ),
) {}

/**
 * The constructor order matters: the tag getter reads names, which is assigned only once super()
 * has returned, and initPut hands out this controller, so the state is set before it runs.
 */
export class AppDeviceOptionShowLogic extends OptionShowBase implements DeviceOptionShowHandle {
  /**
   * Taken from the key that findDeviceOptionShow looks up, so the class and the key cannot drift
   * apart in name.
   */
  static readonly typeName = AppDeviceOptionShowLogicKey.typeName;

  constructor(private readonly names: PageNames) {
    super();
    this.state = new AppDeviceOptionShowState();
    this.initPut();
  }

  get tag(): string {
    return this.names.stateName;
  }

  /**
   * The device is stored before either query starts, since both read it from the state. Neither is
   * awaited and each has its own catch, so a failed role query still lets the option list load,
   * and the reverse. With other route arguments the device stays undefined and the list empty.
   */
  override onInit(): void {
    const args = Nav.arguments;
    if (args instanceof AppDeviceOptionShowArgs) {
      this.state.deviceModel.value = args.selectModel;
      void this.initSharedRestrictedDevice().catch((e: unknown) =>
        TSLog.error(`the share role query failed: ${String(e)}`),
      );
      void this._asyncInit().catch((e: unknown) => TSLog.error(`the option list failed: ${String(e)}`));
    }
    super.onInit();
  }

  /**
   * The model is captured before the await, so the answer lands on the device that was asked
   * about. If the query rejects, the flag keeps its earlier value; without a device the result is
   * false and nothing is queried.
   */
  async initSharedRestrictedDevice(): Promise<boolean> {
    const model = this.state.deviceModel.value;
    if (!model) return false;
    const role = await Get.find(IQuorinDeviceSettingProvider).getDeviceRole(model);
    const restricted = isRestrictedShare(model.isShareDevice.value, role);
    model.shareRestricted.value = restricted;
    return restricted;
  }

  /**
   * Here the device is read after the await, and an absent user counts as an ordinary account.
   * Titles are stored already translated, so a later language change does not reach them until the
   * list is built again.
   */
  async _asyncInit(): Promise<void> {
    const user = await Get.find(IUserProvider).getSignUser();
    const model = this.state.deviceModel.value;
    if (!model) return;
    this.state.items.value = buildDeviceOptions(model, user?.isCheckUser ?? false, (t) => tr(t));
  }

  toBuyCloudStorage(model: QuorinDeviceModel): Promise<void> {
    return aiSeverPayCloud(model);
  }

  async backClick(): Promise<void> {
    Nav.back();
  }
}
