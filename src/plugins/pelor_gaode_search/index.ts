import { registerPlugin } from '@capacitor/core';
import type { PelorGaodeSearchChannel } from './definitions';

export const pelorGaodeSearchChannel = registerPlugin<PelorGaodeSearchChannel>('pelor_gaode_search', {
  web: () => import('./web').then((m) => new m.PelorGaodeSearchWeb()),
});
