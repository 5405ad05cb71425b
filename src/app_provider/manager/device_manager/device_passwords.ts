// The three device passwords of both families: kept in the protected store under their per-device keys,
// never in the plain preferences.
import { DeviceValueStore } from './device_value_store';
import { Suffix } from './value_keys';

export class DevicePasswordValues extends DeviceValueStore {
  /** A device password that has not reached the server yet (ciphered by the caller). */
  getPassword(did: string): Promise<string | null> {
    return this.getSecret(did, Suffix.password);
  }

  /** Fails on null, leaving the stored password as it was. */
  savePassword(did: string, password: string): Promise<boolean> {
    return this.saveSecret(did, Suffix.password, password);
  }

  removePassword(did: string): Promise<boolean> {
    return this.removeSecret(did, Suffix.password);
  }

  /** The password the device object last reported as cached. */
  getCachePassword(did: string): Promise<string | null> {
    return this.getSecret(did, Suffix.cachePassword);
  }

  saveCachePassword(did: string, password: string): Promise<boolean> {
    return this.saveSecret(did, Suffix.cachePassword, password);
  }

  /** The password of the server's device record. */
  getPlainTextPassword(did: string): Promise<string | null> {
    return this.getSecret(did, Suffix.plainTextPassword);
  }

  savePlainTextPassword(did: string, password: string): Promise<boolean> {
    return this.saveSecret(did, Suffix.plainTextPassword, password);
  }
}
