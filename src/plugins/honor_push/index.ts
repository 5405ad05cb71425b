import { registerPlugin } from '@capacitor/core';
import type { PushEventChannel } from '../push_channel/definitions';
import type { HonorPushChannel } from './definitions';

export const honorPushChannel = registerPlugin<HonorPushChannel>('honor_push', {
  web: () => import('./web').then((m) => new m.HonorPushWeb(m.honorPushEventsWeb)),
});

export const honorPushEvents = registerPlugin<PushEventChannel>('honor_push/event', {
  web: () => import('./web').then((m) => m.honorPushEventsWeb),
});
