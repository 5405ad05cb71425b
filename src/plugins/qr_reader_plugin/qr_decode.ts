// Finding a QR code in RGBA pixels, shared by the album reader and the camera scan loop.
import jsQR from 'jsqr';

/** Pictures are drawn no larger than this on their longer side before decoding. */
export const maxDecodeSide = 1024;

/** The drawn size of a picture: its own when it fits, else scaled down keeping its shape. */
export function fitSize(
  width: number,
  height: number,
  max = maxDecodeSide,
): { width: number; height: number } {
  const side = Math.max(width, height);
  if (side <= max) return { width, height };
  const f = max / side;
  return { width: Math.max(1, Math.round(width * f)), height: Math.max(1, Math.round(height * f)) };
}

/** The text of a QR code in the pixels, light-on-dark codes too; none when there is none. */
export function decodeQr(
  rgba: Uint8ClampedArray,
  width: number,
  height: number,
  bothColours = true,
): string | null {
  if (width <= 0 || height <= 0 || rgba.length < width * height * 4) return null;
  try {
    const found = jsQR(rgba, width, height, {
      inversionAttempts: bothColours ? 'attemptBoth' : 'dontInvert',
    });
    return found && found.data.length > 0 ? found.data : null;
  } catch {
    return null;
  }
}

/** The pixels of one rectangle of a frame (clipped to it), for decoding the scan window only. */
export function cropRgba(
  rgba: Uint8ClampedArray,
  width: number,
  height: number,
  rect: { x: number; y: number; width: number; height: number },
): { data: Uint8ClampedArray; width: number; height: number } {
  const x0 = Math.max(0, Math.floor(rect.x));
  const y0 = Math.max(0, Math.floor(rect.y));
  const x1 = Math.min(width, Math.floor(rect.x + rect.width));
  const y1 = Math.min(height, Math.floor(rect.y + rect.height));
  const w = Math.max(0, x1 - x0);
  const h = Math.max(0, y1 - y0);
  const out = new Uint8ClampedArray(w * h * 4);
  for (let y = 0; y < h; y++) {
    const from = ((y0 + y) * width + x0) * 4;
    out.set(rgba.subarray(from, from + w * 4), y * w * 4);
  }
  return { data: out, width: w, height: h };
}
