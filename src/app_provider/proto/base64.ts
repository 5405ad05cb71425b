// Strict Base64 (RFC 4648, standard alphabet, padded) into bytes, with the platform's atob so it runs in
// the browser and in Node alike. atob alone would also take whitespace and missing padding.
const BASE64 = /^(?:[A-Za-z0-9+/]{4})*(?:[A-Za-z0-9+/]{2}==|[A-Za-z0-9+/]{3}=)?$/;

export class Base64Error extends Error {
  constructor(message: string) {
    super(message);
    this.name = 'Base64Error';
  }
}

export function decodeBase64(text: string): Uint8Array {
  if (!BASE64.test(text)) throw new Base64Error('not valid Base64');
  const binary = atob(text);
  const bytes = new Uint8Array(binary.length);
  for (let i = 0; i < binary.length; i++) bytes[i] = binary.charCodeAt(i);
  return bytes;
}
