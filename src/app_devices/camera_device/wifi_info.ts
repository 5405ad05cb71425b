// One Wi-Fi network as the camera family and the saved-network list know it: its name, its access point's
// hardware address and its password, with the JSON form of the list entries.

export interface WiFiInfoJson {
  ssid: string | null;
  bssid: string;
  password: string;
}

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
      if (typeof v !== 'string') throw new TypeError(`WiFiInfo.${key} is not a text`);
      return v;
    };
    return new WiFiInfo(text('ssid') ?? '', text('bssid'), text('password'));
  }

  /** "ssid", "bssid", "password" in this order; an absent address or password is the empty text. */
  toJson(): WiFiInfoJson {
    return { ssid: this.ssid ?? null, bssid: this.bssid ?? '', password: this.password ?? '' };
  }

  /** The access point's address; an empty one (as a JSON round trip gives) is none. */
  get accessPoint(): string | undefined {
    return this.bssid ? this.bssid : undefined;
  }

  /** What a saved list keys the network by: the address when it has one, else the name. */
  get key(): string {
    const ap = this.accessPoint;
    return ap !== undefined ? `bssid:${ap}` : `ssid:${this.ssid}`;
  }

  /** The same network: the same access point, or else the same name. */
  equals(other: unknown): boolean {
    if (other === this) return true;
    if (!(other instanceof WiFiInfo)) return false;
    const ap = this.accessPoint;
    return (ap !== undefined && ap === other.accessPoint) || this.ssid === other.ssid;
  }

  /**
   * Agrees with `equals`: two records equal by address may differ in name and two equal by name in
   * address, so every record has to share one value. Lists that need a real key use `key`.
   */
  hashCode(): number {
    return 0;
  }

  /** The JSON form without the password. */
  toString(): string {
    const { ssid, bssid } = this.toJson();
    return JSON.stringify({ ssid, bssid });
  }
}
