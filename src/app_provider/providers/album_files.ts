// The names of the album's files: where a user's pictures and recordings go, their thumbnails and
// covers, the lens companions of a recording and the device's own cover picture. The players write
// them and the album lists and deletes them, so both read the names here.
import { appFolders, joinPath } from '@/app_store/app_folders';

export const ALBUM_IMAGE_FOLDER = 'image';
export const ALBUM_VIDEO_FOLDER = 'video';
/** Beside a picture or cover: its small version, when the player wrote one. */
export const THUMBNAIL_SUFFIX = '_smail';
/** The recompressed thumbnail is written here first and moved over the old one. */
export const SCRATCH_FILE = 'tempScreenShort.jpg';
export const PICTURE_EXTENSION = '.jpg';
export const VIDEO_EXTENSION = '.mp4';

/** "<documents>/<userId>/image" or "/video"; the user id is a path part, so it is checked. */
export async function albumFolder(userId: string | number, kind: 'image' | 'video'): Promise<string> {
  const documents = await appFolders().path('documents');
  return joinPath(documents, String(userId), kind === 'image' ? ALBUM_IMAGE_FOLDER : ALBUM_VIDEO_FOLDER);
}

export const thumbnailOf = (path: string): string => path + THUMBNAIL_SUFFIX;

/** "<folder>/<ms>.jpg". */
export const screenshotPath = (imageFolder: string, ms: number): string =>
  joinPath(imageFolder, `${ms}${PICTURE_EXTENSION}`);

/** "<folder>/<ms>_<deviceId>[_<resolution>][_<lens>]", the recording's name without extension. */
export function recordingBase(
  videoFolder: string,
  ms: number,
  deviceId: string,
  resolution?: string | null,
  lens?: string | null,
): string {
  let name = `${ms}_${deviceId}`;
  if (resolution) name += `_${resolution}`;
  if (lens) name += `_${lens}`;
  return joinPath(videoFolder, name);
}

/** The raw recording's source and the videos made from it, by the number of extra lenses (0 to 2). */
export interface LensExport {
  /** Where the cover moves to; none for one lens. */
  cover?: string;
  source: string;
  /** Each video with the sub-picture it shows (0: the default). */
  videos: { path: string; enableSub: number }[];
}

export function lensExports(base: string, extraLenses: number): LensExport | undefined {
  switch (extraLenses) {
    case 0:
      return { source: base, videos: [{ path: base + VIDEO_EXTENSION, enableSub: 0 }] };
    case 1:
      return {
        cover: `${base}_sub${PICTURE_EXTENSION}`,
        source: `${base}_sub`,
        videos: [
          { path: `${base}_sub_sub${VIDEO_EXTENSION}`, enableSub: 1 },
          { path: `${base}_sub${VIDEO_EXTENSION}`, enableSub: 0 },
        ],
      };
    case 2:
      return {
        cover: `${base}_sub2${PICTURE_EXTENSION}`,
        source: `${base}_sub2`,
        videos: [
          { path: `${base}_sub2_sub1${VIDEO_EXTENSION}`, enableSub: 1 },
          { path: `${base}_sub2_sub2${VIDEO_EXTENSION}`, enableSub: 2 },
          { path: `${base}_sub2${VIDEO_EXTENSION}`, enableSub: 0 },
        ],
      };
    default:
      return undefined;
  }
}

/** "<device folder>/images/<deviceId>_snapshot", the cover the live view takes at the start of play. */
export const deviceCoverPath = (deviceFolder: string, deviceId: string): string =>
  joinPath(deviceFolder, 'images', `${deviceId}_snapshot`);

// ---- What the album's listing and deletion read from a file name

/** The exports that the deletion of a recording P takes with it, as P followed by one of these. */
export const RECORDING_EXPORT_SUFFIXES = [
  '.mp4',
  '_sub.mp4',
  '_sub2.mp4',
  '_sub_sub.mp4',
  '_sub2_sub1.mp4',
  '_sub2_sub2.mp4',
  '_sub3.mp4',
  '_sub3_sub1.mp4',
  '_sub3_sub2.mp4',
  '_sub3_sub3.mp4',
] as const;

/**
 * The thumbnail recompression's scratch file, never an album entry: it is made empty before the
 * compressor writes it and moved away after, so listed it would be a picture that cannot be opened.
 */
export const isScratchFile = (name: string): boolean => name === SCRATCH_FILE;

/** A recording's name up to its first "_sub" (all lens forms of one recording share it). */
export function recordingNameBase(name: string): string {
  const at = name.indexOf('_sub');
  return at < 0 ? name : name.slice(0, at);
}

/** The thumbnail all forms of a recording share: "<folder>/<base>.jpg_smail". */
export function sharedThumbnailOf(path: string): string {
  const slash = path.lastIndexOf('/');
  return (
    path.slice(0, slash + 1) + recordingNameBase(path.slice(slash + 1)) + PICTURE_EXTENSION + THUMBNAIL_SUFFIX
  );
}

// ---- TF-card playback: the device's cache of recordings and their covers, and clip downloads

export const TF_CACHE_FOLDER = 'tf_cache';
/** The ending of a clip downloaded from the TF card. */
export const CLIP_EXTENSION = '.h264';

/** "<device folder>/tf_cache". */
export const tfCacheFolder = (deviceFolder: string): string => joinPath(deviceFolder, TF_CACHE_FOLDER);

/** A name that may become one file of a folder: not empty, no folder part, nothing leading out. */
export function isPlainFileName(name: string): boolean {
  return name !== '' && !/[/\\\0]/.test(name) && !name.includes('..');
}
