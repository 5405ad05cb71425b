// The "network_permission" and "local_network_permission" channels: what iOS lets the app use.

export interface NetworkPermissionChannel {
  /** The wireless-data restriction state; "NotRestricted" when the app may use it. */
  getNetworkPermission(): Promise<{ value: string }>;
}

export interface LocalNetworkPermissionChannel {
  localNetworkPermission(): Promise<{ value: boolean }>;
}
