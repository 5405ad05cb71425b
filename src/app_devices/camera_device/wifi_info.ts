// One Wi-Fi network as the camera family and the saved-network list know it.

export class WiFiInfo {
  ssid: string;
  bssid?: string;
  password?: string;

  constructor(ssid = '', bssid?: string, password?: string) {
    this.ssid = ssid;
    this.bssid = bssid;
    this.password = password;
  }

  /** Reads "ssid" (empty when missing or null), "bssid" and "password"; a value of another type fails. */
  static fromJson(json: Record<string, unknown>): WiFiInfo {
    const text = (key: string): string | undefined => {
      const v = json[key];
      if (v === undefined || v === null) return undefined;
      if (typeof v !== 'string') throw new TypeError(`WiFiInfo.${key} is not a text: ${JSON.stringify(v)}`);
      return v;
    };
    return new WiFiInfo(text('ssid') ?? '', text('bssid'), text('password'));
  }

  /** The same network: equal bssids or, when they differ, equal ssids. */
  equals(other: unknown): boolean {
    return other instanceof WiFiInfo && (this.bssid === other.bssid || this.ssid === other.ssid);
  }
}
