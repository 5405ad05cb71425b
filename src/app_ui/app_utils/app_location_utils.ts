// The phone's own position, found once and handed with its address to a callback: through the AMap
// location SDK on AMap, through the phone's geolocation, the conversion and a reverse lookup on Google.
import { Geolocation } from '@capacitor/geolocation';
import { appSettings } from '@/app_settings';
import { TSLatLng, TSMapPlatform, TSSearch } from '@/app_ui/app_widgets/ts_map_widget';
import type { AMapLocationChannel, AMapLocationReading } from '@/plugins/amap_location/definitions';
import { amapLocationChannel } from '@/plugins/amap_location/index';
import { PelorAmapSearch } from '@/plugins/pelor_gaode_search/pelor_amap_search';
import { TSLog } from '@/ts_log/ts_log';
import { CoordTransform } from './coordTransform';

export type LocationCallback = (
  success: boolean,
  latitude: number,
  longitude: number,
  address: string,
) => void;

/** The phone's WGS-84 position, none when it cannot give one. */
export type PositionSource = () => Promise<{ latitude: number; longitude: number } | undefined>;

const phonePosition: PositionSource = async () => {
  try {
    const p = await Geolocation.getCurrentPosition();
    return { latitude: p.coords.latitude, longitude: p.coords.longitude };
  } catch (e) {
    TSLog.error(`no position: ${String(e)}`);
    return undefined;
  }
};

/** A number, or a text holding one; anything else is none. */
function coordinate(value: unknown): number | undefined {
  const n = typeof value === 'string' && value.trim() !== '' ? Number(value) : value;
  return typeof n === 'number' && Number.isFinite(n) ? n : undefined;
}

const text = (value: unknown): string => (typeof value === 'string' ? value : '');

export class AppLocationUtils {
  private static channel: AMapLocationChannel = amapLocationChannel;
  private static position: PositionSource = phonePosition;

  /** Tests replace the SDK channel and the phone's position. */
  static useSources(channel: AMapLocationChannel, position: PositionSource): void {
    AppLocationUtils.channel = channel;
    AppLocationUtils.position = position;
  }

  private running: { key: string; remove?: () => Promise<void> } | undefined;

  /** Gives both AMap plug-ins their keys and the privacy consent; the device list calls it once. */
  static async registerGDPrivacyAgree(): Promise<void> {
    const channel = AppLocationUtils.channel;
    await channel.setApiKey({ androidKey: appSettings.amapAndroidKey, iosKey: appSettings.amapIosKey });
    await channel.updatePrivacyShow({ hasContains: true, hasShow: true });
    await channel.updatePrivacyAgree({ hasAgree: true });
    await PelorAmapSearch.initKey();
    await PelorAmapSearch.updatePrivacyShow();
    await PelorAmapSearch.updatePrivacyAgree();
  }

  async startLocation(callback: LocationCallback): Promise<void> {
    if (TSMapPlatform.isGoogle) {
      await this.locateByPhone(callback);
      return;
    }
    await this.stopLocation();
    const channel = AppLocationUtils.channel;
    const run: { key: string; remove?: () => Promise<void> } = { key: String(Date.now()) };
    this.running = run;
    const handle = await channel.addListener('location', (event) => {
      if (event.key === run.key && this.running === run) void this.onReading(event.reading, callback);
    });
    run.remove = handle.remove;
    await channel.startLocation({ key: run.key });
  }

  /** Stops and forgets the running locating instance. */
  async stopLocation(): Promise<void> {
    const run = this.running;
    if (!run) return;
    this.running = undefined;
    const channel = AppLocationUtils.channel;
    await run.remove?.();
    await channel.stopLocation({ key: run.key });
    await channel.destroy({ key: run.key });
  }

  private async onReading(reading: AMapLocationReading, callback: LocationCallback): Promise<void> {
    // an error reading keeps listening: the SDK reports again
    if ('errorInfo' in reading) {
      callback(false, 0.0, 0.0, text(reading.address));
      return;
    }
    await this.stopLocation();
    const latitude = coordinate(reading.latitude);
    const longitude = coordinate(reading.longitude);
    if (latitude === undefined || longitude === undefined) callback(false, 0.0, 0.0, text(reading.address));
    else callback(true, latitude, longitude, text(reading.address));
  }

  private async locateByPhone(callback: LocationCallback): Promise<void> {
    const position = await AppLocationUtils.position();
    if (!position) {
      callback(false, 0.0, 0.0, '');
      return;
    }
    const converted = await CoordTransform.transformWGS84toGCJ02(position.longitude, position.latitude);
    const address = await TSSearch.reGeocodingFullAddress(
      new TSLatLng(converted.latitude, converted.longitude),
    );
    callback(true, converted.latitude, converted.longitude, address ?? '');
  }
}
