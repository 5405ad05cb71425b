import { registerPlugin } from '@capacitor/core';
import type { PushEventChannel } from '../push_channel/definitions';
import type { HuaweiPushChannel } from './definitions';

export const huaweiPushChannel = registerPlugin<HuaweiPushChannel>('huawei_push', {
  web: () => import('./web').then((m) => new m.HuaweiPushWeb(m.huaweiPushEventsWeb)),
});

export const huaweiPushEvents = registerPlugin<PushEventChannel>('huawei_push/event', {
  web: () => import('./web').then((m) => m.huaweiPushEventsWeb),
});
