// Identity and access values of a camera-family device: passwords (device_passwords.ts), name,
// pin-to-top flag and time, wake-up and push switches, role, double check and scan string.
import { DevicePasswordValues } from './device_passwords';
import { Suffix } from './value_keys';
import { BOOL, INT, TEXT } from './value_kinds';

type Nullable<T> = T | null | undefined;

export class DeviceIdentityValues extends DevicePasswordValues {
  getDeviceName(did: string): Promise<string | null> {
    return this.getValue(did, Suffix.deviceName, TEXT);
  }

  setDeviceName(did: string, name: Nullable<string>): Promise<boolean> {
    return this.setValue(did, Suffix.deviceName, TEXT, name, 'removes');
  }

  getTopDeviceFlag(did: string): Promise<boolean | null> {
    return this.getValue(did, Suffix.topDevice, BOOL);
  }

  setTopDeviceFlag(did: string, flag: Nullable<boolean>): Promise<boolean> {
    return this.setValue(did, Suffix.topDevice, BOOL, flag, 'removes');
  }

  /** Epoch milliseconds of pinning to top; 0 when not pinned. */
  getTopDeviceFlagTime(did: string): Promise<number> {
    return this.getValue(did, Suffix.topDeviceTime, INT, 0);
  }

  setTopDeviceFlagTime(did: string, millis: Nullable<number>): Promise<boolean> {
    return this.setValue(did, Suffix.topDeviceTime, INT, millis, 'removes');
  }

  getAutoWakeUpFlag(did: string): Promise<boolean | null> {
    return this.getValue(did, Suffix.autoWakeUp, BOOL);
  }

  setAutoWakeUpFlag(did: string, flag: Nullable<boolean>): Promise<boolean> {
    return this.setValue(did, Suffix.autoWakeUp, BOOL, flag, 'removes');
  }

  /** Keyed by the id its caller passes: in use, the signed-in user's. */
  getCWakeUpFlag(id: string): Promise<boolean | null> {
    return this.getValue(id, Suffix.cWakeUp, BOOL);
  }

  /** Always stores true; nothing removes it. */
  setCWakeUpFlag(id: string): Promise<boolean> {
    return this.setValue(id, Suffix.cWakeUp, BOOL, true, 'required');
  }

  getDevicePush(did: string): Promise<boolean | null> {
    return this.getValue(did, Suffix.push, BOOL);
  }

  setDevicePush(did: string, flag: Nullable<boolean>): Promise<boolean> {
    return this.setValue(did, Suffix.push, BOOL, flag, 'removes');
  }

  getDevicePushOffline(did: string): Promise<boolean | null> {
    return this.getValue(did, Suffix.pushOffline, BOOL);
  }

  setDevicePushOffline(did: string, flag: Nullable<boolean>): Promise<boolean> {
    return this.setValue(did, Suffix.pushOffline, BOOL, flag, 'removes');
  }

  /** The server's "role" of the device for this account (kept per user). */
  setDeviceRole(did: string, role: Nullable<string>): Promise<boolean> {
    return this.setValue(did, Suffix.role, TEXT, role, 'removes');
  }

  setDeviceDoubleCheck(did: string, value: Nullable<string>): Promise<boolean> {
    return this.setValue(did, Suffix.doubleCheck, TEXT, value, 'removes');
  }

  /** Removes the scan string of a device that left the list. */
  setDeviceScanString(did: string): Promise<boolean> {
    return this.removeValue(did, Suffix.scanString);
  }
}
