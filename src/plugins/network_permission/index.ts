import { registerPlugin } from '@capacitor/core';
import type { LocalNetworkPermissionChannel, NetworkPermissionChannel } from './definitions';

export const networkPermissionChannel = registerPlugin<NetworkPermissionChannel>('network_permission', {
  web: () => import('./web').then((m) => new m.NetworkPermissionWeb()),
});

export const localNetworkPermissionChannel = registerPlugin<LocalNetworkPermissionChannel>(
  'local_network_permission',
  { web: () => import('./web').then((m) => new m.LocalNetworkPermissionWeb()) },
);
