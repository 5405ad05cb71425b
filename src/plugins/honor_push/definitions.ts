// The "honor_push" method channel of Honor's push service (its events come on "honor_push/event", see push_channel).
import type { PushCheckAnswer, PushTokenChannel } from '../push_channel/definitions';

export interface HonorPushChannel extends PushTokenChannel {
  /** Starts Honor's push service; whether it could. */
  onInit(): Promise<PushCheckAnswer>;
}
