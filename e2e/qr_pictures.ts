// QR pictures for the scanner's browser tests: a Y4M video for Chromium's fake camera, and PNG files.
import { writeFileSync } from 'node:fs';
import QRCode from 'qrcode';

/**
 * A still 1280×720 video of the text's QR code, black on white, with 4-pixel modules centred where the
 * scanner's window shows on a 390×844 screen (the picture is shown cropped to cover the screen).
 */
export function writeQrVideo(path: string, text: string, frames = 5): void {
  const W = 1280;
  const H = 720;
  const qr = QRCode.create(text, { errorCorrectionLevel: 'M' });
  const n = qr.modules.size;
  const module = 4;
  const side = (n + 8) * module;
  const scale = Math.max(390 / W, 844 / H);
  const cx = (195 + (W * scale - 390) / 2) / scale;
  const cy = (390 / 3 + 120 + (H * scale - 844) / 2) / scale;
  const x0 = Math.round(cx - side / 2);
  const y0 = Math.round(cy - side / 2);
  const y = Buffer.alloc(W * H, 235);
  for (let my = 0; my < n; my++) {
    for (let mx = 0; mx < n; mx++) {
      if (qr.modules.data[my * n + mx] !== 1) continue;
      for (let dy = 0; dy < module; dy++) {
        const row = (y0 + (my + 4) * module + dy) * W + x0 + (mx + 4) * module;
        y.fill(16, row, row + module);
      }
    }
  }
  const chroma = Buffer.alloc((W / 2) * (H / 2) * 2, 128);
  const frame = Buffer.concat([Buffer.from('FRAME\n'), y, chroma]);
  const header = Buffer.from(`YUV4MPEG2 W${W} H${H} F10:1 Ip A1:1 C420jpeg\n`);
  writeFileSync(path, Buffer.concat([header, ...Array.from({ length: frames }, () => frame)]));
}

export function qrPng(
  text: string,
  options: { width?: number; margin?: number; inverted?: boolean } = {},
): Promise<Buffer> {
  const colours = options.inverted
    ? { dark: '#ffffffff', light: '#000000ff' }
    : { dark: '#000000ff', light: '#ffffffff' };
  return QRCode.toBuffer(text, {
    type: 'png',
    width: options.width ?? 400,
    margin: options.margin ?? 4,
    color: colours,
  });
}
