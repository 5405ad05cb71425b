// The line encoding of "logs.log": Base64 over the line's UTF-8 bytes with the app's own alphabet.
// It only keeps the file from being read at a glance; the log service reads it with the same alphabet.

/** The 64 standard Base64 characters in this app's order; never change it (uploaded logs are read with it). */
export const logAlphabet = 'QmZ4bKx0Rj9TcYhWfL2Ia+n8VsGp7EoDgU5kMz1NyBq6OtHrCw/Sl3PeXiFAvJdu';

const chars = [...logAlphabet];

export function logEncode(bytes: Uint8Array): string {
  const n = bytes.length;
  let text = '';
  let i = 0;
  for (; i + 2 < n; i += 3) {
    const a = bytes[i];
    const b = bytes[i + 1];
    const c = bytes[i + 2];
    text +=
      chars[a >> 2] + chars[((a & 3) << 4) | (b >> 4)] + chars[((b & 15) << 2) | (c >> 6)] + chars[c & 63];
  }
  if (i < n) {
    const a = bytes[i];
    if (i + 1 < n) {
      const b = bytes[i + 1];
      text += chars[a >> 2] + chars[((a & 3) << 4) | (b >> 4)] + chars[(b & 15) << 2] + '=';
    } else {
      text += chars[a >> 2] + chars[(a & 3) << 4] + '==';
    }
  }
  return text;
}
