// The stand-in cameras' moving test picture: colour bars that scroll, a square that bounces, and the
// picture's time (UTC, to the millisecond) along the bottom. One palette index per pixel.

export const PICTURE_WIDTH = 320;
export const PICTURE_HEIGHT = 180;

// 3 × 5 glyphs, rows top to bottom, 3 bits each
const GLYPHS: Record<string, number[]> = {
  '0': [7, 5, 5, 5, 7],
  '1': [2, 6, 2, 2, 7],
  '2': [7, 1, 7, 4, 7],
  '3': [7, 1, 7, 1, 7],
  '4': [5, 5, 7, 1, 1],
  '5': [7, 4, 7, 1, 7],
  '6': [7, 4, 7, 5, 7],
  '7': [7, 1, 1, 1, 1],
  '8': [7, 5, 7, 5, 7],
  '9': [7, 5, 7, 1, 7],
  '-': [0, 0, 7, 0, 0],
  ':': [0, 2, 0, 2, 0],
  '.': [0, 0, 0, 0, 2],
  ' ': [0, 0, 0, 0, 0],
};

const BAR_COLOURS = [1, 2, 3, 4, 5, 6, 7, 8];
const TEXT_COLOUR = 11;
const BAND_COLOUR = 12;
const SQUARE_COLOUR = 13;

/** "2026-12-21 22:15:03.123" for a time in ms since 1970. */
export function pictureTimeText(time: number): string {
  return new Date(time).toISOString().replace('T', ' ').replace('Z', '');
}

/**
 * Draws the picture for `time` (the picture's clock) at `phaseMs` (how far the motion has run).
 * Writes into `out` when given (width × height bytes) and returns it.
 */
export function drawTestPicture(
  time: number,
  phaseMs: number,
  width = PICTURE_WIDTH,
  height = PICTURE_HEIGHT,
  out = new Uint8Array(width * height),
): Uint8Array {
  const barWidth = Math.max(1, Math.floor(width / BAR_COLOURS.length));
  const shift = Math.floor(phaseMs / 25) % width;
  const band = Math.min(height, 24);
  for (let y = 0; y < height - band; y++) {
    const row = y * width;
    for (let x = 0; x < width; x++) {
      out[row + x] = BAR_COLOURS[Math.floor(((x + shift) % width) / barWidth) % BAR_COLOURS.length];
    }
  }
  out.fill(BAND_COLOUR, (height - band) * width, height * width);

  // the square bounces along a triangle wave
  const side = Math.min(28, Math.floor(height / 4));
  const sx = bounce(phaseMs / 8, width - side);
  const sy = bounce(phaseMs / 12, height - band - side);
  for (let y = sy; y < sy + side; y++) out.fill(SQUARE_COLOUR, y * width + sx, y * width + sx + side);

  drawText(out, width, pictureTimeText(time), 6, height - band + 5, 3);
  return out;
}

function bounce(t: number, span: number): number {
  if (span <= 0) return 0;
  const p = Math.floor(t) % (2 * span);
  return p < span ? p : 2 * span - p;
}

function drawText(out: Uint8Array, width: number, text: string, x0: number, y0: number, scale: number) {
  let x = x0;
  for (const ch of text) {
    const rows = GLYPHS[ch] ?? GLYPHS[' '];
    for (let r = 0; r < 5; r++)
      for (let c = 0; c < 3; c++) {
        if (!(rows[r] & (4 >> c))) continue;
        for (let dy = 0; dy < scale; dy++) {
          const at = (y0 + r * scale + dy) * width + x + c * scale;
          if (at >= 0 && at + scale <= out.length) out.fill(TEXT_COLOUR, at, at + scale);
        }
      }
    x += 4 * scale;
  }
}
