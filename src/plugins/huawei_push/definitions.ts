// The "huawei_push" method channel of Huawei's push service (its events come on "huawei_push/event", see push_channel).
import type { PushCheckAnswer, PushTokenChannel } from '../push_channel/definitions';

export interface HuaweiPushChannel extends PushTokenChannel {
  /** Whether Huawei's push service is on the phone. */
  hasHuaweiCore(): Promise<PushCheckAnswer>;
}
