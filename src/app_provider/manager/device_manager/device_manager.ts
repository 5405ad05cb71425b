// The camera family's device manager: the process-wide keeper of per-device values, capability flags and
// the app-wide region and user choices. Its value tables are layered in the files it extends.
import { DeviceCloudValidityValues } from './cloud_validity_values';

export class DeviceManager extends DeviceCloudValidityValues {
  private static instance: DeviceManager | undefined;

  static getInstance(): DeviceManager {
    DeviceManager.instance ??= new DeviceManager();
    return DeviceManager.instance;
  }

  /** Returns the one instance. */
  constructor() {
    super();
    if (DeviceManager.instance) return DeviceManager.instance;
    DeviceManager.instance = this;
  }
}

export { NoSignedInUserError, ValueRequiredError } from './value_kinds';
export { isValidIccid } from './value_keys';
export { isValidRegion } from './region_code';
export type { BinocularFlagSource } from './status_values';
