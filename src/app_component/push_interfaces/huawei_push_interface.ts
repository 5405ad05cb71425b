/*
 * Offers Huawei's message and tap streams and a check for its mobile services, each as a call by
 * name on the registered object.
 */
import { createFacade } from '../component_interface';
import type { HMSRemoteMessage } from '../push_messages/hms_remote_message';
import { TokenPushInterface, type StreamSubscription } from './push_interface';

export class HuaweiPushInterface extends TokenPushInterface {
  static createInstance(): HuaweiPushInterface | undefined {
    return createFacade('HuaweiPushComponent', (o) => new HuaweiPushInterface(o));
  }

  /**
   * The handler should expect `data` to be undefined when the message's map has none.
   */
  listenMessage(handler: (message: HMSRemoteMessage) => void): StreamSubscription | undefined {
    return this.listen('listenMessage', handler);
  }

  /** The tap's value as the plug-in received it. */
  listenActionNotification(handler: (tap: unknown) => void): StreamSubscription | undefined {
    return this.listen('listenActionNotification', handler);
  }

  /** Whether Huawei's mobile services are on the phone. */
  hasHuaweiCore(): Promise<boolean | undefined> | undefined {
    // No promise comes back when the component lacks the function.
    return this.ask('hasHuaweiCore');
  }
}
