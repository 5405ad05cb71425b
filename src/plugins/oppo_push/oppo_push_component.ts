// Publishes the OppoPush plug-in's operations by name; start-up registers it on the plug-in's platform.
import { pushComponent } from '../push_channel/vendor_push';
import { OppoPush } from './oppo_push';

/** The operations published, in their order. */
export const oppoPushFunctions = [
  'hasOppo',
  'requestToken',
  'listenToken',
  'listenMessage',
  'listenNotification',
  'listenActionNotification',
] as const;

export const OppoPushComponent = pushComponent(
  'OppoPushComponent',
  () => OppoPush.getInstance(),
  oppoPushFunctions,
);
