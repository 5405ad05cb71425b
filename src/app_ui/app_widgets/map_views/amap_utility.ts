// The AMap component's coordinate utility channel. Its web half converts WGS-84 to GCJ-02 with the
// published offset formula (Krasovsky ellipsoid); positions outside China are returned unchanged.
import { wgs84ToGcj02 } from '@/plugins/amap_location/gcj02';
import { MapMethodChannel, MapMethodChannelError } from './map_method_channel';

export const amapUtilityChannel = new MapMethodChannel('amap_map_utility');
amapUtilityChannel.setMethodCallHandler(async (method, args) => {
  if (method !== 'utility#gps2gcj02')
    throw new MapMethodChannelError('not-implemented', `no utility method ${method}`);
  const { latitude, longitude } = args;
  if (typeof latitude !== 'number' || typeof longitude !== 'number')
    throw new MapMethodChannelError('bad-argument', '"latitude" and "longitude" must be numbers');
  return wgs84ToGcj02(latitude, longitude);
});
