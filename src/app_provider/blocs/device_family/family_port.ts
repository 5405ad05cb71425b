// What the device blocs' shared steps need of one device family: its records, device objects and the
// values its device manager keeps. Each bloc hands in its family's port; the steps stay the same.
import type { ListenerKind } from '@/app_devices/basis_device';
import type { PasswordListenerKinds } from '@/app_devices/p2p_device/factory_password_steps';

/** A device object as the shared steps use it. */
export interface FamilyDevice {
  readonly id: string;
  pwd: string;
  readonly statusResult: { readonly map: ReadonlyMap<string, string> | undefined } | null | undefined;
  verifyHandler: ((device: never) => Promise<boolean>) | null | undefined;
  addListener<F extends (...args: never[]) => unknown>(kind: ListenerKind<F>, listener: F): void;
  removeListener<F extends (...args: never[]) => unknown>(kind: ListenerKind<F>, listener: F): void;
  authentication(userId: string, token: string): Promise<boolean>;
  cleanListener(): void;
  deviceDestroy(): Promise<void>;
}

/** A device record as the shared steps use it. */
export interface FamilyRecord<D extends FamilyDevice> {
  readonly id: string;
  readonly password: string | null;
  name: string;
  type: string;
  model: string;
  addMode: string | null;
  localDevice: boolean | null;
  autoWakeup: boolean | null;
  readonly device: D | null;
  readonly builtDevice: D | null;
  getInfo(): Record<string, unknown>;
}

/** The device manager's values the shared steps read and write. */
export interface FamilyValues<R> {
  getDeviceInfo(id: string): R | null;
  removeDevice(id: string): R | null;
  setDeviceScanString(did: string, value: null): Promise<boolean>;
  getPlainTextPassword(did: string): Promise<string | null>;
  savePlainTextPassword(did: string, password: string): Promise<boolean>;
  getPassword(did: string): Promise<string | null>;
  savePassword(did: string, password: string): Promise<boolean>;
  removePassword(did: string): Promise<boolean>;
  getCachePassword(did: string): Promise<string | null>;
  saveCachePassword(did: string, password: string): Promise<boolean>;
  getAutoWakeUpFlag(did: string): Promise<boolean | null>;
  setAutoWakeUpFlag(did: string, flag: null): Promise<boolean>;
  getTopDeviceFlag(did: string): Promise<boolean | null>;
  setTopDeviceFlag(did: string, flag: null): Promise<boolean>;
  getTopDeviceFlagTime(did: string): Promise<number | null>;
  setTopDeviceFlagTime(did: string, millis: null): Promise<boolean>;
  getDeviceName(did: string): Promise<string | null>;
  setDeviceName(did: string, name: null): Promise<boolean>;
  getDevicePush(did: string): Promise<boolean | null>;
  getDevicePushOffline(did: string): Promise<boolean | null>;
  addDevice(
    id: string,
    password: string,
    name: string,
    type: string,
    model: string,
    addMode: string,
    date: Date,
    userId: number,
    options: { did: string | null; needEditPassword: boolean; connectType: number },
  ): R;
}

/** The stored values a local record starts with (each none when nothing is stored). */
export interface LocalStoredValues {
  autoWakeup: boolean | null;
  topDevice: boolean | null;
  topDeviceTime: number | null;
  push: boolean | null;
  pushOffline: boolean | null;
}

export interface FamilyPort<D extends FamilyDevice, R extends FamilyRecord<D>> {
  values(): FamilyValues<R>;
  /** Whether the object is this family's device object. */
  isDevice(device: unknown): device is D;
  readonly listenerKinds: PasswordListenerKinds<D>;
  /** Sets the local record's pin, push and offline-push fields from what is stored. */
  applyLocalValues(record: R, stored: LocalStoredValues): void;
  /** Runs after a local record is made, before its listeners are wired. */
  afterLocalRecord?(record: R): Promise<unknown>;
  /**
   * What a failed write of the local list does to its removal: the Quorin family answers false, the
   * camera family fails with the write's error.
   */
  readonly failedLocalWrite: 'answersFalse' | 'fails';
  /** Whether a server list entry whose "did" is null is taken (under a null id) or fails the load. */
  readonly nullDid: 'taken' | 'fails';
}
