import { registerPlugin } from '@capacitor/core';
import type { AppP2PApiChannel } from './definitions';
import type { AppP2PApiWeb } from './web';

// Capacitor runs the web loader again for each call made while an earlier load is still pending; the
// channel's listeners and its calls must all reach the one instance that holds the socket and the clients.
let web: Promise<AppP2PApiWeb> | undefined;

export const appP2PApiChannel = registerPlugin<AppP2PApiChannel>('app_p2p_api_channel', {
  web: () => (web ??= import('./web').then((m) => new m.AppP2PApiWeb())),
});

export type { AppP2PApiChannel, CommandEvent, ConnectEvent } from './definitions';
