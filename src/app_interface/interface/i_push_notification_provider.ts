// The interface of PushNotificationProvider: the vendors' push services, the user's push set and the
// messages and taps they deliver.
import type { RawMap } from '@/app_component/push_messages/message_fields';
import type {
  PushNotificationType,
  PushRecordListener,
  PushTokenListener,
} from '@/app_interface/view_model/push_notification_type';

export abstract class IPushNotificationProvider {
  static readonly typeName = 'IPushNotificationProvider';

  /** Starts the vendors once, in order behind their checks; a later call only replaces the three listeners. */
  abstract initPushNotification(
    tokenListener: PushTokenListener | undefined,
    messageListener: PushRecordListener | undefined,
    actionListener: PushRecordListener | undefined,
  ): Promise<void>;

  /** Stores a vendor's token in the app configuration and starts an upload. */
  abstract saveAndPushToken(token: string | null | undefined, type: PushNotificationType): Promise<void>;

  /** Uploads the user's push set when it differs from the one the server accepted. */
  abstract pushRemoteToken(): Promise<void>;

  abstract callbackMessage(record: unknown, type: PushNotificationType): void;

  abstract callbackAction(record: unknown, type: PushNotificationType): void;

  /** Confirms a delivered message to the server and stores what it carries for the managers. */
  abstract sameMqttMessage(record: RawMap): Promise<void>;

  /** Shows a pass-through message as a local notification. */
  abstract showNotification(payload: unknown): Promise<void>;
}
