// Stored answers may carry credentials (device passwords, auth keys), so the disk store holds them sealed
// with AES-GCM under a random key kept in the protected store; the memory front holds them plain.
import { secrets } from '@/app_store/secret_store_instance';

const KEY_NAME = 'web_api_cache_key';

const toBase64 = (bytes: Uint8Array): string => {
  let s = '';
  for (const b of bytes) s += String.fromCharCode(b);
  return btoa(s);
};
const fromBase64 = (text: string): Uint8Array<ArrayBuffer> =>
  Uint8Array.from(atob(text), (c) => c.charCodeAt(0));

export interface CacheCipher {
  seal(plain: string, keyId: string): Promise<Uint8Array>;
  /** Undefined when the bytes were sealed under another key or changed. */
  open(sealed: Uint8Array<ArrayBuffer>, keyId: string): Promise<string | undefined>;
}

export class SecretKeyCacheCipher implements CacheCipher {
  private key: Promise<CryptoKey> | undefined;

  async seal(plain: string, keyId: string): Promise<Uint8Array> {
    const iv = crypto.getRandomValues(new Uint8Array(12));
    const sealed = new Uint8Array(
      await crypto.subtle.encrypt(
        { name: 'AES-GCM', iv, additionalData: new TextEncoder().encode(keyId) },
        await this.cryptoKey(),
        new TextEncoder().encode(plain),
      ),
    );
    const out = new Uint8Array(iv.length + sealed.length);
    out.set(iv);
    out.set(sealed, iv.length);
    return out;
  }

  async open(sealed: Uint8Array<ArrayBuffer>, keyId: string): Promise<string | undefined> {
    try {
      const plain = await crypto.subtle.decrypt(
        { name: 'AES-GCM', iv: sealed.slice(0, 12), additionalData: new TextEncoder().encode(keyId) },
        await this.cryptoKey(),
        sealed.slice(12),
      );
      return new TextDecoder().decode(plain);
    } catch {
      return undefined;
    }
  }

  private cryptoKey(): Promise<CryptoKey> {
    if (!this.key) {
      const made = this.loadOrMake();
      this.key = made;
      made.catch(() => {
        if (this.key === made) this.key = undefined;
      });
    }
    return this.key;
  }

  private async loadOrMake(): Promise<CryptoKey> {
    let raw = await secrets().get(KEY_NAME);
    if (!raw) {
      raw = toBase64(crypto.getRandomValues(new Uint8Array(32)));
      await secrets().set(KEY_NAME, raw);
    }
    return crypto.subtle.importKey('raw', fromBase64(raw), 'AES-GCM', false, ['encrypt', 'decrypt']);
  }
}
