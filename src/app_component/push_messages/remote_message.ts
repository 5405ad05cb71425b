// The item of the Google facade's message stream. No component delivers it, so it only keeps its map.
import { checkFields, RawMessage } from './message_fields';

export class RemoteMessage extends RawMessage {
  static fromMap(map: unknown): RemoteMessage {
    return new RemoteMessage(checkFields('RemoteMessage', map, {}));
  }
}
