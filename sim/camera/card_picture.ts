// The pictures a stand-in camera takes: the test picture at the picture's time (seconds of the camera's
// clock, its zone's wall clock counted as UTC) as an 8-bit indexed PNG. A browser decodes it whatever the file is called.
import { deflateSync } from 'node:zlib';
import type { SimKind } from '../devices';
import { PALETTE } from '../../src/app_player/media_wire';
import { PICTURE_HEIGHT, PICTURE_WIDTH, drawTestPicture } from './test_picture';

const CRC_TABLE = Uint32Array.from({ length: 256 }, (_, n) => {
  let c = n;
  for (let k = 0; k < 8; k++) c = c & 1 ? 0xedb88320 ^ (c >>> 1) : c >>> 1;
  return c >>> 0;
});

function crc32(bytes: Uint8Array): number {
  let c = 0xffffffff;
  for (const b of bytes) c = CRC_TABLE[(c ^ b) & 0xff] ^ (c >>> 8);
  return (c ^ 0xffffffff) >>> 0;
}

function chunk(type: string, data: Uint8Array): Uint8Array {
  const out = new Uint8Array(12 + data.length);
  const v = new DataView(out.buffer);
  v.setUint32(0, data.length);
  out.set(new TextEncoder().encode(type), 4);
  out.set(data, 8);
  v.setUint32(8 + data.length, crc32(out.subarray(4, 8 + data.length)));
  return out;
}

/** The PNG of the picture a camera of `kind` took at `seconds`. */
export function cardPicturePng(
  seconds: number,
  width = PICTURE_WIDTH,
  height = PICTURE_HEIGHT,
  kind: SimKind = 'plain',
): Uint8Array {
  const indices = drawTestPicture(seconds * 1000, 0, width, height, undefined, kind);
  const head = new Uint8Array(13);
  const hv = new DataView(head.buffer);
  hv.setUint32(0, width);
  hv.setUint32(4, height);
  head.set([8, 3, 0, 0, 0], 8);
  const palette = new Uint8Array(PALETTE.length * 3);
  PALETTE.forEach((abgr, i) => palette.set([abgr & 0xff, (abgr >>> 8) & 0xff, (abgr >>> 16) & 0xff], i * 3));
  const rows = new Uint8Array((width + 1) * height);
  for (let y = 0; y < height; y++)
    rows.set(indices.subarray(y * width, (y + 1) * width), y * (width + 1) + 1);
  const parts = [
    Uint8Array.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]),
    chunk('IHDR', head),
    chunk('PLTE', palette),
    chunk('IDAT', deflateSync(rows)),
    chunk('IEND', new Uint8Array(0)),
  ];
  const out = new Uint8Array(parts.reduce((n, p) => n + p.length, 0));
  let at = 0;
  for (const p of parts) {
    out.set(p, at);
    at += p.length;
  }
  return out;
}
