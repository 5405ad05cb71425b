// Publishes the VivoPush plug-in's operations by name; start-up registers it on the plug-in's platform.
import { pushComponent } from '../push_channel/vendor_push';
import { VivoPush } from './vivo_push';

/** The operations published, in their order. */
export const vivoPushFunctions = [
  'hasVivo',
  'requestToken',
  'listenToken',
  'listenMessage',
  'listenNotification',
  'listenActionNotification',
] as const;

export const VivoPushComponent = pushComponent(
  'VivoPushComponent',
  () => VivoPush.getInstance(),
  vivoPushFunctions,
);
