/*
 * Registers Xiaomi's method and event channels as two Capacitor plug-ins, whose web versions load
 * ./web on demand and share its one event object.
 */
import { registerPlugin } from '@capacitor/core';
import type { PushEventChannel } from '../push_channel/definitions';
import type { XiaomiPushChannel } from './definitions';

export const xiaomiPushChannel = registerPlugin<XiaomiPushChannel>('xiaomi_push', {
  web: () => import('./web').then((m) => new m.XiaomiPushWeb(m.xiaomiPushEventsWeb)),
});

export const xiaomiPushEvents = registerPlugin<PushEventChannel>('xiaomi_push/event', {
  web: () => import('./web').then((m) => m.xiaomiPushEventsWeb),
});
