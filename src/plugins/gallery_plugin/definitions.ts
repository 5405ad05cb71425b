// The "plugin_gallery" channel: hands a picture or video of the app's album to the phone's own gallery.

export interface GalleryChannel {
  /** Copies the file into the phone's gallery; `value` is true when the gallery took it. */
  saveToGallery(options: { path: string; kind: 'image' | 'video' }): Promise<{ value: boolean }>;
}
