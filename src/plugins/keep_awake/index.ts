import { registerPlugin } from '@capacitor/core';
import type { KeepAwakeChannel } from './definitions';

export const KeepAwake = registerPlugin<KeepAwakeChannel>('keep_awake', {
  web: () => import('./web').then((m) => new m.KeepAwakeWeb()),
});

export type { KeepAwakeChannel } from './definitions';
