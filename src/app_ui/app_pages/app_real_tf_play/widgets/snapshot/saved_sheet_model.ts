// What a saved sheet shows: the kind of file that was saved and the file, read by the page's sheet and
// by the sheet that stands as a route of its own.

/**
 * The saved sheets: the landscape playback picture, the portrait one (playback and live), the recording,
 * the track map's picture.
 */
export type SavedSheetKind = 'landscape' | 'portrait' | 'record' | 'map';
export interface SavedSheet {
  kind: SavedSheetKind;
  file: string | undefined;
}
