// The "xiaomi_push" method channel of Xiaomi's push service (its events come on "xiaomi_push/event", see push_channel).
import type { PushCheckAnswer, PushTokenChannel } from '../push_channel/definitions';

export interface XiaomiPushChannel extends PushTokenChannel {
  /** Whether Xiaomi's push service is on the phone. */
  hasMiCore(): Promise<PushCheckAnswer>;
}
