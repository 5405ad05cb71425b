// The message list's controller: its twelve parts in order, the start (chips, the cloud-storage query
// 3 s later, the parts' watchers), the device chips the device list asks for again, the account-wide
// cloud-storage state of the notice bar, and closing the panels when the list is dragged.
import { IQuorinDeviceProvider } from '@/app_interface/interface/i_quorin_device_provider';
import { IQuorinMessageProvider } from '@/app_interface/interface/i_quorin_message_provider';
import { Get } from '@/app_provider/registry/registry';
import { SuperPutController } from '@/app_ui/app_page_base/super_put_controller/super_put_controller';
import type { PageNames } from '@/app_ui/app_routes/page_module';
import type { ScrollEvent } from '@/app_ui/app_widgets/scroll_indicator/scroll_notification';
import { TSLog } from '@/ts_log/ts_log';
import { AppMessageState } from './app_message_state';
import { cloudStateOf, deviceChips, typeChips } from './message_list_rules';
import {
  DatePanelMixin,
  DeviceChipMixin,
  DeviceFilterChipMixin,
  DevicePanelMixin,
  ToolBarMixin,
  TypeChipMixin,
  TypeFilterChipMixin,
} from './widgets/filter_parts';
import { MessageCellMixin } from './widgets/message_cell/message_cell_logic';
import { MessageScrollViewMixin } from './widgets/message_scroll_view/message_scroll_view_logic';
import { BottomBarEditMixin } from './widgets/bottom_bar_edit/bottom_bar_edit_logic';
import { DeleteCountTipMixin, TypePanelMixin } from './widgets/registered_parts';
import { type MessageHandle, AppMessageLogicKey } from './app_message_handle';

export const CLOUD_STATUS_DELAY_MS = 3000;

const Parts = DeleteCountTipMixin(
  TypeChipMixin(
    TypeFilterChipMixin(
      DeviceFilterChipMixin(
        DeviceChipMixin(
          BottomBarEditMixin(
            MessageScrollViewMixin(
              MessageCellMixin(
                TypePanelMixin(
                  DevicePanelMixin(ToolBarMixin(DatePanelMixin(SuperPutController<AppMessageState>))),
                ),
              ),
            ),
          ),
        ),
      ),
    ),
  ),
);

export class AppMessageLogic extends Parts implements MessageHandle {
  static readonly typeName = AppMessageLogicKey.typeName;

  constructor(private readonly names: PageNames = { routeName: '/message', stateName: 'AppMessageState' }) {
    super();
    this.state = new AppMessageState();
    this.initPut();
  }

  get tag(): string {
    return this.names.stateName;
  }

  override onInit(): void {
    this.loadMessageDevice();
    // a one-shot wait of its own, not one of the parts' timers: a close does not cancel it
    setTimeout(() => void this.queryAllDeviceCloudStorageServiceStatus(), CLOUD_STATUS_DELAY_MS);
    this.startListWatchers();
    this.startFilterWatchers();
    super.onInit();
  }

  override onClose(): void {
    this.stopListWatchers();
    this.stopFilterWatchers();
    super.onClose();
  }

  /** The chips of the account's devices and of the held messages' kinds, all unselected. */
  loadMessageDevice(): void {
    try {
      const messages = Get.find(IQuorinMessageProvider);
      this.state.deviceFilter.value = deviceChips(messages.getAllMessageDeviceFilter());
      this.state.typeFilter.value = typeChips(messages.getAllMessageTypeFilter(), { merge: false });
      this.state.isFilterState.value = false;
    } catch (e) {
      TSLog.error(`the message chips failed: ${String(e)}`);
    }
  }

  async queryAllDeviceCloudStorageServiceStatus(): Promise<void> {
    const devices = Get.find(IQuorinDeviceProvider).getDevices() ?? [];
    if (devices.length === 0) return;
    const s = this.state;
    const next = cloudStateOf(
      devices.map((d) => d.cloudInfo.value),
      { status: s.cloudStorageStatus.value, remainDay: s.cloudStorageRemainDay },
    );
    s.cloudStorageRemainDay = next.remainDay;
    s.cloudStorageStatus.value = next.status;
  }

  override startCloudStatusQuery(): void {
    void this.queryAllDeviceCloudStorageServiceStatus().catch((e: unknown) =>
      TSLog.error(`the cloud storage state failed: ${String(e)}`),
    );
  }

  /** A drag of the list closes the panels; the notification goes on. */
  scrollNotification(event: ScrollEvent & { depth: number }): boolean {
    if (event.depth > 1) return false;
    if (event.kind === 'update' && event.dragging) {
      this.state.showDatePanel.value = false;
      this.state.showDevicePanel.value = false;
      this.state.showTypePanel.value = false;
    }
    return false;
  }
}
