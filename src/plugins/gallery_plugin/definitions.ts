// The "plugin_gallery" channel: hands a picture or video of the app's album to the phone's own gallery.

export interface GalleryChannel extends GalleryChannelImage {
  /** Copies the file into the phone's gallery; `value` is true when the gallery took it. */
  saveToGallery(options: { path: string; kind: 'image' | 'video' }): Promise<{ value: boolean }>;
}

export interface GalleryChannelImage {
  /** Puts encoded picture bytes (base64) into the phone's gallery at the given quality. */
  saveImage(options: { data: string; quality: number }): Promise<{ isSuccess: boolean }>;
}
