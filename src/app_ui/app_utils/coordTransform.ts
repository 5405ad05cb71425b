// WGS-84 positions into the position the active map expects: GCJ-02 on AMap (the map component's own
// utility converts), unchanged on Google Maps.
import { amapUtilityChannel } from '@/app_ui/app_widgets/map_views/amap_utility';
import { AMapLatLng } from '@/app_ui/app_widgets/map_views/map_service_types';
import { TSMapPlatform } from '@/app_ui/app_widgets/ts_map_widget';

export class CoordResult {
  constructor(
    readonly longitude: number,
    readonly latitude: number,
  ) {}
}

export const CoordTransform = {
  async transformWGS84toGCJ02(longitude: number, latitude: number): Promise<CoordResult> {
    if (TSMapPlatform.isGoogle) return new CoordResult(longitude, latitude);
    const answer = await amapUtilityChannel.invokeMethod<unknown>('utility#gps2gcj02', {
      latitude,
      longitude,
    });
    const a = answer as { latitude?: unknown; longitude?: unknown } | null | undefined;
    if (typeof a?.latitude !== 'number' || typeof a.longitude !== 'number')
      throw new Error('the coordinate utility gave no position');
    const p = new AMapLatLng(a.latitude, a.longitude);
    return new CoordResult(p.longitude, p.latitude);
  },
};
