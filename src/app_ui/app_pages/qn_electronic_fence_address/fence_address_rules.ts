// The fence address page's measures and row texts.

/** "1.5km" above 999 m, else "999m"; empty for a negative distance. */
export function distanceText(distance: number | null | undefined): string {
  if (distance == null || distance < 0) return '';
  return distance > 999 ? `${(distance / 1000).toFixed(1)}km` : `${distance}m`;
}

/** The second line of a row: the distance, "  |  " and the address; only the address for a negative distance. */
export function rowSubtitle(distance: number | null | undefined, address: string | null | undefined): string {
  const d = distanceText(distance);
  return d === '' ? (address ?? '') : `${d}  |  ${address ?? ''}`;
}

export interface AddressPageLengths {
  /** The body height: the screen less the app bar and the status bar. */
  body: number;
  /** The part of the map left visible under a fully raised sheet. */
  topBand: number;
  mapHeight: number;
  /** The sheet's initial and smallest size. */
  minSheet: number;
}

export function addressPageLengths(
  screenWidth: number,
  screenHeight: number,
  statusBar: number,
): AddressPageLengths {
  const body = screenHeight - 56 - statusBar;
  const topBand = (screenWidth * 200) / 375;
  const mapHeight = (body * 3) / 5;
  return { body, topBand, mapHeight, minSheet: (body - mapHeight) / (body - topBand) };
}

/** The page's scroll offset for a sheet size: a quarter of the body per unit above the smallest size. */
export const pageScrollFor = (lengths: AddressPageLengths, size: number): number =>
  (lengths.body * (size - lengths.minSheet)) / 4;
