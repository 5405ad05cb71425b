/*
 * Maps typed Honor push calls onto the functions of the registered object, by name. Streams go
 * through the inherited listen, the start request through ask.
 */
import { createFacade } from '../component_interface';
import type { HonorPushDataMsg } from '../push_messages/honor_push_data_msg';
import { TokenPushInterface, type StreamSubscription } from './push_interface';

export class HonorPushInterface extends TokenPushInterface {
  static createInstance(): HonorPushInterface | undefined {
    return createFacade('HonorPushComponent', (o) => new HonorPushInterface(o));
  }

  listenMessage(handler: (message: HonorPushDataMsg) => void): StreamSubscription | undefined {
    return this.listen('listenMessage', handler);
  }

  /** The tap's value as the plug-in received it. */
  listenActionNotification(handler: (tap: unknown) => void): StreamSubscription | undefined {
    return this.listen('listenActionNotification', handler);
  }

  /** Starts Honor's push service; whether it could. */
  onInit(): Promise<boolean | undefined> | undefined {
    // Undefined in place of a promise means the component has no onInit; that is different from a
    // promise that gives false.
    return this.ask('onInit');
  }
}
