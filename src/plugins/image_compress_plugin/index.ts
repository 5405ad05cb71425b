import { registerPlugin } from '@capacitor/core';
import type { ImageCompressChannel } from './definitions';

export const imageCompressChannel = registerPlugin<ImageCompressChannel>('plugin_image_compress', {
  web: () => import('./web').then((m) => new m.ImageCompressWeb()),
});

export type { ImageCompressChannel, ImageCompressOptions } from './definitions';
