// The client information provider's interface: the app's name, icon, version and push mask, and the
// wireless-network tip flag.

/** An image asset of an asset package. */
export interface ClientIcon {
  readonly assetPackage: string;
  readonly path: string;
}

export abstract class IClientProvider {
  static readonly typeName = 'IClientProvider';

  abstract getClientName(): Promise<string | undefined>;

  /** The stored tip flag; none until it was first saved. */
  abstract getWirelessNetworkTip(): Promise<boolean | undefined>;

  /** Stores true; the store's result. */
  abstract saveWirelessNetworkTip(): Promise<boolean>;

  abstract getClientIcon(): ClientIcon;

  /** The OEM id the cloud and the web pages know the app by. */
  abstract getClientPushMask(): Promise<string | undefined>;

  abstract getClientVersion(): Promise<string | undefined>;
}
