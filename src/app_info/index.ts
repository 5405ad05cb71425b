/*
 * Registers the channel under its native name; the web layer is imported lazily, when needed.
 */
import { registerPlugin } from '@capacitor/core';
import type { AppInfoChannel } from './definitions';

export const appInfoChannel = registerPlugin<AppInfoChannel>('app_info', {
  web: () => import('./web').then((m) => new m.AppInfoWeb()),
});

export type { AppInfoChannel, AppInfoMap } from './definitions';
