// The per-device mark of the cloud-storage expiry reminder, and two in-memory caches of cloud-storage web
// answers per device (the expiration-time query and the paid-package query). The caches keep what their
// users put in (the package query's user puts successful answers only) for the whole process.
import { prefs } from '@/app_store/preferences_store';
import { INT, readKindStrict } from './device_manager/value_kinds';
import { written } from './manager_support';

const lastTip = (did: string) => `last_cloud_storage_tip_time_${did}`;

/** What a cache keeps of a web answer: its status code and decoded body. */
export interface CachedWebResponse {
  statusCode?: number;
  data?: unknown;
}

export class WebResponseCache<T extends CachedWebResponse = CachedWebResponse> {
  private readonly byDevice = new Map<string, T>();

  get(did: string): T | undefined {
    return this.byDevice.get(did);
  }

  /** Keeps the answer, whatever its status. */
  put(did: string, response: T): void {
    this.byDevice.set(did, response);
  }

  clear(): void {
    this.byDevice.clear();
  }
}

export class QuorinCloudStorageManager {
  private static _instance: QuorinCloudStorageManager | undefined;

  readonly expirationTimeResponses = new WebResponseCache();
  readonly packageInfoResponses = new WebResponseCache();

  static getInstance(): QuorinCloudStorageManager {
    QuorinCloudStorageManager._instance ??= new QuorinCloudStorageManager();
    return QuorinCloudStorageManager._instance;
  }

  private constructor() {}

  /** The days left at which the expiry reminder was shown; a failure of the store fails the call. */
  async getLastTimeTipTime(did: string): Promise<number | undefined> {
    return readKindStrict(prefs(), lastTip(did), INT);
  }

  setLastTimeTipTime(did: string, daysLeft: number): Promise<boolean> {
    return written(() => prefs().setInt(lastTip(did), daysLeft));
  }

  /** Tests only: both caches empty again (nothing in the app empties them). */
  clearForTests(): void {
    this.expirationTimeResponses.clear();
    this.packageInfoResponses.clear();
  }
}
