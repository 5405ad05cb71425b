import { registerPlugin } from '@capacitor/core';
import type { ApplePayChannel } from './definitions';

export const applePayChannel = registerPlugin<ApplePayChannel>('apple_pay_plugin', {
  web: () => import('./web').then((m) => new m.ApplePayWeb()),
});
