// The car search page's arithmetic: the car-to-phone distance, the zoom that fits it, the route mode, the
// route links handed to a map app, when a phone reading replaces the stored phone position, and the
// markers' pictures.
import { QuorinDeviceOnLineState } from '@/app_interface/view_model/quorin_device_enums';

const EARTH_RADIUS_KM = 6371;
const DEG_TO_RAD = 0.017453292519943295;

/** Straight-line distance in km between two points in degrees (haversine on a sphere). */
export function calculateDistance(lat1: number, lng1: number, lat2: number, lng2: number): number {
  const p1 = lat1 * DEG_TO_RAD;
  const p2 = lat2 * DEG_TO_RAD;
  const dLat = (lat2 - lat1) * DEG_TO_RAD;
  const dLng = (lng2 - lng1) * DEG_TO_RAD;
  const a = Math.sin(dLat / 2) ** 2 + Math.cos(p1) * Math.cos(p2) * Math.sin(dLng / 2) ** 2;
  return 2 * Math.atan2(Math.sqrt(a), Math.sqrt(1 - a)) * EARTH_RADIUS_KM;
}

// Upper bounds (exclusive) and their zooms; there is deliberately no 19 and no 10.
const ZOOMS: readonly (readonly [number, number])[] = [
  [0.025, 20],
  [0.1, 18],
  [0.2, 17],
  [0.5, 16],
  [1, 15],
  [2, 14],
  [5, 13],
  [10, 12],
  [20, 11],
  [100, 9],
  [200, 8],
  [500, 7],
  [1000, 6],
];

/** The map zoom that fits a distance in km; 5 when far away or not a number. */
export function resizeZoomLevel(distanceKm: number): number {
  if (Number.isNaN(distanceKm)) return 5;
  return ZOOMS.find(([bound]) => distanceKm < bound)?.[1] ?? 5;
}

/** The distance as the panel shows it: two decimals and "km", or null for "unknown". */
export function distanceText(distanceKm: number): string | null {
  return distanceKm > 0 ? `${distanceKm.toFixed(2)}km` : null;
}

export interface RouteMode {
  /** AMap's travel value `t`. */
  readonly amap: number;
  /** Google Maps' travel mode. */
  readonly google: 'walking' | 'bicycling' | 'transit';
}

export function routeMode(distanceKm: number): RouteMode {
  if (distanceKm < 1) return { amap: 2, google: 'walking' };
  if (distanceKm > 1 && distanceKm < 3) return { amap: 3, google: 'bicycling' };
  return { amap: 1, google: 'transit' };
}

export interface RouteTarget {
  readonly latitude: number;
  readonly longitude: number;
  readonly distanceKm: number;
  readonly ios: boolean;
  /** The translated "my position" and "car" texts. */
  readonly myPositionText: string;
  readonly carText: string;
}

/** The scheme whose app must be installed before a route is handed over on iOS. */
export const AMAP_IOS_SCHEME = 'iosamap://';
export const GOOGLE_MAPS_IOS_SCHEME = 'comgooglemaps://';

const q = encodeURIComponent;

export function amapRouteLink(target: RouteTarget): string {
  const { latitude, longitude, carText } = target;
  const t = routeMode(target.distanceKm).amap;
  const dest = `&did=&dlat=${latitude}&dlon=${longitude}&dname=${q(carText)}&dev=0&t=${t}`;
  return target.ios
    ? `iosamap://path?sourceApplication=amap&sid=&slat=&slon=&sname=${dest}`
    : `amapuri://route/plan/?sid=&slat=&slon=&sname=${q(target.myPositionText)}${dest}`;
}

export function googleRouteLink(target: RouteTarget, webBase: string): string {
  const destination = `${target.latitude},${target.longitude}`;
  const mode = routeMode(target.distanceKm).google;
  return target.ios
    ? `comgooglemaps://?&daddr=${destination}&directionsmode=${mode}`
    : `${webBase.replace(/\/+$/, '')}/maps/dir/?api=1&destination=${destination}&travelmode=${mode}`;
}

export interface PhonePosition {
  readonly latitude: number;
  readonly longitude: number;
}

/** A phone reading replaces the stored position only when there is none or it moved more than 0.001°. */
export function readingReplaces(stored: PhonePosition | undefined, reading: PhonePosition): boolean {
  if (!stored) return true;
  return (
    Math.abs(stored.latitude - reading.latitude) > 0.001 ||
    Math.abs(stored.longitude - reading.longitude) > 0.001
  );
}

export interface PhoneReading extends PhonePosition {
  readonly success: boolean;
  readonly address: string;
}

export interface CarSearchNumbers {
  /** The phone's stored position, when known. */
  person?: PhonePosition & { readonly address: string };
  distance: number;
  zoomLevel: number;
}

/** Distance and zoom from the car (already in the engine's coordinates) to the stored phone position. */
export function updateDistance(numbers: CarSearchNumbers, car: PhonePosition): void {
  const person = numbers.person;
  if (!person || person.latitude === 0) return;
  numbers.distance = calculateDistance(car.latitude, car.longitude, person.latitude, person.longitude);
  numbers.zoomLevel = resizeZoomLevel(numbers.distance);
}

/** A phone reading: a failed one changes nothing; otherwise the position (on a real move) and the numbers. */
export function applyReading(numbers: CarSearchNumbers, car: PhonePosition, reading: PhoneReading): boolean {
  if (!reading.success) return false;
  if (readingReplaces(numbers.person, reading)) {
    numbers.person = { latitude: reading.latitude, longitude: reading.longitude, address: reading.address };
  }
  updateDistance(numbers, car);
  return true;
}

const CAR_PICTURES: Partial<Record<QuorinDeviceOnLineState, string>> = {
  [QuorinDeviceOnLineState.offline]: 'poi_car_no_signal',
  [QuorinDeviceOnLineState.lowPowerOff]: 'poi_car_no_power',
};

/** The car marker's picture: no signal when offline, no power when off for a low battery. */
export function carMarkerPicture(state: QuorinDeviceOnLineState | null | undefined, ios: boolean): string {
  const name = (state && CAR_PICTURES[state]) ?? 'poi_car';
  return `assets/image/${name}${ios ? '_ios' : ''}.png`;
}

export function personMarkerPicture(ios: boolean): string {
  return `assets/image/poi_person${ios ? '_ios' : ''}.png`;
}
