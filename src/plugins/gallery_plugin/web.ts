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
const imagesKept: { bytes: Uint8Array; quality: number }[] = [];

/** The picture bytes handed to the gallery so far. */
export function galleryImages(): readonly { bytes: Uint8Array; quality: number }[] {
  return imagesKept;
}

/** Tests only: the next picture saves report this answer. */
export const galleryAnswer = { isSuccess: true };

/** What the app handed to the gallery so far. */
export function galleryHandOvers(): readonly GalleryHandOver[] {
  return handedOver;
}

/** Tests only: forgets what was handed over. */
export function clearGalleryHandOvers(): void {
  handedOver.length = 0;
  imagesKept.length = 0;
  galleryAnswer.isSuccess = true;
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

  async saveImage({ data, quality }: { data: string; quality: number }): Promise<{ isSuccess: boolean }> {
    const bytes = Uint8Array.from(atob(data), (c) => c.charCodeAt(0));
    if (bytes.length === 0) return { isSuccess: false };
    if (galleryAnswer.isSuccess) imagesKept.push({ bytes, quality });
    return { isSuccess: galleryAnswer.isSuccess };
  }
}
