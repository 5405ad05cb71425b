// The SIM card's operator in a camera-family device's mobile-network report. The operator code on the
// wire is the member's index in `mobileNetworks`; the view model keeps that index as text.

export enum MobileNetwork {
  none = 'none',
  china_mobile = 'china_mobile',
  china_unicom = 'china_unicom',
  china_telecom = 'china_telecom',
}

/** The members in index order (index = the operator code). */
export const mobileNetworks: readonly MobileNetwork[] = Object.values(MobileNetwork);
