// OPPO's records: the shape of Getui's, keeping only the map for pass-through messages.
import { NotificationMessageBase, TransmitMessageBase } from './notification_message';

export class NotificationMessage extends NotificationMessageBase {
  /** Throws MessageFormatError when a listed key holds a value of another kind. */
  static fromMap(map: unknown): NotificationMessage {
    return new NotificationMessage('OPPO NotificationMessage', map);
  }
}

export class TransmitMessage extends TransmitMessageBase {
  static fromMap(map: unknown): TransmitMessage {
    return new TransmitMessage('OPPO TransmitMessage', map);
  }
}
