import { registerPlugin } from '@capacitor/core';
import type { AppleLoginChannel } from './definitions';

export const appleLoginChannel = registerPlugin<AppleLoginChannel>('apple_login_plugin', {
  web: () => import('./web').then((m) => new m.AppleLoginWeb()),
});
