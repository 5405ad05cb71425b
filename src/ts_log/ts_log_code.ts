// The line encoding of "logs.log": Base64 over the line's UTF-8 bytes with the app's own alphabet.
// It only keeps the file from being read at a glance; the log service reads it with the same alphabet.

/** The 64 standard Base64 characters in this app's order; never change it (uploaded logs are read with it). */
export const logAlphabet = 'QmZ4bKx0Rj9TcYhWfL2Ia+n8VsGp7EoDgU5kMz1NyBq6OtHrCw/Sl3PeXiFAvJdu';

const codes = Uint8Array.from(logAlphabet, (c) => c.charCodeAt(0));
const pad = 0x3d; // '='
// The characters go into bytes and become one flat string at the end: adding them to a string one by
// one left a rope per line that every later join and encoding had to flatten, the most of a log batch's time.
const ascii = new TextDecoder('latin1');
let scratch = new Uint8Array(4096);

export function logEncode(bytes: Uint8Array): string {
  const n = bytes.length;
  const size = Math.ceil(n / 3) * 4;
  if (scratch.length < size) scratch = new Uint8Array(size);
  const out = scratch;
  let o = 0;
  let i = 0;
  for (; i + 2 < n; i += 3) {
    const a = bytes[i];
    const b = bytes[i + 1];
    const c = bytes[i + 2];
    out[o] = codes[a >> 2];
    out[o + 1] = codes[((a & 3) << 4) | (b >> 4)];
    out[o + 2] = codes[((b & 15) << 2) | (c >> 6)];
    out[o + 3] = codes[c & 63];
    o += 4;
  }
  if (i < n) {
    const a = bytes[i];
    const b = i + 1 < n ? bytes[i + 1] : 0;
    out[o] = codes[a >> 2];
    out[o + 1] = codes[((a & 3) << 4) | (b >> 4)];
    out[o + 2] = i + 1 < n ? codes[(b & 15) << 2] : pad;
    out[o + 3] = pad;
    o += 4;
  }
  return ascii.decode(out.subarray(0, o));
}

const utf8 = new TextEncoder();
// UTF-8 needs at most three bytes for each UTF-16 unit
let textBytes = new Uint8Array(4096);

/** `logEncode` of the text's UTF-8 bytes, read into a kept buffer: a new byte array per line was a third of the encoding. */
export function logEncodeText(text: string): string {
  if (textBytes.length < text.length * 3) textBytes = new Uint8Array(text.length * 3);
  const { written } = utf8.encodeInto(text, textBytes);
  return logEncode(textBytes.subarray(0, written));
}
