// Preference keys that both device managers (the Quorin one and the camera family's DeviceManager) read
// and write under the same names and types.

export const SharedPrefKeys = {
  /** The account's server region code (text; absent when none is known). */
  region: 'userid_region',
  /** The numeric country code the user picked (text; null removes). */
  userSelectedCountryCode: 'UserSelectedCountryCode',
  /** The code of the city the user picked (text; null removes). */
  userSelectedCityCode: 'UserSelectedCityCode',
  /** The city the user picked (text; the empty text after sign-out). */
  userSelectedCity: 'UserSelectedCity',
} as const;
