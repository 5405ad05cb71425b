// The "plugin_image_compress" channel: writes a smaller JPEG of a picture.

export interface ImageCompressOptions {
  source: string;
  target: string;
  /** JPEG quality, 0 to 100. */
  quality?: number;
  /** The longer side of the result at most this many pixels. */
  maxSide?: number;
}

export interface ImageCompressChannel {
  /** `value` is true when the target was written. */
  compress(options: ImageCompressOptions): Promise<{ value: boolean }>;
}

/** What the album's thumbnails are recompressed to. */
export const THUMBNAIL_QUALITY = 80;
export const THUMBNAIL_MAX_SIDE = 480;
