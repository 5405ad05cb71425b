/*
 * Gives typed access to OPPO's push streams and its presence check by calling the registered
 * object's functions by name.
 */
import { createFacade } from '../component_interface';
import type { NotificationMessage, TransmitMessage } from '../push_messages/oppo_messages';
import { TokenPushInterface, type StreamSubscription } from './push_interface';

export class OppoPushInterface extends TokenPushInterface {
  static createInstance(): OppoPushInterface | undefined {
    return createFacade('OppoPushComponent', (o) => new OppoPushInterface(o));
  }

  /**
   * This record has no payload field of its own, unlike Getui's; a handler reads the text from
   * rawMessage under `payload`.
   */
  listenMessage(handler: (message: TransmitMessage) => void): StreamSubscription | undefined {
    return this.listen('listenMessage', handler);
  }

  listenActionNotification(handler: (message: NotificationMessage) => void): StreamSubscription | undefined {
    return this.listen('listenActionNotification', handler);
  }

  /** Whether OPPO's push service is on the phone. */
  hasOppo(): Promise<boolean | undefined> | undefined {
    return this.ask('hasOppo');
  }
}
