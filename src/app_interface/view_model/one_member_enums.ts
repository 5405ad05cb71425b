// The one-member enumerations the shared models hold, and the debug text of an enum member.

/** The SIM card's operator organisation; only `none` is ever held. */
export enum QuorinSimCardOrganization {
  none = 'none',
}

export enum SimCardOrganization {
  none = 'none',
}

/** How a track is drawn on the map. */
export enum TrackMode {
  Point = 'Point',
}

/** The debug text of an enum member: "<Enum>.<member>". */
export function enumText(enumName: string, member: string): string {
  return `${enumName}.${member}`;
}
