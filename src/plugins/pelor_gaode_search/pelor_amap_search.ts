// The map-search plug-in (static operations over its channel): the SDK's key and privacy consent,
// addresses of positions and points of interest around a position, read into the search records.
import { appSettings } from '@/app_settings';
import { ClientInfo } from '@/app_web_api/client_info';
import { MLatLng } from './core/lat_lng';
import type { PelorGaodeSearchChannel } from './definitions';
import { isJsonMap, SearchReplyError, type Json } from './entity/json_fields';
import { PoiResult } from './entity/poi_result';
import { ReGeocodingResult } from './entity/re_geocoding_result';
import { pelorGaodeSearchChannel } from './index';

export type SearchCallback<T> = (code: number, result: T) => void;

/** The full address and the short one (the full address without its province, city and so on). */
export interface FullAndShortAddress {
  full_address: string;
  short_address: string;
}

/** The parts of an address that a short address leaves out, missing ones as empty texts. */
export interface AddressParts {
  province: string;
  city: string;
  building: string;
  township: string;
  street: string;
}

/** `full` without every occurrence of each part, in the order given; absent or empty parts remove nothing. */
export function withoutParts(full: string, parts: readonly (string | null | undefined)[]): string {
  let rest = full;
  for (const part of parts) if (part) rest = rest.replaceAll(part, '');
  return rest;
}

/**
 * The full address without every occurrence of the province, city, building, township and street, in
 * that order; when nothing is left, the first non-empty of street, building, city and province.
 */
export function shortAddressOf(full: string, parts: AddressParts): string {
  const short = withoutParts(full, [
    parts.province,
    parts.city,
    parts.building,
    parts.township,
    parts.street,
  ]);
  if (short) return short;
  return [parts.street, parts.building, parts.city, parts.province].find((p) => p !== '') ?? '';
}

/** The reply's object, or none for an absent reply or "null"; anything else fails. */
function decoded(reply: string | null | undefined): Json | undefined {
  if (reply == null) return undefined;
  const v: unknown = JSON.parse(reply);
  if (v === null) return undefined;
  if (!isJsonMap(v)) throw new SearchReplyError('reply', 'an object');
  return v;
}

function codeOf(reply: Json): number {
  if (!Number.isInteger(reply.code)) throw new SearchReplyError('code', 'an integer');
  return reply.code as number;
}

function dataOf(reply: Json): unknown {
  if (!('data' in reply)) throw new SearchReplyError('data', 'there');
  return reply.data;
}

export class PelorAmapSearch {
  private static channel: PelorGaodeSearchChannel = pelorGaodeSearchChannel;

  /** Talks to another channel from now on (tests). */
  static useChannel(channel: PelorGaodeSearchChannel): void {
    PelorAmapSearch.channel = channel;
  }

  /** Gives the SDK the iOS key on iOS and the Android key elsewhere. */
  static async initKey(): Promise<void> {
    const apiKey = ClientInfo.platform() === 'ios' ? appSettings.amapIosKey : appSettings.amapAndroidKey;
    await PelorAmapSearch.channel.initKey({ apiKey });
  }

  static async updatePrivacyShow(): Promise<void> {
    await PelorAmapSearch.channel.updatePrivacyShow({ hasShow: true, hasContains: true });
  }

  static async updatePrivacyAgree(): Promise<void> {
    await PelorAmapSearch.channel.updatePrivacyAgree({ hasAgree: true });
  }

  private static async reGeocodingReply(position: MLatLng): Promise<Json | undefined> {
    const pointJson = JSON.stringify(position.toJson());
    const { value } = await PelorAmapSearch.channel.reGeocoding({ pointJson, scope: null });
    return decoded(value);
  }

  static async reGeocoding(
    callback: SearchCallback<ReGeocodingResult> | undefined,
    position: MLatLng,
  ): Promise<void> {
    const reply = await PelorAmapSearch.reGeocodingReply(position);
    if (!reply || !callback) return;
    const code = codeOf(reply);
    callback(code, ReGeocodingResult.fromJson(dataOf(reply)));
  }

  /** The formatted address; empty when there is none. */
  static async reGeocodingFullAdress(position: MLatLng): Promise<string> {
    const reply = await PelorAmapSearch.reGeocodingReply(position);
    if (!reply) return '';
    return ReGeocodingResult.fromJson(dataOf(reply)).regeocodeAddress?.formattedAddress ?? '';
  }

  static async reverseGeocodeFullAddressAndShortAddress(position: MLatLng): Promise<FullAndShortAddress> {
    const reply = await PelorAmapSearch.reGeocodingReply(position);
    if (!reply) return { full_address: '', short_address: '' };
    const address = ReGeocodingResult.fromJson(dataOf(reply)).regeocodeAddress;
    const part = address?.addressComponent;
    const full = address?.formattedAddress ?? '';
    const short = shortAddressOf(full, {
      province: part?.province ?? '',
      city: part?.city ?? '',
      building: part?.building ?? '',
      township: part?.township ?? '',
      street: part?.streetNumber?.street ?? '',
    });
    return { full_address: full, short_address: short };
  }

  static async poiAroundSearch(
    callback: SearchCallback<PoiResult> | undefined,
    latitude: number,
    longitude: number,
    searchKey: string,
  ): Promise<void> {
    const { value } = await PelorAmapSearch.channel.poiAroundSearch({ searchKey, longitude, latitude });
    const reply = decoded(value);
    if (!reply || !callback) return;
    const code = codeOf(reply);
    callback(code, PoiResult.fromJson(dataOf(reply)));
  }
}

export { MLatLng };
