import { registerPlugin } from '@capacitor/core';
import type { AppP2PApiChannel } from './definitions';

export const appP2PApiChannel = registerPlugin<AppP2PApiChannel>('app_p2p_api_channel', {
  web: () => import('./web').then((m) => new m.AppP2PApiWeb()),
});

export type { AppP2PApiChannel, CommandEvent, ConnectEvent } from './definitions';
