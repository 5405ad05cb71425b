// The device-password cipher in a browser (and in Node): AES-256-GCM under a key that HKDF-SHA256 derives
// from the app's cipher secret (a setting) and the caller's key text. A cipher text is base64 of the
// 12-byte nonce followed by the sealed text and its tag. The earlier format seals with AES-128-GCM under
// a device key itself (the 32 hex digits of `deviceKey`), laid out the same way.
import { WebPlugin } from '@capacitor/core';
import { appSettings } from '@/app_settings';
import type { CipherAnswer, CipherArgs, DeviceConfigChannel } from './definitions';

const NONCE = 12;
const TAG = 16;
const utf8 = new TextEncoder();

function toBase64(bytes: Uint8Array): string {
  let bin = '';
  for (const b of bytes) bin += String.fromCharCode(b);
  return btoa(bin);
}

function fromBase64(text: string): Uint8Array<ArrayBuffer> | undefined {
  try {
    return Uint8Array.from(atob(text), (c) => c.charCodeAt(0));
  } catch {
    return undefined;
  }
}

/** The text sealed in a cipher text; null for a wrong key or a damaged text (the tag does not hold). */
async function open(cipher: string, key: () => Promise<CryptoKey>): Promise<string | null> {
  const bytes = fromBase64(cipher);
  if (!bytes || bytes.length < NONCE + TAG) return null;
  try {
    const plain = await crypto.subtle.decrypt(
      { name: 'AES-GCM', iv: bytes.subarray(0, NONCE) },
      await key(),
      bytes.subarray(NONCE),
    );
    return new TextDecoder('utf-8', { fatal: true }).decode(plain);
  } catch {
    return null;
  }
}

export class DeviceConfigWeb extends WebPlugin implements DeviceConfigChannel {
  private secret?: Promise<CryptoKey>;
  private readonly keys = new Map<string, Promise<CryptoKey>>();

  constructor(private readonly cipherSecret: string = appSettings.deviceCipherSecret) {
    super();
  }

  async encrypt({ args: [key, text] }: CipherArgs): Promise<CipherAnswer> {
    const nonce = crypto.getRandomValues(new Uint8Array(NONCE));
    const sealed = await crypto.subtle.encrypt(
      { name: 'AES-GCM', iv: nonce },
      await this.cipherKey(key),
      utf8.encode(text),
    );
    const out = new Uint8Array(NONCE + sealed.byteLength);
    out.set(nonce);
    out.set(new Uint8Array(sealed), NONCE);
    return { value: toBase64(out) };
  }

  async decrypt({ args: [key, cipher] }: CipherArgs): Promise<CipherAnswer> {
    return { value: await open(cipher, () => this.cipherKey(key)) };
  }

  async decrypt_old({ args: [deviceKey, cipher] }: CipherArgs): Promise<CipherAnswer> {
    if (!/^[0-9a-f]{32}$/.test(deviceKey)) return { value: null };
    const raw = Uint8Array.from(deviceKey.match(/../g) ?? [], (h) => parseInt(h, 16));
    return {
      value: await open(cipher, () =>
        crypto.subtle.importKey('raw', raw, { name: 'AES-GCM' }, false, ['decrypt']),
      ),
    };
  }

  async deviceKey({ args: [userId, password] }: CipherArgs): Promise<CipherAnswer> {
    const bits = await crypto.subtle.deriveBits(
      {
        name: 'HKDF',
        hash: 'SHA-256',
        salt: utf8.encode(`device-key:${userId}`),
        info: utf8.encode(password),
      },
      await this.secretKey(),
      128,
    );
    return { value: [...new Uint8Array(bits)].map((b) => b.toString(16).padStart(2, '0')).join('') };
  }

  private secretKey(): Promise<CryptoKey> {
    return (this.secret ??= crypto.subtle.importKey('raw', utf8.encode(this.cipherSecret), 'HKDF', false, [
      'deriveKey',
      'deriveBits',
    ]));
  }

  // A list load opens every device's cipher text under one of two key texts (the owner's or the user's
  // id): deriving the key once per text spares a derivation, and its wait for a later task, per device.
  private cipherKey(keyText: string): Promise<CryptoKey> {
    const held = this.keys.get(keyText);
    if (held) return held;
    const made = this.deriveCipherKey(keyText);
    this.keys.set(keyText, made);
    // a failed derivation is tried again at the next call
    made.catch(() => this.keys.get(keyText) === made && this.keys.delete(keyText));
    return made;
  }

  private async deriveCipherKey(keyText: string): Promise<CryptoKey> {
    return crypto.subtle.deriveKey(
      { name: 'HKDF', hash: 'SHA-256', salt: utf8.encode('device-password'), info: utf8.encode(keyText) },
      await this.secretKey(),
      { name: 'AES-GCM', length: 256 },
      false,
      ['encrypt', 'decrypt'],
    );
  }
}
