// Honor's data message; `data` is a JSON text.
import { checkFields, optionalText, RawMessage, type FieldTable } from './message_fields';

const fields: FieldTable = {
  data: 'text',
  message_version: 'integer',
  message_id: 'integer',
  message_type: 'integer',
};

export class HonorPushDataMsg extends RawMessage {
  readonly data: string | undefined = optionalText(this.rawMessage, 'data');

  /** Throws MessageFormatError when a listed key holds a value of another kind. */
  static fromMap(map: unknown): HonorPushDataMsg {
    return new HonorPushDataMsg(checkFields('HonorPushDataMsg', map, fields));
  }
}
