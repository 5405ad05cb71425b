// One Wi-Fi network as the camera family and the saved-network list know it: its name, its access point's
// hardware address and its password, with the JSON form of the list entries.

export interface WiFiInfoJson {
  ssid: string | null;
  bssid: string;
  password: string;
}

export class WiFiInfo {
  ssid?: string;
  bssid?: string;
  password?: string;

  constructor(ssid?: string, bssid?: string, password?: string) {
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

  /** "ssid", "bssid", "password" in this order; an absent name is null, an absent address or password empty. */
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

  /**
   * The same network: equal addresses (two absent ones, or two empty ones, count as equal), or else the
   * same name. Lists of saved networks are keyed by `key`, not by this.
   */
  equals(other: unknown): boolean {
    if (other === this) return true;
    if (!(other instanceof WiFiInfo)) return false;
    return this.bssid === other.bssid || this.ssid === other.ssid;
  }

  /** The address's hash and then the name's, combined in that order. */
  hashCode(): number {
    return (Math.imul(31, textHash(this.bssid)) + textHash(this.ssid)) | 0;
  }

  /** The JSON form without the password. */
  toString(): string {
    const { ssid, bssid } = this.toJson();
    return JSON.stringify({ ssid, bssid });
  }
}

/** A text's 32-bit hash; 0 for none. */
function textHash(text: string | undefined): number {
  let h = 0;
  for (let i = 0; i < (text?.length ?? 0); i++) h = (Math.imul(31, h) + text!.charCodeAt(i)) | 0;
  return h;
}
