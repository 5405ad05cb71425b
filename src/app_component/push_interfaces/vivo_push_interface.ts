/*
 * Wraps the object registered as VivoPushComponent so that messages, taps and the presence check
 * are typed calls.
 */
import { createFacade } from '../component_interface';
import type { NotificationMessage, TransmitMessage } from '../push_messages/vivo_messages';
import { TokenPushInterface, type StreamSubscription } from './push_interface';

export class VivoPushInterface extends TokenPushInterface {
  static createInstance(): VivoPushInterface | undefined {
    return createFacade('VivoPushComponent', (o) => new VivoPushInterface(o));
  }

  listenMessage(handler: (message: TransmitMessage) => void): StreamSubscription | undefined {
    return this.listen('listenMessage', handler);
  }

  listenActionNotification(handler: (message: NotificationMessage) => void): StreamSubscription | undefined {
    return this.listen('listenActionNotification', handler);
  }

  /** Whether vivo's push service is on the phone. */
  hasVivo(): Promise<boolean | undefined> | undefined {
    // An absent function gives undefined straight away, so a caller that needs a plain yes or no
    // has to treat that case as well as a promise of undefined.
    return this.ask('hasVivo');
  }
}
