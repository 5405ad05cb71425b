// How a device was added, from the add-mode code its record keeps. The device lists decide from it,
// among other things, whether a device runs on a battery.

export enum SupportModeType {
  NEW_SONIC_LAN = 'NEW_SONIC_LAN',
  NEW_SONIC = 'NEW_SONIC',
  MOBILE_NETWORK = 'MOBILE_NETWORK',
  MOBILE_LONG_NETWORK = 'MOBILE_LONG_NETWORK',
}

const addModeCodes: ReadonlyMap<string, SupportModeType> = new Map([
  ['18', SupportModeType.NEW_SONIC],
  ['19', SupportModeType.NEW_SONIC_LAN],
  ['20', SupportModeType.MOBILE_NETWORK],
  ['15', SupportModeType.MOBILE_LONG_NETWORK],
]);

/** The add mode of an add-mode code; none for an empty or unknown code. */
export function addModeTypeOf(code: string | null | undefined): SupportModeType | undefined {
  return code ? addModeCodes.get(code) : undefined;
}
