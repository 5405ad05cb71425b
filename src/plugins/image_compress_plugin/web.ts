// In a browser the picture is decoded and drawn smaller on a canvas and encoded again as JPEG; Node has
// no canvas, so there the picture is copied as it is.
import { WebPlugin } from '@capacitor/core';
import { appFolders } from '@/app_store/app_folders';
import {
  type ImageCompressChannel,
  type ImageCompressOptions,
  THUMBNAIL_MAX_SIDE,
  THUMBNAIL_QUALITY,
} from './definitions';

const hasCanvas = () => typeof document !== 'undefined' && typeof createImageBitmap === 'function';

async function reencode(bytes: Uint8Array, quality: number, maxSide: number): Promise<Uint8Array> {
  const bitmap = await createImageBitmap(new Blob([bytes as BlobPart], { type: 'image/jpeg' }));
  const scale = Math.min(1, maxSide / Math.max(bitmap.width, bitmap.height));
  const canvas = document.createElement('canvas');
  canvas.width = Math.max(1, Math.round(bitmap.width * scale));
  canvas.height = Math.max(1, Math.round(bitmap.height * scale));
  canvas.getContext('2d')?.drawImage(bitmap, 0, 0, canvas.width, canvas.height);
  bitmap.close();
  const blob = await new Promise<Blob | null>((r) => canvas.toBlob(r, 'image/jpeg', quality / 100));
  if (!blob) throw new Error('the browser made no JPEG');
  return new Uint8Array(await blob.arrayBuffer());
}

export class ImageCompressWeb extends WebPlugin implements ImageCompressChannel {
  async compress({
    source,
    target,
    quality = THUMBNAIL_QUALITY,
    maxSide = THUMBNAIL_MAX_SIDE,
  }: ImageCompressOptions): Promise<{ value: boolean }> {
    const folders = appFolders();
    const bytes = await folders.readFile(source).catch(() => undefined);
    if (!bytes) return { value: false };
    const out = hasCanvas() ? await reencode(bytes, quality, maxSide) : bytes;
    await folders.writeFile(target, out);
    return { value: true };
  }
}
