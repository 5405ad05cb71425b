// The bytes of every alarm clip the stand-in cloud hands out (sim_clip.webm, made by
// scripts/make_sim_clip.ts), answered whole or by the byte range a video element asks for.
import { readFileSync } from 'node:fs';
import type { SimRequest, SimResponse } from '../http_router';

let clip: Buffer | undefined;

export function simClip(): Buffer {
  return (clip ??= readFileSync(new URL('./sim_clip.webm', import.meta.url)));
}

const TYPE = 'video/webm';

/** The clip, or the part a "bytes=a-b" range names (416 for a range outside it). */
export function clipAnswer(req: SimRequest): SimResponse {
  const bytes = simClip();
  const range = /^bytes=(\d*)-(\d*)$/.exec(String(req.headers.range ?? ''));
  if (!range || (range[1] === '' && range[2] === ''))
    return { headers: { 'Content-Type': TYPE, 'Accept-Ranges': 'bytes' }, body: bytes };
  const size = bytes.length;
  let start: number;
  let end: number;
  if (range[1] === '') {
    start = Math.max(0, size - Number(range[2]));
    end = size - 1;
  } else {
    start = Number(range[1]);
    end = range[2] === '' ? size - 1 : Math.min(size - 1, Number(range[2]));
  }
  if (start >= size || start > end)
    return { status: 416, headers: { 'Content-Range': `bytes */${size}` }, body: new Uint8Array() };
  return {
    status: 206,
    headers: {
      'Content-Type': TYPE,
      'Accept-Ranges': 'bytes',
      'Content-Range': `bytes ${start}-${end}/${size}`,
    },
    body: bytes.subarray(start, end + 1),
  };
}
