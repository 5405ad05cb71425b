import { registerPlugin } from '@capacitor/core';
import type { GalleryChannel } from './definitions';

export const galleryChannel = registerPlugin<GalleryChannel>('plugin_gallery', {
  web: () => import('./web').then((m) => new m.GalleryWeb()),
});

export type { GalleryChannel } from './definitions';
