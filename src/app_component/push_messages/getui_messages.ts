// Getui's records; its pass-through message keeps `payload`.
import { optionalText } from './message_fields';
import { NotificationMessageBase, TransmitMessageBase } from './notification_message';

export class NotificationMessage extends NotificationMessageBase {
  /** Throws MessageFormatError when a listed key holds a value of another kind. */
  static fromMap(map: unknown): NotificationMessage {
    return new NotificationMessage('Getui NotificationMessage', map);
  }
}

export class TransmitMessage extends TransmitMessageBase {
  readonly payload: string | undefined = optionalText(this.rawMessage, 'payload');

  static fromMap(map: unknown): TransmitMessage {
    return new TransmitMessage('Getui TransmitMessage', map);
  }
}
