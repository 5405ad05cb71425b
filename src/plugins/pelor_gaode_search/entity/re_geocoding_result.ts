// The reverse-geocoding records: the address of a position, as the SDK's reply gives it.
import { any, nested, number, position, record, text } from './record_kinds';

export class StreetNumber extends record({
  direction: text,
  number: text,
  street: text,
  location: position,
  distance: number,
}) {}

export class AddressComponent extends record({
  neighborhood: text,
  building: text,
  province: text,
  countryCode: text,
  city: text,
  citycode: text,
  district: text,
  adcode: text,
  streetNumber: nested((j) => StreetNumber.fromJson(j)),
  country: text,
  township: text,
  towncode: text,
}) {}

export class RegeocodeAddress extends record({
  roadinters: any,
  roads: any,
  addressComponent: nested((j) => AddressComponent.fromJson(j)),
  formattedAddress: text,
  pois: any,
  aois: any,
}) {}

export class ReGeocodingResult extends record({
  regeocodeAddress: nested((j) => RegeocodeAddress.fromJson(j)),
}) {}
