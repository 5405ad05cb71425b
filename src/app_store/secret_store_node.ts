// The Node form of the protected store: the sealing key and the sealed texts in two files of the owner
// only, in a folder of the owner only.
import { mkdir, rename } from 'node:fs/promises';
import { TSLog } from '@/ts_log/ts_log';
import { readFileOr, readJsonObjectFile, writeFileAtomic } from './node_file';
import { SealedSecretStore, type SealedBlobStore, type SealingKeySource } from './secret_store';

class FileKeySource implements SealingKeySource {
  private key: Promise<CryptoKey> | undefined;

  constructor(
    private readonly folder: string,
    private readonly path: string,
  ) {}

  getKey(): Promise<CryptoKey> {
    this.key ??= this.loadOrMake();
    return this.key;
  }

  private async loadOrMake(): Promise<CryptoKey> {
    const stored = await readFileOr(this.path, '');
    let hex = stored.trim();
    if (!/^[0-9a-f]{64}$/.test(hex)) {
      if (stored !== '') {
        // the texts sealed under it cannot be opened any more: keep it for a person to look at, and say so
        const aside = `${this.path}.damaged-${Date.now()}`;
        await rename(this.path, aside);
        TSLog.error(`the protected store's key file was damaged; moved to ${aside}, a new key is made`);
      }
      hex = Buffer.from(crypto.getRandomValues(new Uint8Array(32))).toString('hex');
      await mkdir(this.folder, { recursive: true, mode: 0o700 });
      await writeFileAtomic(this.path, hex);
    }
    return crypto.subtle.importKey('raw', Buffer.from(hex, 'hex'), 'AES-GCM', false, ['encrypt', 'decrypt']);
  }
}

class FileBlobStore implements SealedBlobStore {
  constructor(
    private readonly folder: string,
    private readonly path: string,
  ) {}

  async load(): Promise<unknown> {
    // its texts stay sealed under the key: kept aside, a person can still recover them
    const { stored, aside } = await readJsonObjectFile(this.path);
    if (aside) TSLog.error(`the protected store's file did not read; moved to ${aside}, starting without it`);
    return stored;
  }

  async save(all: Record<string, string>): Promise<void> {
    await mkdir(this.folder, { recursive: true, mode: 0o700 });
    return writeFileAtomic(this.path, JSON.stringify(all));
  }
}

/** A protected store in `folder`: "secrets.key" holds the key, "secrets.json" the sealed texts. */
export function fileSecretStore(folder: string): SealedSecretStore {
  return new SealedSecretStore(
    new FileKeySource(folder, `${folder}/secrets.key`),
    new FileBlobStore(folder, `${folder}/secrets.json`),
  );
}
