// Getui's push plug-in. Its notifications and taps carry the push map as JSON in "payload"; the record's
// content becomes that map with the notification text added as "content", so the app reads one map.
import { Capacitor } from '@capacitor/core';
import { NotificationMessage, TransmitMessage } from '@/app_component/push_messages/getui_messages';
import { isRawMap, MessageFormatError } from '@/app_component/push_messages/message_fields';
import type { PushEventChannel } from '../push_channel/definitions';
import { VendorPush } from '../push_channel/vendor_push';
import type { GetuiPushChannel } from './definitions';
import { getuiPushChannel, getuiPushEvents } from './index';

/** Builds the record and rewrites its content; throws when "payload" is not a JSON object. */
export function getuiNotification(raw: unknown): NotificationMessage {
  const record = NotificationMessage.fromMap(raw);
  const payload = record.rawMessage.payload;
  if (typeof payload !== 'string')
    throw new MessageFormatError('Getui notification: "payload" is not a text');
  let object: unknown;
  try {
    object = JSON.parse(payload);
  } catch {
    throw new MessageFormatError('Getui notification: "payload" is not JSON');
  }
  if (!isRawMap(object)) throw new MessageFormatError('Getui notification: "payload" is not a JSON object');
  record.content = JSON.stringify({ ...object, content: record.content ?? null });
  return record;
}

export class GetuiPush extends VendorPush<TransmitMessage, NotificationMessage, GetuiPushChannel> {
  private static instance: GetuiPush | undefined;

  static getInstance(): GetuiPush {
    return (GetuiPush.instance ??= new GetuiPush(Capacitor.getPlatform()));
  }

  constructor(
    platform: string,
    events: PushEventChannel = getuiPushEvents,
    methods: GetuiPushChannel = getuiPushChannel,
  ) {
    super(
      { name: 'getui_push', message: TransmitMessage.fromMap, notification: getuiNotification },
      platform,
      events,
      methods,
    );
  }
}
