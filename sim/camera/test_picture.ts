// The stand-in cameras' moving test picture: colour bars that scroll, a square that bounces, the picture's
// time (UTC, to the millisecond) along the bottom, and in the top left corner a sign of what the camera is
// (a car, a doorbell, a battery camera, a pan-tilt dome). One palette index per pixel.
import type { SimKind } from '../devices';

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
 * Draws the picture of a camera of `kind` for `time` (the picture's clock) at `phaseMs` (how far the motion
 * has run). Writes into `out` when given (width × height bytes) and returns it.
 */
export function drawTestPicture(
  time: number,
  phaseMs: number,
  width = PICTURE_WIDTH,
  height = PICTURE_HEIGHT,
  out = new Uint8Array(width * height),
  kind: SimKind = 'plain',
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
  if (kind !== 'plain') drawKindSign(out, width, height - band, kind);
  return out;
}

const SIGN_BACK = 12;
const SIGN_INK = 11;
const SIGN_ACCENT = 8;
const SIGN_WIDTH = 40;
const SIGN_HEIGHT = 30;

/** The camera's sign in a dark box at the top left: made of rectangles and discs, in grid units of the box. */
function drawKindSign(out: Uint8Array, width: number, rows: number, kind: Exclude<SimKind, 'plain'>): void {
  if (width < SIGN_WIDTH + 4 || rows < SIGN_HEIGHT + 4) return;
  const x0 = 4;
  const y0 = 4;
  const rect = (x: number, top: number, w: number, h: number, colour: number) => {
    for (let y = y0 + top; y < y0 + top + h; y++)
      out.fill(colour, y * width + x0 + x, y * width + x0 + x + w);
  };
  const disc = (cx: number, cy: number, r: number, colour: number, upperHalf = false) => {
    for (let dy = -r; dy <= (upperHalf ? 0 : r); dy++)
      for (let dx = -r; dx <= r; dx++)
        if (dx * dx + dy * dy <= r * r) out[(y0 + cy + dy) * width + x0 + cx + dx] = colour;
  };
  rect(0, 0, SIGN_WIDTH, SIGN_HEIGHT, SIGN_BACK);
  if (kind === 'car') {
    rect(13, 8, 14, 6, SIGN_INK);
    rect(6, 14, 28, 7, SIGN_INK);
    disc(12, 22, 3, SIGN_ACCENT);
    disc(28, 22, 3, SIGN_ACCENT);
  } else if (kind === 'doorbell') {
    rect(13, 3, 14, 24, SIGN_INK);
    disc(20, 18, 4, SIGN_ACCENT);
    rect(17, 7, 6, 3, SIGN_BACK);
  } else if (kind === 'battery') {
    rect(6, 9, 26, 13, SIGN_INK);
    rect(32, 13, 3, 5, SIGN_INK);
    rect(8, 11, 22, 9, SIGN_BACK);
    rect(9, 12, 14, 7, SIGN_ACCENT);
  } else {
    disc(20, 19, 11, SIGN_INK, true);
    rect(7, 20, 26, 4, SIGN_INK);
    disc(20, 13, 3, SIGN_ACCENT);
  }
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
