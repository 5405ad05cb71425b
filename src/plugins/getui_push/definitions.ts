// The "getui_push" method channel of Getui's push service (its events come on "getui_push/event", see push_channel).
import type { PushTokenChannel } from '../push_channel/definitions';

export type GetuiPushChannel = PushTokenChannel;
