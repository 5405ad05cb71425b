// The two map services' own position, camera, icon, marker and polyline types, as their map views take
// them. Each service holds a position to its own ranges when the position is made.

export type MapService = 'amap' | 'google';

export const clampLatitude = (latitude: number): number => Math.min(90, Math.max(-90, latitude));

/**
 * ((longitude + 180) mod 360) - 180 with a non-negative remainder; a longitude already in -180..<180 is
 * kept as it is, which is the same value without the arithmetic's lost last digits.
 */
export const wrapLongitude = (longitude: number): number =>
  longitude >= -180 && longitude < 180 ? longitude : ((((longitude + 180) % 360) + 360) % 360) - 180;

class ServiceLatLng {
  readonly latitude: number;
  readonly longitude: number;
  constructor(latitude: number, longitude: number) {
    this.latitude = clampLatitude(latitude);
    this.longitude = wrapLongitude(longitude);
  }
}

export class AMapLatLng extends ServiceLatLng {
  readonly service = 'amap' as const;
}

export class GoogleLatLng extends ServiceLatLng {
  readonly service = 'google' as const;
}

export type ServiceLatLngOf<S extends MapService> = S extends 'amap' ? AMapLatLng : GoogleLatLng;

export interface ServiceCameraPosition<S extends MapService> {
  readonly service: S;
  target: ServiceLatLngOf<S>;
  zoom: number;
  tilt: number;
  bearing: number;
}
export type AMapCameraPosition = ServiceCameraPosition<'amap'>;
export type GoogleCameraPosition = ServiceCameraPosition<'google'>;

export interface ServiceCameraUpdate<S extends MapService> {
  readonly service: S;
  position: ServiceCameraPosition<S>;
}

/** A marker picture: an image address at a pixel ratio, or the service's own default pin. */
export interface ServiceBitmapDescriptor<S extends MapService> {
  readonly service: S;
  /** Absent: the default marker. */
  url?: string;
  devicePixelRatio: number;
  /** Drawn size in CSS pixels, when known. */
  size?: [number, number];
}

export interface ServiceInfoWindow {
  title: string;
  snippet: string;
  /** Google only: the icon point the window stands on. */
  anchor?: [number, number];
}

export interface ServiceMarker<S extends MapService> {
  readonly service: S;
  markerId?: string;
  position: ServiceLatLngOf<S>;
  icon: ServiceBitmapDescriptor<S>;
  anchor: [number, number];
  rotation: number;
  infoWindow: ServiceInfoWindow;
  alpha: number;
  clickable: boolean;
  draggable: boolean;
  flat: boolean;
  consumeTapEvents: boolean;
  infoWindowEnable: boolean;
  visible: boolean;
  zIndex: number;
}
export type AMapMarker = ServiceMarker<'amap'>;
export type GoogleMarker = ServiceMarker<'google'>;

export type AMapDashLineType = 'none' | 'square' | 'circle';

export interface ServicePolyline<S extends MapService> {
  readonly service: S;
  polylineId?: string;
  points: ServiceLatLngOf<S>[];
  /** 32-bit ARGB. */
  color: number;
  width: number;
  /** AMap's dash styles. */
  dashLineType: AMapDashLineType;
  /** Google's dash pattern in pixels (dash, gap, ...); empty: solid. */
  patterns: number[];
  capType: 'butt' | 'round' | 'square';
  joinType: 'bevel' | 'miter' | 'round';
  geodesic: boolean;
  visible: boolean;
  alpha: number;
  zIndex: number;
  consumeTapEvents: boolean;
}
export type AMapPolyline = ServicePolyline<'amap'>;
export type GooglePolyline = ServicePolyline<'google'>;

/** "#rrggbb" and the opacity of a 32-bit ARGB colour. */
export function cssColourOf(argb: number): { colour: string; opacity: number } {
  const v = argb >>> 0;
  return { colour: `#${(v & 0xffffff).toString(16).padStart(6, '0')}`, opacity: (v >>> 24) / 255 };
}
