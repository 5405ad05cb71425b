// Xiaomi's record, the same for pass-through messages, notifications and taps.
import { checkFields, optionalText, RawMessage, type FieldTable } from './message_fields';

const fields: FieldTable = {
  alias: 'text',
  category: 'text',
  content: 'text',
  description: 'text',
  message_id: 'text',
  message_type: 'integer',
  notify_id: 'integer',
  notify_type: 'integer',
  pass_through: 'integer',
  title: 'text',
  topic: 'text',
  user_account: 'text',
};

export class MiPushMessage extends RawMessage {
  readonly content: string | undefined = optionalText(this.rawMessage, 'content');

  /** Throws MessageFormatError when a listed key holds a value of another kind. */
  static fromMap(map: unknown): MiPushMessage {
    return new MiPushMessage(checkFields('MiPushMessage', map, fields));
  }
}
