import { registerPlugin } from '@capacitor/core';
import type { AppPlayerChannel } from './definitions';

export const appPlayerChannel = registerPlugin<AppPlayerChannel>('app_player', {
  web: () => import('./web').then((m) => new m.AppPlayerWeb()),
});

export type { Accepted, AppPlayerChannel, CreateAnswer } from './definitions';
