// The two records that Getui, OPPO and vivo share the shape of: a shown or tapped notification and a
// pass-through message. Each vendor has its own classes of these names (getui_messages.ts ...).
import { checkFields, optionalText, RawMessage, type FieldTable, type RawMap } from './message_fields';

export const notificationFields: FieldTable = {
  message_id: 'text',
  task_id: 'text',
  content: 'text',
  title: 'text',
  app_id: 'text',
  client_id: 'text',
  package_name: 'text',
};

export const transmitFields: FieldTable = {
  message_id: 'text',
  task_id: 'text',
  payload: 'text',
  payload_id: 'text',
  app_id: 'text',
  client_id: 'text',
  package_name: 'text',
};

export abstract class NotificationMessageBase extends RawMessage {
  /** Getui rewrites it after building the record. */
  content: string | undefined;

  protected constructor(record: string, map: unknown) {
    const checked = checkFields(record, map, notificationFields);
    super(checked);
    this.content = optionalText(checked, 'content');
  }
}

export abstract class TransmitMessageBase extends RawMessage {
  protected constructor(record: string, map: unknown) {
    super(checkFields(record, map, transmitFields));
  }
}

export type { RawMap };
