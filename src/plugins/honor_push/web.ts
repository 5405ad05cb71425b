import { PushEventWeb, PushMethodsWeb } from '../push_channel/web';
import type { HonorPushChannel } from './definitions';

/** The one event half in this process: tests and the demo send Honor's records through it. */
export const honorPushEventsWeb = new PushEventWeb();

export class HonorPushWeb extends PushMethodsWeb implements HonorPushChannel {
  onInit() {
    return this.notPresent();
  }
}
