// The "amap_location" channel: the AMap location SDK, one locating instance per key.

/** A reading as the SDK hands it over: "latitude"/"longitude" (numbers or texts), "address", or "errorInfo". */
export type AMapLocationReading = Record<string, unknown>;

export interface AMapLocationChannel {
  setApiKey(options: { androidKey: string; iosKey: string }): Promise<void>;
  updatePrivacyShow(options: { hasContains: boolean; hasShow: boolean }): Promise<void>;
  updatePrivacyAgree(options: { hasAgree: boolean }): Promise<void>;
  startLocation(options: { key: string }): Promise<void>;
  stopLocation(options: { key: string }): Promise<void>;
  destroy(options: { key: string }): Promise<void>;
  addListener(
    event: 'location',
    listener: (reading: { key: string; reading: AMapLocationReading }) => void,
  ): Promise<{ remove: () => Promise<void> }>;
}
