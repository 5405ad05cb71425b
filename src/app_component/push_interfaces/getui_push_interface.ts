/*
 * Lets shared code subscribe to Getui's messages, notifications and taps through calls by name on
 * the registered object. The token stream and requestToken are inherited.
 */
import { createFacade } from '../component_interface';
import type { NotificationMessage, TransmitMessage } from '../push_messages/getui_messages';
import { TokenPushInterface, type StreamSubscription } from './push_interface';

export class GetuiPushInterface extends TokenPushInterface {
  static createInstance(): GetuiPushInterface | undefined {
    return createFacade('GetuiPushComponent', (o) => new GetuiPushInterface(o));
  }

  listenMessage(handler: (message: TransmitMessage) => void): StreamSubscription | undefined {
    return this.listen('listenMessage', handler);
  }

  /**
   * Its items have the same type as the taps', so only the function subscribed through tells a
   * notification from a tap.
   */
  listenNotification(handler: (message: NotificationMessage) => void): StreamSubscription | undefined {
    return this.listen('listenNotification', handler);
  }

  listenActionNotification(handler: (message: NotificationMessage) => void): StreamSubscription | undefined {
    return this.listen('listenActionNotification', handler);
  }
}
