// The controller of the cloud-storage device picker: every device of the provider, once at start, with
// the cloud state the device list has read for it; a tap opens the device's cloud-storage shop.
import { IQuorinDeviceProvider } from '@/app_interface/interface/i_quorin_device_provider';
import type { QuorinDeviceModel } from '@/app_interface/view_model/quorin_device_model';
import { Get } from '@/app_provider/registry/registry';
import { SuperPutController } from '@/app_ui/app_page_base/super_put_controller/super_put_controller';
import type { PageNames } from '@/app_ui/app_routes/page_module';
import { TSLog } from '@/ts_log/ts_log';
import { AppCloudStoreageDeviceListState } from './app_cloud_storeage_device_list_state';
import { AppCloudStoreageDeviceListLogicKey } from './app_cloud_storeage_device_list_handle';

export interface CloudDeviceListPorts {
  /** Opens the device's cloud-storage shop; completes when it has closed and the state is read again. */
  payCloud(model: QuorinDeviceModel): Promise<void>;
}

export class AppCloudStoreageDeviceListLogic extends SuperPutController<AppCloudStoreageDeviceListState> {
  static readonly typeName = AppCloudStoreageDeviceListLogicKey.typeName;

  constructor(
    private readonly names: PageNames,
    private readonly ports: CloudDeviceListPorts,
  ) {
    super();
    this.state = new AppCloudStoreageDeviceListState();
    this.initPut();
  }

  get tag(): string {
    return this.names.stateName;
  }

  override onInit(): void {
    super.onInit();
    this.state.list.value = [...(Get.find(IQuorinDeviceProvider).getDevices() ?? [])];
  }

  goCloudStoreageMall(model: QuorinDeviceModel): void {
    void this.ports.payCloud(model).catch((e: unknown) => TSLog.error(`cloud shop: ${String(e)}`));
  }
}
