// Addresses of positions from the Google geocoding web service, through the web API's response cache
// (its memory front and sealed disk store, keys hashed) for 60 days, and the choosers that pick the most specific
// result and place name out of a reply.
import axios from 'axios';
import { appSettings } from '@/app_settings';
import { AppWebApi } from '@/app_web_api/app_web_api';
import { addCacheInterceptor } from '@/app_web_api/response_cache/cache_interceptor';
import { currentLanguageCode } from '@/app_ui/app_translation/app_translation';
import type { FullAndShortAddress } from '@/plugins/pelor_gaode_search/pelor_amap_search';

export const GEOCODE_PATH = '/maps/api/geocode/json';
export const GEOCODE_CACHE_MS = 5_184_000_000;

/** The Google address types from the most to the least specific. */
export const ADDRESS_TYPE_PRIORITY = [
  'subpremise',
  'premise',
  'floor',
  'establishment',
  'point_of_interest',
  'street_address',
  'route',
  'intersection',
  'neighborhood',
  'sublocality',
  'locality',
  'administrative_area_level_3',
  'administrative_area_level_2',
  'administrative_area_level_1',
  'country',
] as const;

const REMOVED_TYPES = ['country', 'postal_code', 'plus_code'];

export interface AddressComponent {
  long_name?: unknown;
  types?: unknown;
}
export interface GeocodeResult {
  formatted_address?: unknown;
  address_components?: unknown;
}

export class GeocodeError extends Error {}

/** What a lookup reads of a map position (the map widget's `TSLatLng` is one). */
export interface GeocodePosition {
  readonly latitude: number;
  readonly logitude: number;
}

const list = (v: unknown): unknown[] => (Array.isArray(v) ? v : []);
const typesOf = (c: unknown): string[] =>
  list((c as AddressComponent | null)?.types).filter((t): t is string => typeof t === 'string');
const componentsOf = (r: unknown): unknown[] => list((r as GeocodeResult | null)?.address_components);
const text = (v: unknown): string => (typeof v === 'string' ? v : '');

/** The shortest text that reads back as the same number, a whole number keeping ".0". */
export function coordinateText(n: number): string {
  const t = String(n);
  return Number.isInteger(n) && !/e/i.test(t) ? `${t}.0` : t;
}

const isJsonMap = (v: unknown): v is Record<string, unknown> =>
  v !== null && typeof v === 'object' && !Array.isArray(v);

function rankOf(component: unknown): number {
  const types = typesOf(component);
  const at = ADDRESS_TYPE_PRIORITY.findIndex((t) => types.includes(t));
  return at < 0 ? ADDRESS_TYPE_PRIORITY.length : at;
}

function chosenResult(reply: Record<string, unknown>): unknown {
  if (reply.status !== 'OK') return undefined;
  const results = list(reply.results);
  return results.length ? TSGoooleMapSearch.findMostSpecificResult(results) : undefined;
}

/** The full address of a reply: the most specific result without country, postal code and plus code. */
export function fullAddressOf(reply: Record<string, unknown>): string {
  const result = chosenResult(reply);
  if (result === undefined) return '';
  let address = text((result as GeocodeResult).formatted_address);
  const removed: string[] = [];
  for (const c of componentsOf(result)) {
    const name = text((c as AddressComponent).long_name);
    if (name && typesOf(c).some((t) => REMOVED_TYPES.includes(t)) && !removed.includes(name))
      removed.push(name);
  }
  for (const name of removed) address = address.replaceAll(`, ${name}`, '');
  return address.replace(/,\s*$/, '').trim();
}

/** The most specific place name of a reply's chosen result. */
export function shortAddressOf(reply: Record<string, unknown>): string {
  const result = chosenResult(reply);
  return result === undefined ? '' : TSGoooleMapSearch.findMostSpecificAddressComponent(componentsOf(result));
}

/** The reply body of a 200 answer, or none for another 2xx; transport errors and non-2xx throw. */
async function geocode(
  position: GeocodePosition,
  heading?: string,
): Promise<Record<string, unknown> | undefined> {
  const language = currentLanguageCode.value;
  if (!language) throw new GeocodeError('no current locale');
  const api = AppWebApi.getInstance();
  await api.ready;
  const client = axios.create({ timeout: 30_000 });
  // the web API's own cache: its memory front and disk store, and its clearing at sign-out
  if (api.cacheManager) addCacheInterceptor(client, api.cacheManager);
  const latlng = `${coordinateText(position.latitude)},${coordinateText(position.logitude)}`;
  const query = new URLSearchParams({ latlng, language, key: appSettings.googleGeocodeKey });
  const res = await client.get(
    `${appSettings.googleGeocodeBase.replace(/\/+$/, '')}${GEOCODE_PATH}?${query}`,
    {
      // every 2xx reply is kept, a refusal in its body ("status" not "OK") too
      cache: { maxAgeMs: GEOCODE_CACHE_MS, forceRefresh: false },
    },
  );
  // the reply only: the request address carries the key
  if (heading) console.log(heading);
  console.log(`geocode reply ${res.status}`, res.data);
  if (res.status !== 200) return undefined;
  if (!isJsonMap(res.data)) throw new GeocodeError('the geocoding reply is not a JSON object');
  return res.data;
}

export const TSGoooleMapSearch = {
  async reverseGeocodeFullAddress(position: GeocodePosition): Promise<string | undefined> {
    const reply = await geocode(position, '------------reverseGeocodeFullAddress-------');
    return reply && fullAddressOf(reply);
  },

  async reverseGeocodeFullAddressAndShortAddress(
    position: GeocodePosition,
  ): Promise<FullAndShortAddress | undefined> {
    const reply = await geocode(position);
    return reply && { full_address: fullAddressOf(reply), short_address: shortAddressOf(reply) };
  },

  /** The result holding the most specific component; the earlier one between equals. */
  findMostSpecificResult(results: readonly unknown[]): unknown {
    let best: number = ADDRESS_TYPE_PRIORITY.length;
    let chosen: unknown;
    for (const result of results) {
      for (const c of componentsOf(result)) {
        const rank = rankOf(c);
        if (rank < best) {
          best = rank;
          chosen = result;
        }
      }
    }
    return chosen;
  },

  findMostSpecificAddressComponent(components: readonly unknown[]): string {
    for (const type of ADDRESS_TYPE_PRIORITY) {
      const found = components.find((c) => typesOf(c).includes(type));
      if (found) return text((found as AddressComponent).long_name);
    }
    return '';
  },
};
