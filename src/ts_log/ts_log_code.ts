// The line encoding of "logs.log": Base64 over the line's UTF-8 bytes with the app's own alphabet.
// It only keeps the file from being read at a glance; the log service reads it with the same alphabet.

/** The 64 standard Base64 characters in this app's order; never change it (uploaded logs are read with it). */
export const logAlphabet = 'QmZ4bKx0Rj9TcYhWfL2Ia+n8VsGp7EoDgU5kMz1NyBq6OtHrCw/Sl3PeXiFAvJdu';

const codes = Uint8Array.from(logAlphabet, (c) => c.charCodeAt(0));
const pad = '='.charCodeAt(0);
const ascii = new TextDecoder();

export function logEncode(bytes: Uint8Array): string {
  const n = bytes.length;
  if (n === 0) return '';
  const out = new Uint8Array(Math.ceil(n / 3) * 4);
  let o = 0;
  let i = 0;
  for (; i + 2 < n; i += 3) {
    const a = bytes[i];
    const b = bytes[i + 1];
    const c = bytes[i + 2];
    out[o++] = codes[a >> 2];
    out[o++] = codes[((a & 3) << 4) | (b >> 4)];
    out[o++] = codes[((b & 15) << 2) | (c >> 6)];
    out[o++] = codes[c & 63];
  }
  if (i < n) {
    const a = bytes[i];
    const b = i + 1 < n ? bytes[i + 1] : 0;
    out[o++] = codes[a >> 2];
    out[o++] = codes[((a & 3) << 4) | (b >> 4)];
    out[o++] = i + 1 < n ? codes[(b & 15) << 2] : pad;
    out[o++] = pad;
  }
  return ascii.decode(out);
}
