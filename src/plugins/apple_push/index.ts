import { registerPlugin } from '@capacitor/core';
import type { PushEventChannel } from '../push_channel/definitions';

export const applePushEvents = registerPlugin<PushEventChannel>('apple_push/event', {
  web: () => import('./web').then((m) => m.applePushEventsWeb),
});
