import { PushEventWeb, PushMethodsWeb } from '../push_channel/web';
import type { VivoPushChannel } from './definitions';

/** The one event half in this process: tests and the demo send vivo's records through it. */
export const vivoPushEventsWeb = new PushEventWeb();

export class VivoPushWeb extends PushMethodsWeb implements VivoPushChannel {
  hasVivo() {
    return this.notPresent();
  }
}
