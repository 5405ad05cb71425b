/*
 * Registers the "plugin_splash" channel, importing the browser's scripted answer only when the web
 * implementation is needed.
 */
import { registerPlugin } from '@capacitor/core';
import type { SplashChannel } from './definitions';

export const splashChannel = registerPlugin<SplashChannel>('plugin_splash', {
  web: () => import('./web').then((m) => new m.SplashWeb()),
});

export type { SplashChannel } from './definitions';
