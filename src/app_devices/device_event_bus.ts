// The device layer's event bus: changes learnt outside any page (mostly by the MQTT handlers) are fired
// here and reach the pages that listen for their class. The provider layer and the pages have buses of
// their own; events do not cross between them.
import { EventBus } from '@/app_core/event_bus';

/** An alarm notice arrived on the user's notice topic. */
export class EventReceivedMQTTNoticeAlarmMessage {}

/** A remote-log switch notice: "act" ("start" or "stop"), "url" (the log socket) and "token". */
export class EventReceivedMQTTSendLog {
  constructor(readonly data: Record<string, unknown>) {}
}

/** A newer account-message data set arrived. */
export class EventReceivedNewAccountMessage {}

/** A received coupon list holds a coupon that became usable. */
export class EventReceivedNewDiscountCoupon {}

/** The recorder keep-alive got channel information. */
export class EventRefreshNvr {}

/** The one bus of the device layer, for the life of the app. */
export const uiEventBus = new EventBus();
