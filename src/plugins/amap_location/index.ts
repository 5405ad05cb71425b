import { registerPlugin } from '@capacitor/core';
import type { AMapLocationChannel } from './definitions';

export const amapLocationChannel = registerPlugin<AMapLocationChannel>('amap_location', {
  web: () => import('./web').then((m) => new m.AMapLocationWeb()),
});

export type * from './definitions';
