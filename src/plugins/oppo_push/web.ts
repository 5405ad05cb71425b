import { PushEventWeb, PushMethodsWeb } from '../push_channel/web';
import type { OppoPushChannel } from './definitions';

/** The one event half in this process: tests and the demo send OPPO's records through it. */
export const oppoPushEventsWeb = new PushEventWeb();

export class OppoPushWeb extends PushMethodsWeb implements OppoPushChannel {
  hasOppo() {
    return this.notPresent();
  }
}
