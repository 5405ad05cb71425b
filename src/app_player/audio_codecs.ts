// The two sound codings a Quorin camera streams its microphone in: G.711 A-law (a camera that reports
// "support_g711a") and IMA ADPCM, 4 bits a sample, low nibble first. 16-bit samples in and out; the
// stand-in cameras encode with these and the browser's player decodes with them.

// ---- G.711 A-law

const SEGMENT_ENDS = [0x1f, 0x3f, 0x7f, 0xff, 0x1ff, 0x3ff, 0x7ff, 0xfff];

export function linearToAlaw(sample: number): number {
  let pcm = sample >> 3;
  let mask: number;
  if (pcm >= 0) mask = 0xd5;
  else {
    mask = 0x55;
    pcm = -pcm - 1;
  }
  const segment = SEGMENT_ENDS.findIndex((end) => pcm <= end);
  if (segment < 0) return 0x7f ^ mask;
  const mantissa = (segment < 2 ? pcm >> 1 : pcm >> segment) & 0x0f;
  return ((segment << 4) | mantissa) ^ mask;
}

export function alawToLinear(byte: number): number {
  const a = byte ^ 0x55;
  let t = (a & 0x0f) << 4;
  const segment = (a & 0x70) >> 4;
  if (segment === 0) t += 8;
  else {
    t += 0x108;
    if (segment > 1) t <<= segment - 1;
  }
  return a & 0x80 ? t : -t;
}

export function encodeAlaw(samples: Int16Array): Uint8Array {
  return Uint8Array.from(samples, linearToAlaw);
}

export function decodeAlaw(bytes: Uint8Array): Int16Array {
  return Int16Array.from(bytes, alawToLinear);
}

// ---- IMA ADPCM

const INDEX_STEPS = [-1, -1, -1, -1, 2, 4, 6, 8];
const STEPS = [
  7, 8, 9, 10, 11, 12, 13, 14, 16, 17, 19, 21, 23, 25, 28, 31, 34, 37, 41, 45, 50, 55, 60, 66, 73, 80, 88, 97,
  107, 118, 130, 143, 157, 173, 190, 209, 230, 253, 279, 307, 337, 371, 408, 449, 494, 544, 598, 658, 724,
  796, 876, 963, 1060, 1166, 1282, 1411, 1552, 1707, 1878, 2066, 2272, 2499, 2749, 3024, 3327, 3660, 4026,
  4428, 4871, 5358, 5894, 6484, 7132, 7845, 8630, 9493, 10442, 11487, 12635, 13899, 15289, 16818, 18500,
  20350, 22385, 24623, 27086, 29794, 32767,
];

/** Where an ADPCM coder stands between samples: the last sample and the step index. */
export interface AdpcmState {
  predictor: number;
  index: number;
}

const clamp = (v: number, lo: number, hi: number) => Math.min(hi, Math.max(lo, v));

/** Moves the state by one 4-bit code; answers the sample it stands for. */
function step(state: AdpcmState, code: number): number {
  const size = STEPS[state.index];
  let diff = size >> 3;
  if (code & 4) diff += size;
  if (code & 2) diff += size >> 1;
  if (code & 1) diff += size >> 2;
  state.predictor = clamp(code & 8 ? state.predictor - diff : state.predictor + diff, -32768, 32767);
  state.index = clamp(state.index + INDEX_STEPS[code & 7], 0, STEPS.length - 1);
  return state.predictor;
}

/** Encodes the samples from `state` on, which it moves to the end. An odd last sample fills a low nibble. */
export function encodeAdpcm(samples: Int16Array, state: AdpcmState): Uint8Array {
  const out = new Uint8Array(Math.ceil(samples.length / 2));
  for (let i = 0; i < samples.length; i++) {
    let diff = samples[i] - state.predictor;
    let code = 0;
    if (diff < 0) {
      code = 8;
      diff = -diff;
    }
    let size = STEPS[state.index];
    if (diff >= size) {
      code |= 4;
      diff -= size;
    }
    size >>= 1;
    if (diff >= size) {
      code |= 2;
      diff -= size;
    }
    size >>= 1;
    if (diff >= size) code |= 1;
    step(state, code);
    out[i >> 1] |= i & 1 ? code << 4 : code;
  }
  return out;
}

/** Decodes `count` samples from `state` on, which it moves to the end. */
export function decodeAdpcm(bytes: Uint8Array, count: number, state: AdpcmState): Int16Array {
  const out = new Int16Array(Math.min(count, bytes.length * 2));
  for (let i = 0; i < out.length; i++) {
    const byte = bytes[i >> 1];
    out[i] = step(state, i & 1 ? byte >> 4 : byte & 0x0f);
  }
  return out;
}
