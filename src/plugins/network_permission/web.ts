// A browser has no such restrictions to report; the checks never ask off iOS.
import { WebPlugin } from '@capacitor/core';
import type { LocalNetworkPermissionChannel, NetworkPermissionChannel } from './definitions';

export class NetworkPermissionWeb extends WebPlugin implements NetworkPermissionChannel {
  async getNetworkPermission(): Promise<{ value: string }> {
    throw this.unavailable('the wireless-data permission is not available in a browser');
  }
}

export class LocalNetworkPermissionWeb extends WebPlugin implements LocalNetworkPermissionChannel {
  async localNetworkPermission(): Promise<{ value: boolean }> {
    throw this.unavailable('the local-network permission is not available in a browser');
  }
}
