// Publishes the XiaomiPush plug-in's operations by name; start-up registers it on the plug-in's platform.
import { pushComponent } from '../push_channel/vendor_push';
import { XiaomiPush } from './xiaomi_push';

/** The operations published, in their order. */
export const xiaomiPushFunctions = [
  'hasMiCore',
  'requestToken',
  'listenToken',
  'listenMessage',
  'listenNotification',
  'listenActionNotification',
] as const;

export const XiaomiPushComponent = pushComponent(
  'XiaomiPushComponent',
  () => XiaomiPush.getInstance(),
  xiaomiPushFunctions,
);
