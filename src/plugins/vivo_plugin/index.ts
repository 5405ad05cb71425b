/*
 * Registers vivo's method and event channels; in a browser both use one shared events object, so
 * requestToken answers the token last emitted there.
 */
import { registerPlugin } from '@capacitor/core';
import type { PushEventChannel } from '../push_channel/definitions';
import type { VivoPushChannel } from './definitions';

export const vivoPushChannel = registerPlugin<VivoPushChannel>('vivo_push', {
  web: () => import('./web').then((m) => new m.VivoPushWeb(m.vivoPushEventsWeb)),
});

export const vivoPushEvents = registerPlugin<PushEventChannel>('vivo_push/event', {
  web: () => import('./web').then((m) => m.vivoPushEventsWeb),
});
