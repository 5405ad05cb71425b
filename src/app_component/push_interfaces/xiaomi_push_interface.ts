/*
 * Connects typed handlers to Xiaomi's push streams by calling the registered object's functions by
 * name; token calls come from the base class.
 */
import { createFacade } from '../component_interface';
import type { MiPushMessage } from '../push_messages/mi_push_message';
import { TokenPushInterface, type StreamSubscription } from './push_interface';

export class XiaomiPushInterface extends TokenPushInterface {
  static createInstance(): XiaomiPushInterface | undefined {
    return createFacade('XiaomiPushComponent', (o) => new XiaomiPushInterface(o));
  }

  /**
   * One record type serves messages, notifications and taps, so a handler shared between the three
   * listeners can't tell the source from the type.
   */
  listenMessage(handler: (message: MiPushMessage) => void): StreamSubscription | undefined {
    return this.listen('listenMessage', handler);
  }

  listenNotification(handler: (message: MiPushMessage) => void): StreamSubscription | undefined {
    return this.listen('listenNotification', handler);
  }

  listenActionNotification(handler: (message: MiPushMessage) => void): StreamSubscription | undefined {
    return this.listen('listenActionNotification', handler);
  }

  /** Whether Xiaomi's push service is on the phone. */
  hasMiCore(): Promise<boolean | undefined> | undefined {
    return this.ask('hasMiCore');
  }
}
