// The protected store for secrets (passwords, auth keys). On phones the platform keystore holds them;
// in the browser and in Node they are sealed with AES-GCM under a key that is kept apart from them.

export interface SecretStore {
  get(key: string): Promise<string | undefined>;
  set(key: string, value: string): Promise<void>;
  remove(key: string): Promise<void>;
  /** Removes several entries as one write. */
  removeMany(keys: readonly string[]): Promise<void>;
  clear(): Promise<void>;
}

/** Where the sealing key lives; it is made once on first use. */
export interface SealingKeySource {
  getKey(): Promise<CryptoKey>;
}

/** Where the sealed texts live (base64 of iv + ciphertext, keyed by name). */
export interface SealedBlobStore {
  /** What is stored, as parsed; anything but an object of texts reads as nothing stored. */
  load(): Promise<unknown>;
  save(all: Record<string, string>): Promise<void>;
}

const toBase64 = (bytes: Uint8Array): string => btoa(String.fromCharCode(...bytes));
const fromBase64 = (text: string): Uint8Array => Uint8Array.from(atob(text), (c) => c.charCodeAt(0));

function sealedTexts(stored: unknown): Record<string, string> {
  const all: Record<string, string> = {};
  if (stored === null || typeof stored !== 'object' || Array.isArray(stored)) return all;
  for (const [k, v] of Object.entries(stored)) if (typeof v === 'string') all[k] = v;
  return all;
}

export class SealedSecretStore implements SecretStore {
  private blobs: Promise<Record<string, string>> | undefined;
  private writing: Promise<void> = Promise.resolve();

  constructor(
    private readonly keys: SealingKeySource,
    private readonly storage: SealedBlobStore,
  ) {}

  async get(key: string): Promise<string | undefined> {
    const sealed = (await this.all())[key];
    if (sealed === undefined) return undefined;
    try {
      const bytes = fromBase64(sealed);
      const iv = bytes.slice(0, 12);
      const plain = await crypto.subtle.decrypt(
        { name: 'AES-GCM', iv, additionalData: new TextEncoder().encode(key) },
        await this.keys.getKey(),
        bytes.slice(12),
      );
      return new TextDecoder().decode(plain);
    } catch {
      // sealed under another key, or tampered with: it is no secret of ours
      return undefined;
    }
  }

  async set(key: string, value: string): Promise<void> {
    const iv = crypto.getRandomValues(new Uint8Array(12));
    const sealed = new Uint8Array(
      await crypto.subtle.encrypt(
        { name: 'AES-GCM', iv, additionalData: new TextEncoder().encode(key) },
        await this.keys.getKey(),
        new TextEncoder().encode(value),
      ),
    );
    const out = new Uint8Array(iv.length + sealed.length);
    out.set(iv);
    out.set(sealed, iv.length);
    await this.update((all) => {
      all[key] = toBase64(out);
    });
  }

  remove(key: string): Promise<void> {
    return this.update((all) => {
      delete all[key];
    });
  }

  removeMany(keys: readonly string[]): Promise<void> {
    return this.update((all) => {
      for (const k of keys) delete all[k];
    });
  }

  clear(): Promise<void> {
    return this.update((all) => {
      for (const k of Object.keys(all)) delete all[k];
    });
  }

  private all(): Promise<Record<string, string>> {
    this.blobs ??= this.storage.load().then(sealedTexts);
    return this.blobs;
  }

  private update(change: (all: Record<string, string>) => void): Promise<void> {
    const next = this.writing.then(async () => {
      const all = await this.all();
      change(all);
      await this.storage.save({ ...all });
    });
    this.writing = next.catch(() => undefined);
    return next;
  }
}
