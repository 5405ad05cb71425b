import { registerPlugin } from '@capacitor/core';
import type { PushEventChannel } from '../push_channel/definitions';
import type { OppoPushChannel } from './definitions';

export const oppoPushChannel = registerPlugin<OppoPushChannel>('oppo_push', {
  web: () => import('./web').then((m) => new m.OppoPushWeb(m.oppoPushEventsWeb)),
});

export const oppoPushEvents = registerPlugin<PushEventChannel>('oppo_push/event', {
  web: () => import('./web').then((m) => m.oppoPushEventsWeb),
});
