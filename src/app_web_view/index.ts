import { registerPlugin } from '@capacitor/core';
import type { AppWebViewChannel } from './definitions';

export const appWebViewChannel = registerPlugin<AppWebViewChannel>('app_web_view', {
  web: () => import('./web').then((m) => new m.AppWebViewWeb()),
});

export type * from './definitions';
