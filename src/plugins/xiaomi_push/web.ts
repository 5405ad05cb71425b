import { PushEventWeb, PushMethodsWeb } from '../push_channel/web';
import type { XiaomiPushChannel } from './definitions';

/** The one event half in this process: tests and the demo send Xiaomi's records through it. */
export const xiaomiPushEventsWeb = new PushEventWeb();

export class XiaomiPushWeb extends PushMethodsWeb implements XiaomiPushChannel {
  hasMiCore() {
    return this.notPresent();
  }
}
