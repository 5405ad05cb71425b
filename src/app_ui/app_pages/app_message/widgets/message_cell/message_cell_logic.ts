// The message cell's part of the message list controller: the day header's count, the address of a
// message's position (asked for while the message has none), and what a tap does: select in
// edit mode, the 4G shop for a data-plan notice, else the message's detail page.
import type { InjectionKey } from 'vue';
import { IQuorinDeviceProvider } from '@/app_interface/interface/i_quorin_device_provider';
import { IQuorinMessageProvider } from '@/app_interface/interface/i_quorin_message_provider';
import type { MessageModel } from '@/app_interface/view_model/message_model';
import { MessageType } from '@/app_interface/view_model/message_type';
import { Get, typeKey } from '@/app_provider/registry/registry';
import { AppDeviceModelExtension } from '@/app_ui/app_extension/app_device_model_extension';
import type { PageBase } from '@/app_ui/app_page_base/super_put_controller/super_put_controller';
import { Nav } from '@/app_ui/app_routes/app_navigator';
import { QnMessageDetailArgs } from '@/app_ui/app_routes/route_args';
import { aiSeverRenewalFlow } from '@/app_ui/app_utils/ai_sever_utils';
import { eventBus, EventSelectMessageCount } from '@/app_ui/app_utils/app_event_bus';
import { CoordTransform } from '@/app_ui/app_utils/coordTransform';
import { TSLatLng, TSSearch } from '@/app_ui/app_widgets/ts_map_widget';
import { TSLog } from '@/ts_log/ts_log';
import type { AppMessageState } from '../../app_message_state';
import { dayCount, showsHeader } from '../../message_list_rules';
import { hasAddressLine, isTrafficNotice, positionOf } from './message_cell_rules';

export const MESSAGE_DETAIL_ROUTE = '/qn_message_detail';

export interface MessageCellLogic {
  readonly state: AppMessageState;
  checkMessageShowHeader(index: number, message: MessageModel): boolean;
  getDayCount(time: Date): number;
  fetchAddressForItem(message: MessageModel): Promise<string>;
  messageClick(message: MessageModel): Promise<void>;
  /** The device's name; its id when the device has left the device list. */
  deviceNameOf(message: MessageModel): string;
  /** Whether the cell has an address line. */
  showsAddress(message: MessageModel): boolean;
}
export const MessageCellLogic = typeKey<MessageCellLogic>('MessageCellLogic');
/** The list provides its rows the controller it looked up, so a new row makes no lookup of its own. */
export const messageCellControllerKey: InjectionKey<MessageCellLogic> = Symbol('message cell controller');

/** Asks for the address of the message's position and keeps a found one on the message. */
async function lookUpAddress(message: MessageModel): Promise<string> {
  const { latitude, longitude } = positionOf(message);
  if (latitude === 0 && longitude === 0) return '';
  const converted = await CoordTransform.transformWGS84toGCJ02(longitude, latitude);
  const address =
    (await TSSearch.reGeocodingFullAddress(new TSLatLng(converted.latitude, converted.longitude))) ?? '';
  message.address.value = address;
  return address;
}

export function MessageCellMixin<B extends PageBase<AppMessageState>>(Base: B) {
  abstract class MessageCellPart extends Base implements MessageCellLogic {
    override initPut(): void {
      this.lazyPut<MessageCellLogic>(MessageCellLogic, this);
      super.initPut();
    }

    checkMessageShowHeader(index: number, _message: MessageModel): boolean {
      return showsHeader(this.state.messages.value, index);
    }

    getDayCount(time: Date): number {
      return dayCount(this.state.dayMessages, time);
    }

    /** The held address without asking; each call while the message has none asks again. */
    fetchAddressForItem(message: MessageModel): Promise<string> {
      if (message.address.value) return Promise.resolve(message.address.value);
      return lookUpAddress(message);
    }

    deviceNameOf(message: MessageModel): string {
      const model = Get.find(IQuorinDeviceProvider).getQuorinDeviceModel(message.deviceId);
      return model?.name.value || message.deviceId;
    }

    showsAddress(message: MessageModel): boolean {
      const model = Get.find(IQuorinDeviceProvider).getQuorinDeviceModel(message.deviceId);
      return hasAddressLine(message, model ? AppDeviceModelExtension.reGeoAvailable(model) : false);
    }

    async messageClick(message: MessageModel): Promise<void> {
      const s = this.state;
      if (message.type.value === MessageType.unknown.value || s.operateLoading.value) return;
      if (s.editMode.value) {
        message.selected.value = !message.selected.value;
        s.selectedMessages.value = message.selected.value
          ? [...s.selectedMessages.value, message]
          : s.selectedMessages.value.filter((m) => m !== message);
        eventBus.fire(new EventSelectMessageCount(s.selectedMessages.value.length));
        return;
      }
      const model = Get.find(IQuorinDeviceProvider).getQuorinDeviceModel(message.deviceId);
      if (isTrafficNotice(message)) {
        Get.find(IQuorinMessageProvider)
          .saveReadMessage(message)
          .catch((e: unknown) => TSLog.error(`marking a message read failed: ${String(e)}`));
        // the shop is the device's: a device no longer listed has none to open
        if (model) await aiSeverRenewalFlow(model);
        else TSLog.info(`a notice of a device no longer listed: ${message.deviceId.slice(0, 4)}***`);
        return;
      }
      // the detail page takes the model the lookup gives, none for a device no longer listed
      void Nav.toNamed(MESSAGE_DETAIL_ROUTE, { arguments: new QnMessageDetailArgs(model, message) });
    }
  }
  return MessageCellPart;
}
