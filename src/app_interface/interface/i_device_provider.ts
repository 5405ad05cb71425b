// The camera family's device provider, as far as the device manager's cloud-storage validity uses it; the
// rest of its interface comes with the camera device providers.

export abstract class IDeviceProvider {
  static readonly typeName = 'IDeviceProvider';

  /** The start of the device's current paid cloud-storage package; null when none is known. */
  abstract getPayCloudPackageStartTime(did: string): Promise<Date | null>;
}
