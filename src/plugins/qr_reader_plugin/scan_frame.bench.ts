// The camera scan loop's work per frame: the scan window cut from a 1280×720 frame and decoded (dark and
// light codes both tried), against the least this frame needs: the same window cut out and decoded in the
// one colour its label is printed in. Vitest reports the ratio.
import QRCode from 'qrcode';
import { describe } from 'vitest';
import { bench } from '../../../scripts/bench_case';
import { cropRgba, decodeQr } from './qr_decode';

const W = 1280;
const H = 720;
const frame = new Uint8ClampedArray(W * H * 4).fill(255);
// a label of 4-pixel modules where the window lies, camera-grey noise elsewhere
const qr = QRCode.create('{"ID":"QRNG1234567ABCDE","WiFi":"20","ACT":"Add"}', { errorCorrectionLevel: 'M' });
const n = qr.modules.size;
const x0 = 640 - (n * 4) / 2;
const y0 = 213 - (n * 4) / 2;
let lcgState = 3;
for (let i = 0; i < W * H; i++) {
  lcgState = (lcgState * 16807) % 2147483647;
  const v = 200 + (lcgState % 40);
  frame[i * 4] = frame[i * 4 + 1] = frame[i * 4 + 2] = v;
}
for (let y = -16; y < n * 4 + 16; y++) {
  for (let x = -16; x < n * 4 + 16; x++) {
    const mx = Math.floor(x / 4);
    const my = Math.floor(y / 4);
    const dark = mx >= 0 && my >= 0 && mx < n && my < n && qr.modules.data[my * n + mx] === 1;
    const i = ((y0 + y) * W + x0 + x) * 4;
    frame[i] = frame[i + 1] = frame[i + 2] = dark ? 20 : 240;
  }
}
const win = { x: 640 - 96, y: 213 - 96, width: 192, height: 192 };

describe('one camera frame', () => {
  bench('the scan window', () => {
    const part = cropRgba(frame, W, H, win);
    if (decodeQr(part.data, part.width, part.height) === null) throw new Error('not read');
  });
  bench('floor: the window cut and decoded as a dark-on-light code only', () => {
    const part = cropRgba(frame, W, H, win);
    if (decodeQr(part.data, part.width, part.height, false) === null) throw new Error('not read');
  });
});
