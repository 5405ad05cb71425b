import { PushEventWeb, PushMethodsWeb } from '../push_channel/web';
import type { HuaweiPushChannel } from './definitions';

/** The one event half in this process: tests and the demo send Huawei's records through it. */
export const huaweiPushEventsWeb = new PushEventWeb();

export class HuaweiPushWeb extends PushMethodsWeb implements HuaweiPushChannel {
  hasHuaweiCore() {
    return this.notPresent();
  }
}
