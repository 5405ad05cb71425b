import { registerPlugin } from '@capacitor/core';
import type { PushEventChannel } from '../push_channel/definitions';
import type { GetuiPushChannel } from './definitions';

export const getuiPushChannel = registerPlugin<GetuiPushChannel>('getui_push', {
  web: () => import('./web').then((m) => new m.GetuiPushWeb(m.getuiPushEventsWeb)),
});

export const getuiPushEvents = registerPlugin<PushEventChannel>('getui_push/event', {
  web: () => import('./web').then((m) => m.getuiPushEventsWeb),
});
