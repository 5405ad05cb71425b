/*
 * Turns typed subscriptions into calls by name on the object registered as ApplePushComponent. The
 * class extends PushInterface directly, so it has the token stream but no requestToken.
 */
import { createFacade } from '../component_interface';
import type { RawMap } from '../push_messages/message_fields';
import { PushInterface, type StreamSubscription } from './push_interface';

export class ApplePushInterface extends PushInterface {
  static createInstance(): ApplePushInterface | undefined {
    return createFacade('ApplePushComponent', (o) => new ApplePushInterface(o));
  }

  /** The notification's map as the plug-in received it. */
  listenNotification(handler: (message: RawMap) => void): StreamSubscription | undefined {
    return this.listen('listenNotification', handler);
  }

  /**
   * Nothing checks the tapped item here; RawMap is a compile-time type only.
   */
  listenActionNotification(handler: (message: RawMap) => void): StreamSubscription | undefined {
    return this.listen('listenActionNotification', handler);
  }
}
