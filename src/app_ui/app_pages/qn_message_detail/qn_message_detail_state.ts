// The alarm detail page's state: the camera and the message, empty until the route arguments are read.
import { shallowRef } from 'vue';
import type { MessageModel } from '@/app_interface/view_model/message_model';
import type { QuorinDeviceModel } from '@/app_interface/view_model/quorin_device_model';

export class QnMessageDetailState {
  static readonly typeName = 'QnMessageDetailState';
  readonly deviceModel = shallowRef<QuorinDeviceModel | null>(null);
  readonly model = shallowRef<MessageModel | null>(null);
}
