// Publishes the GetuiPush plug-in's operations by name; start-up registers it on the plug-in's platform.
import { pushComponent } from '../push_channel/vendor_push';
import { GetuiPush } from './getui_push';

/** The operations published, in their order. */
export const getuiPushFunctions = [
  'requestToken',
  'listenToken',
  'listenMessage',
  'listenNotification',
  'listenActionNotification',
] as const;

export const GetuiPushComponent = pushComponent(
  'GetuiPushComponent',
  () => GetuiPush.getInstance(),
  getuiPushFunctions,
);
