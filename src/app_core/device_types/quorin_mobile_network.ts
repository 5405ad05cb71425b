// The SIM card's operator in a Quorin device's mobile-network report. The operator code on the wire is
// the member's index in `quorinMobileNetworks`; the view model keeps that index as text.

export enum QuorinMobileNetwork {
  none = 'none',
  china_mobile = 'china_mobile',
  china_unicom = 'china_unicom',
  china_telecom = 'china_telecom',
}

/** The members in index order (index = the operator code). */
export const quorinMobileNetworks: readonly QuorinMobileNetwork[] = Object.values(QuorinMobileNetwork);
