// What a media grid cell shows under its marks.

/** 'tinted' no file; 'picture' the file's picture (nothing while it loads); 'broken' a file that cannot be
 * read or decoded (the image icon, black for a recording); 'black' a black box. */
export type MediaGridCellFace = 'tinted' | 'picture' | 'broken' | 'black';
