// The camera's two sound codings: A-law's values at the edges of its segments, and a tone through each
// coding coming back close to itself, ADPCM also when decoded frame by frame from the state each carries.
import { describe, expect, it } from 'vitest';
import { alawToLinear, decodeAdpcm, decodeAlaw, encodeAdpcm, encodeAlaw, linearToAlaw } from './audio_codecs';

const tone = (n: number, hz = 880, rate = 8000, amplitude = 8000) =>
  Int16Array.from({ length: n }, (_, i) => Math.round(amplitude * Math.sin((2 * Math.PI * hz * i) / rate)));

/** Signal to error, dB. */
function snr(sent: Int16Array, got: Int16Array): number {
  let signal = 0;
  let noise = 0;
  for (let i = 0; i < sent.length; i++) {
    signal += sent[i] ** 2;
    noise += (sent[i] - got[i]) ** 2;
  }
  return 10 * Math.log10(signal / Math.max(noise, 1));
}

describe('G.711 A-law', () => {
  it.each([
    [0, 0xd5, 8],
    [-1, 0x55, -8],
    [32767, 0xaa, 32256],
    [-32768, 0x2a, -32256],
    [1000, 0xfa, 1008],
    [-1000, 0x7a, -1008],
  ])('%i is coded %i and read back as %i', (sample, byte, back) => {
    expect(linearToAlaw(sample)).toBe(byte);
    expect(alawToLinear(byte)).toBe(back);
  });

  it('a tone comes back close to itself', () => {
    const sent = tone(800);
    expect(snr(sent, decodeAlaw(encodeAlaw(sent)))).toBeGreaterThan(30);
  });
});

describe('IMA ADPCM', () => {
  it.each([
    ['whole', [800]],
    ['in frames of 533 and 267', [533, 267]],
    ['in frames of odd lengths', [133, 1, 401, 265]],
  ])('a tone comes back close to itself, %s', (_, lengths) => {
    const sent = tone(800);
    const coder = { predictor: 0, index: 0 };
    const got: number[] = [];
    let at = 0;
    for (const n of lengths) {
      // each frame carries the coder's state before it and decodes on its own
      const carried = { ...coder };
      const bytes = encodeAdpcm(sent.subarray(at, at + n), coder);
      expect(bytes.length).toBe(Math.ceil(n / 2));
      got.push(...decodeAdpcm(bytes, n, carried));
      expect(carried).toEqual(coder);
      at += n;
    }
    expect(snr(sent, Int16Array.from(got))).toBeGreaterThan(15);
  });
});
