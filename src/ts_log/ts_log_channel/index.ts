/*
 * Registers two Capacitor plugin proxies whose browser implementations share the './web' module,
 * imported only when a call first needs it, so native platforms never load it.
 */
import { registerPlugin } from '@capacitor/core';
import type { TSLogEventChannel, TSLogMethodChannel } from './definitions';

export const tsLogMethodChannel = registerPlugin<TSLogMethodChannel>('ts_log/method', {
  web: () => import('./web').then((m) => m.tsLogMethodWeb),
});

export const tsLogEventChannel = registerPlugin<TSLogEventChannel>('ts_log/event', {
  web: () => import('./web').then((m) => m.tsLogEventWeb),
});

export type { TSLogEventChannel, TSLogMethodChannel, TSLogNativeLine } from './definitions';
