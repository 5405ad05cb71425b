/*
 * Draws QR codes straight into RGBA arrays and checks that decodeQr reads the text back, so no
 * image file or canvas is involved. One picture function serves the decoding cases, each varying a
 * single trait of the look. The crop case pastes such a picture into a larger white frame and cuts
 * it out again before decoding, and the last table checks the size arithmetic alone.
 */
import QRCode from 'qrcode';
import { describe, expect, it } from 'vitest';
import { cropRgba, decodeQr, fitSize } from './qr_decode';

const TEXT = '{"ID":"QRNG1234567ABCDE","WiFi":"20","ACT":"Add"}';

interface Look {
  module?: number;
  margin?: number;
  inverted?: boolean;
  /** Degrees. */
  angle?: number;
  /** Grey noise added to every pixel, as a share of the full range either way. */
  noise?: number;
}

/** An RGBA picture of the text's QR code. */
function picture(text: string, look: Look = {}) {
  const { module = 6, margin = 4, inverted = false, angle = 0, noise = 0 } = look;
  const qr = QRCode.create(text, { errorCorrectionLevel: 'M' });
  const n = qr.modules.size;
  const side = (n + margin * 2) * module;
  // A turned square needs up to about 1.42 times its side, so 1.5 keeps every corner inside at any
  // angle.
  const size = Math.ceil(side * 1.5);
  const data = new Uint8ClampedArray(size * size * 4);
  const c = size / 2;
  const cos = Math.cos((angle * Math.PI) / 180);
  const sin = Math.sin((angle * Math.PI) / 180);
  let lcgState = 7;
  // A fixed seed repeats the same noise on each run; the product stays below 2^53, so the integer
  // arithmetic is exact.
  const random = () => (lcgState = (lcgState * 16807) % 2147483647) / 2147483647;
  for (let y = 0; y < size; y++) {
    for (let x = 0; x < size; x++) {
      // rotate back into the code's square
      const u = cos * (x - c) + sin * (y - c) + side / 2;
      const v = -sin * (x - c) + cos * (y - c) + side / 2;
      // Unturned, with 33 modules of 6 pixels and margin 4, side is 246 and size 369: x = 86 gives
      // u = 24.5, column 4, less the margin is module 0.
      const mx = Math.floor(u / module) - margin;
      const my = Math.floor(v / module) - margin;
      // The bounds come first because mx = n would otherwise read the first module of the next
      // row.
      let dark = mx >= 0 && my >= 0 && mx < n && my < n && qr.modules.data[my * n + mx] === 1;
      if (inverted) dark = !dark;
      // Noise 0.35 shifts a pixel by at most about 89, so dark stays below 90 and light above 165;
      // the clamped array cuts off what leaves 0 to 255.
      const grey = (dark ? 0 : 255) + (noise > 0 ? (random() - 0.5) * 2 * noise * 255 : 0);
      const i = (y * size + x) * 4;
      data[i] = data[i + 1] = data[i + 2] = grey;
      data[i + 3] = 255;
    }
  }
  return { data, width: size, height: size };
}

describe('the QR decoder', () => {
  it.each<[string, Look, string | null]>([
    ['small modules', { module: 3 }, TEXT],
    ['large modules', { module: 12 }, TEXT],
    ['no quiet zone', { margin: 1 }, TEXT],
    ['wide quiet zone', { margin: 12 }, TEXT],
    ['inverted colours', { inverted: true }, TEXT],
    ['tilted 20°', { angle: 20 }, TEXT],
    ['turned 90°', { angle: 90 }, TEXT],
    ['grey noise', { noise: 0.35 }, TEXT],
  ])('%s', (_name, look, out) => {
    const p = picture(TEXT, look);
    expect(decodeQr(p.data, p.width, p.height)).toBe(out);
  });

  it('finds nothing in a picture without a code, an empty one, or too few pixels', () => {
    const blank = new Uint8ClampedArray(200 * 200 * 4).fill(255);
    expect(decodeQr(blank, 200, 200)).toBeNull();
    expect(decodeQr(new Uint8ClampedArray(0), 0, 0)).toBeNull();
    // 16 bytes hold four pixels, far short of the 160000 bytes that 200×200 needs, so the length
    // check answers null before decoding.
    expect(decodeQr(new Uint8ClampedArray(16), 200, 200)).toBeNull();
  });

  it('an inverted code is found only when both colours are tried', () => {
    const p = picture(TEXT, { inverted: true });
    expect(decodeQr(p.data, p.width, p.height, false)).toBeNull();
  });

  it('reads the code inside a cropped scan window of a larger frame', () => {
    const p = picture(TEXT, { module: 4 });
    const W = 1280;
    const H = 720;
    const frame = new Uint8ClampedArray(W * H * 4).fill(255);
    const ox = 500;
    const oy = 200;
    for (let y = 0; y < p.height; y++)
      frame.set(p.data.subarray(y * p.width * 4, (y + 1) * p.width * 4), ((oy + y) * W + ox) * 4);
    const win = cropRgba(frame, W, H, { x: ox - 10, y: oy - 10, width: p.width + 20, height: p.height + 20 });
    expect([win.width, win.height]).toEqual([p.width + 20, p.height + 20]);
    expect(decodeQr(win.data, win.width, win.height)).toBe(TEXT);
    // Clipped at the frame's edges: 1280 - 1200 leaves 80 columns and 720 - 600 leaves 120 rows.
    const outside = cropRgba(frame, W, H, { x: 1200, y: 600, width: 500, height: 500 });
    expect([outside.width, outside.height]).toEqual([80, 120]);
  });

  it.each([
    [800, 600, 800, 600],
    [4000, 3000, 1024, 768],
    [3000, 9000, 341, 1024],
    [20000, 1, 1024, 1],
  ])('draws %i×%i as %i×%i', (w, h, ow, oh) => {
    // 4000×3000 shrinks by 0.256 to 1024×768; for 20000×1 the height rounds to 0 and is raised to
    // 1.
    expect(fitSize(w, h)).toEqual({ width: ow, height: oh });
  });
});
