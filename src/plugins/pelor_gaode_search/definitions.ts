// The "pelor_gaode_search" channel: the map-search SDK on the native side (key, privacy consent,
// reverse geocoding, points of interest around a position). Search replies are JSON texts
// {"code": the SDK's result code, "data": the SDK's result}; an absent reply is null.

export interface PelorGaodeSearchChannel {
  /** Gives the SDK the running platform's key; answers the SDK's text. */
  initKey(options: { apiKey: string }): Promise<{ value: string | null }>;
  /** The privacy text was shown and holds the SDK's terms. */
  updatePrivacyShow(options: { hasShow: boolean; hasContains: boolean }): Promise<void>;
  /** The user agreed to the privacy text. */
  updatePrivacyAgree(options: { hasAgree: boolean }): Promise<void>;
  /** The address of a position; `pointJson` is the position's JSON text [latitude, longitude]. */
  reGeocoding(options: { pointJson: string; scope: null }): Promise<{ value: string | null }>;
  /** Points of interest around a position (degrees) matching the search key. */
  poiAroundSearch(options: {
    searchKey: string;
    longitude: number;
    latitude: number;
  }): Promise<{ value: string | null }>;
}
