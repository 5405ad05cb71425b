// The records of a search for points of interest around a position, as the SDK's reply gives them.
import { any, count, flag, listOfRecords, nested, number, record, requiredTexts, text } from './record_kinds';

/** A position as the search gives it: longitude first, neither clamped nor wrapped. */
export class EnterLocation extends record({ longitude: number, latitude: number }) {}

export class Images extends record({ title: text, url: text }) {}

export class ExtensionInfo extends record({ cost: number, openTime: any, rating: number }) {}

export class SearchSuggestionCity extends record({ city: text, citycode: text, adcode: text }) {}

const location = nested((j) => EnterLocation.fromJson(j));

export class SubPOIs extends record({
  address: text,
  uid: text,
  distance: number,
  location,
  sname: text,
  subtype: text,
  name: text,
}) {}

export class Pois extends record({
  enterLocation: location,
  location,
  district: text,
  province: text,
  typecode: text,
  tel: text,
  hasIndoorMap: flag,
  businessArea: text,
  images: listOfRecords((j) => Images.fromJson(j)),
  parkingType: text,
  city: text,
  exitLocation: any,
  adcode: text,
  name: text,
  type: text,
  subPOIs: listOfRecords((j) => SubPOIs.fromJson(j)),
  shopID: text,
  gridcode: text,
  uid: text,
  website: text,
  pcode: text,
  distance: number,
  email: text,
  extensionInfo: nested((j) => ExtensionInfo.fromJson(j)),
  direction: text,
  citycode: text,
  postcode: text,
  address: text,
  indoorData: any,
}) {}

export class PoiResult extends record({
  searchSuggestionKeywords: requiredTexts,
  pois: listOfRecords((j) => Pois.fromJson(j)),
  count,
  searchSuggestionCitys: listOfRecords((j) => SearchSuggestionCity.fromJson(j)),
}) {}
