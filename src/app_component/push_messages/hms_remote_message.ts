// Huawei's data message and its notification part.
import { checkFields, isRawMap, RawMessage, type FieldTable, type RawMap } from './message_fields';

const notificationFields: FieldTable = {
  body: 'text',
  body_localization_args: 'textList',
  body_localization_key: 'text',
  channel_id: 'text',
  click_action: 'text',
  color: 'text',
  icon: 'text',
  image_url: 'text',
  link: 'text',
  sound: 'text',
  tag: 'text',
  title: 'text',
  title_localization_args: 'textList',
  title_localization_key: 'text',
  badge_number: 'integer',
  importance: 'integer',
  intent_url: 'text',
  light_settings: 'integerList',
  notify_id: 'integer',
  ticker: 'text',
  vibrate_config: 'integerList',
  visibility: 'integer',
  when: 'integer',
};

const messageFields: FieldTable = {
  collapse_key: 'text',
  from: 'text',
  message_id: 'text',
  message_type: 'text',
  original_urgency: 'integer',
  urgency: 'integer',
  sent_time: 'integer',
  to: 'text',
  ttl: 'integer',
  data: 'map',
  token: 'text',
  notification: 'map',
};

export class HMSNotification extends RawMessage {
  static fromMap(map: unknown): HMSNotification {
    return new HMSNotification(checkFields('HMSNotification', map, notificationFields));
  }
}

export class HMSRemoteMessage extends RawMessage {
  readonly data: RawMap | undefined = isRawMap(this.rawMessage.data) ? this.rawMessage.data : undefined;

  /** Throws MessageFormatError when a listed key, or one of the notification part's, holds another kind. */
  static fromMap(map: unknown): HMSRemoteMessage {
    const checked = checkFields('HMSRemoteMessage', map, messageFields);
    // read for its checks only: the record keeps no field for it
    if (isRawMap(checked.notification)) HMSNotification.fromMap(checked.notification);
    return new HMSRemoteMessage(checked);
  }
}
