// The "vivo_push" method channel of vivo's push service (its events come on "vivo_push/event", see push_channel).
import type { PushCheckAnswer, PushTokenChannel } from '../push_channel/definitions';

export interface VivoPushChannel extends PushTokenChannel {
  /** Whether vivo's push service is on the phone. */
  hasVivo(): Promise<PushCheckAnswer>;
}
