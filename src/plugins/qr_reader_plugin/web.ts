// The browser's image QR reader: the picture is drawn scaled down to a bounded size and decoded.
import { WebPlugin } from '@capacitor/core';
import type { QrReaderChannel } from './definitions';
import { decodeQr, fitSize } from './qr_decode';

export class QrReaderWeb extends WebPlugin implements QrReaderChannel {
  async qr_reader(options: { path: string }): Promise<{ value?: string | null }> {
    try {
      const blob = await (await fetch(options.path)).blob();
      if (blob.size === 0) return {};
      const bitmap = await createImageBitmap(blob);
      try {
        const { width, height } = fitSize(bitmap.width, bitmap.height);
        const canvas = new OffscreenCanvas(width, height);
        const g = canvas.getContext('2d');
        if (!g) return {};
        g.fillStyle = '#fff';
        g.fillRect(0, 0, width, height);
        g.drawImage(bitmap, 0, 0, width, height);
        const value = decodeQr(g.getImageData(0, 0, width, height).data, width, height);
        return value === null ? {} : { value };
      } finally {
        bitmap.close();
      }
    } catch {
      // not a picture, or it could not be read
      return {};
    }
  }
}
