// The browser's image QR reader: the picture is drawn scaled down to a bounded size and decoded.
import { WebPlugin } from '@capacitor/core';
import type { QrReaderChannel } from './definitions';
import { decodeQr, fitSize } from './qr_decode';

export class QrReaderWeb extends WebPlugin implements QrReaderChannel {
  async qr_reader(options: { path: string }): Promise<{ value?: string | null }> {
    try {
      // drawn from an image element: the page's policy lets pictures load from blob and data addresses
      const image = new Image();
      image.src = options.path;
      await image.decode();
      const { width, height } = fitSize(image.naturalWidth, image.naturalHeight);
      if (width === 0 || height === 0) return {};
      const canvas = document.createElement('canvas');
      canvas.width = width;
      canvas.height = height;
      const g = canvas.getContext('2d', { willReadFrequently: true });
      if (!g) return {};
      g.fillStyle = '#fff';
      g.fillRect(0, 0, width, height);
      g.drawImage(image, 0, 0, width, height);
      const value = decodeQr(g.getImageData(0, 0, width, height).data, width, height);
      return value === null ? {} : { value };
    } catch {
      // not a picture, or it could not be read
      return {};
    }
  }
}
