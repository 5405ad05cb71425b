// The "oppo_push" method channel of OPPO's push service (its events come on "oppo_push/event", see push_channel).
import type { PushCheckAnswer, PushTokenChannel } from '../push_channel/definitions';

export interface OppoPushChannel extends PushTokenChannel {
  /** Whether OPPO's push service is on the phone. */
  hasOppo(): Promise<PushCheckAnswer>;
}
