// A map position: the latitude held to -90..90, the longitude wrapped into -180 up to (not including) 180.

// a longitude in range is kept as it is: the arithmetic would cost it its last digits
const wrapLongitude = (longitude: number): number =>
  longitude >= -180 && longitude < 180 ? longitude : ((((longitude + 180) % 360) + 360) % 360) - 180;

export class MLatLng {
  readonly latitude: number;
  readonly longitude: number;

  constructor(latitude: number, longitude: number) {
    this.latitude = Math.min(90, Math.max(-90, latitude));
    this.longitude = wrapLongitude(longitude);
  }

  /** [latitude, longitude], or an object with both; none for anything else. */
  static fromJson(json: unknown): MLatLng | undefined {
    if (Array.isArray(json) && json.length === 2 && json.every((n) => typeof n === 'number'))
      return new MLatLng(json[0] as number, json[1] as number);
    if (json !== null && typeof json === 'object' && !Array.isArray(json)) {
      const { latitude, longitude } = json as Record<string, unknown>;
      if (typeof latitude === 'number' && typeof longitude === 'number')
        return new MLatLng(latitude, longitude);
    }
    return undefined;
  }

  toJson(): [number, number] {
    return [this.latitude, this.longitude];
  }

  equals(other: unknown): boolean {
    return other instanceof MLatLng && other.latitude === this.latitude && other.longitude === this.longitude;
  }

  get hashCode(): number {
    let h = 17;
    for (const n of this.toJson()) {
      const bits = new Float64Array([n]);
      for (const w of new Int32Array(bits.buffer)) h = (Math.imul(h, 31) + w) | 0;
    }
    return h;
  }

  toString(): string {
    return `MLatLng(${this.latitude}, ${this.longitude})`;
  }
}
