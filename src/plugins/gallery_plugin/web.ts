// A browser (or Node) has no phone gallery: the layer keeps what it was handed, in order, so that tests
// can read it, and takes only files that exist.
import { WebPlugin } from '@capacitor/core';
import { appFolders } from '@/app_store/app_folders';
import type { GalleryChannel } from './definitions';

export interface GalleryHandOver {
  path: string;
  kind: 'image' | 'video';
}

const handedOver: GalleryHandOver[] = [];

/** What the app handed to the gallery so far. */
export function galleryHandOvers(): readonly GalleryHandOver[] {
  return handedOver;
}

/** Tests only: forgets what was handed over. */
export function clearGalleryHandOvers(): void {
  handedOver.length = 0;
}

export class GalleryWeb extends WebPlugin implements GalleryChannel {
  async saveToGallery({
    path,
    kind,
  }: {
    path: string;
    kind: 'image' | 'video';
  }): Promise<{ value: boolean }> {
    if (!(await appFolders().exists(path))) return { value: false };
    handedOver.push({ path, kind });
    return { value: true };
  }
}
