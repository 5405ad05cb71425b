import { registerPlugin } from '@capacitor/core';
import type { AutoUpdateChannel } from './definitions';

export const autoUpdateChannel = registerPlugin<AutoUpdateChannel>('auto_update', {
  web: () => import('./web').then((m) => new m.AutoUpdateWeb()),
});
