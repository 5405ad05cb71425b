// A browser has no AMap location SDK: each start reads the browser's own position once and reports it as
// the SDK would, shifted to GCJ-02 and with the map search's address; without a position it reports one
// error reading, so callers fail at once.
import { WebPlugin } from '@capacitor/core';
import { Geolocation } from '@capacitor/geolocation';
import { MLatLng } from '@/plugins/pelor_gaode_search/core/lat_lng';
import { PelorAmapSearch } from '@/plugins/pelor_gaode_search/pelor_amap_search';
import type { AMapLocationReading } from './definitions';
import { wgs84ToGcj02 } from './gcj02';

/** The browser's WGS-84 position; fails without one. */
export type BrowserPosition = () => Promise<{ latitude: number; longitude: number }>;
/** The address of a GCJ-02 position. */
export type BrowserAddress = (latitude: number, longitude: number) => Promise<string>;

const browserPosition: BrowserPosition = async () => {
  const p = await Geolocation.getCurrentPosition();
  return { latitude: p.coords.latitude, longitude: p.coords.longitude };
};

const searchAddress: BrowserAddress = (latitude, longitude) =>
  PelorAmapSearch.reGeocodingFullAdress(new MLatLng(latitude, longitude));

export class AMapLocationWeb extends WebPlugin {
  private readonly running = new Set<string>();

  constructor(
    private readonly position: BrowserPosition = browserPosition,
    private readonly address: BrowserAddress = searchAddress,
  ) {
    super();
  }

  async setApiKey(): Promise<void> {}
  async updatePrivacyShow(): Promise<void> {}
  async updatePrivacyAgree(): Promise<void> {}

  async startLocation(options: { key: string }): Promise<void> {
    const { key } = options;
    this.running.add(key);
    void this.read().then((reading) => {
      if (this.running.has(key)) this.notifyListeners('location', { key, reading });
    });
  }

  async stopLocation(options: { key: string }): Promise<void> {
    this.running.delete(options.key);
  }

  async destroy(options: { key: string }): Promise<void> {
    this.running.delete(options.key);
  }

  private async read(): Promise<AMapLocationReading> {
    let at: { latitude: number; longitude: number };
    try {
      const p = await this.position();
      at = wgs84ToGcj02(p.latitude, p.longitude);
    } catch (e) {
      return { errorInfo: `no position: ${String(e)}`, address: '' };
    }
    // the position stands without its address
    const address = await this.address(at.latitude, at.longitude).catch(() => '');
    return { latitude: at.latitude, longitude: at.longitude, address };
  }
}
