// Apple's push service has only the event channel "apple_push/event" (see push_channel); its records
// carry the notification map unchanged.
export type { PushEventChannel as ApplePushEventChannel } from '../push_channel/definitions';
