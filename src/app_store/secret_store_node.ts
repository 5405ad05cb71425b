// The Node form of the protected store: the sealing key and the sealed texts in two files of the owner only.
import { readFileOr, writeFileAtomic } from './node_file';
import { SealedSecretStore, type SealedBlobStore, type SealingKeySource } from './secret_store';

class FileKeySource implements SealingKeySource {
  private key: Promise<CryptoKey> | undefined;

  constructor(private readonly path: string) {}

  getKey(): Promise<CryptoKey> {
    this.key ??= this.loadOrMake();
    return this.key;
  }

  private async loadOrMake(): Promise<CryptoKey> {
    let hex = (await readFileOr(this.path, '')).trim();
    if (!/^[0-9a-f]{64}$/.test(hex)) {
      hex = Buffer.from(crypto.getRandomValues(new Uint8Array(32))).toString('hex');
      await writeFileAtomic(this.path, hex);
    }
    return crypto.subtle.importKey('raw', Buffer.from(hex, 'hex'), 'AES-GCM', false, ['encrypt', 'decrypt']);
  }
}

class FileBlobStore implements SealedBlobStore {
  constructor(private readonly path: string) {}

  async load(): Promise<Record<string, string>> {
    try {
      const parsed: unknown = JSON.parse(await readFileOr(this.path, '{}'));
      return parsed && typeof parsed === 'object' ? (parsed as Record<string, string>) : {};
    } catch {
      return {};
    }
  }

  save(all: Record<string, string>): Promise<void> {
    return writeFileAtomic(this.path, JSON.stringify(all));
  }
}

/** A protected store in `folder`: "secrets.key" holds the key, "secrets.json" the sealed texts. */
export function fileSecretStore(folder: string): SealedSecretStore {
  return new SealedSecretStore(
    new FileKeySource(`${folder}/secrets.key`),
    new FileBlobStore(`${folder}/secrets.json`),
  );
}
