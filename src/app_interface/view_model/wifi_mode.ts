// One network of a camera's Wi-Fi scan.

export class WifiMode {
  constructor(
    public ssid: string,
    /** The signal strength as the device reports it. */
    public signal?: string,
  ) {}
}

/** The ssid of the scan list's last entry, which lets the user type another network. */
export const otherWifiSsid = 'other';

/** A scan's list: one entry per network, then the "other" entry. */
export function wifiScanList(networks: readonly WifiMode[]): WifiMode[] {
  return [...networks, new WifiMode(otherWifiSsid)];
}
