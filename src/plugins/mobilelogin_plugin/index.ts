import { registerPlugin } from '@capacitor/core';
import type { MobileloginChannel } from './definitions';

export const mobileloginChannel = registerPlugin<MobileloginChannel>('mobilelogin_plugin', {
  web: () => import('./web').then((m) => new m.MobileloginWeb()),
});
