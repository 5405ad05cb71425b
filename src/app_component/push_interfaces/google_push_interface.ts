/*
 * Passes typed handlers for Google's messages and taps to the object registered as
 * GooglePushComponent, on top of the inherited token calls.
 */
import { createFacade } from '../component_interface';
import type { RemoteMessage } from '../push_messages/remote_message';
import { TokenPushInterface, type StreamSubscription } from './push_interface';

export class GooglePushInterface extends TokenPushInterface {
  static createInstance(): GooglePushInterface | undefined {
    return createFacade('GooglePushComponent', (o) => new GooglePushInterface(o));
  }

  listenMessage(handler: (message: RemoteMessage) => void): StreamSubscription | undefined {
    return this.listen('listenMessage', handler);
  }

  /**
   * The tap stays `unknown`, so the handler has to narrow it before reading a field.
   */
  listenActionNotification(handler: (tap: unknown) => void): StreamSubscription | undefined {
    return this.listen('listenActionNotification', handler);
  }
}
