// Preference keys that both device managers (the Quorin one and the camera family's DeviceManager) read
// and write under the same names and types.

export const SharedPrefKeys = {
  /** The account's server region code (text; absent when none is known). */
  region: 'userid_region',
  /** The numeric country code the user picked (text; null removes). */
  userSelectedCountryCode: 'UserSelectedCountryCode',
  /** The city the user picked (text; the empty text after sign-out). */
  userSelectedCity: 'UserSelectedCity',
} as const;

/** The cloud-storage try-out flag of a device (boolean): "<did>_cloud_try". */
export const cloudTryKey = (did: string): string => `${did}_cloud_try`;
