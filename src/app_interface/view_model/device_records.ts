// The device records the models carry are made by the device managers, a floor above the contracts. Each
// manager names its record class in `DeviceRecordClasses` (a module augmentation next to the class), so
// the contracts and view models type the record without importing the manager.

// eslint-disable-next-line @typescript-eslint/no-empty-object-type -- filled in by the managers
export interface DeviceRecordClasses {}

/** The camera family's per-device record (device_manager/device_info.ts). */
export type DeviceInfo = DeviceRecordClasses['camera'];

/** The Quorin family's per-device record (quorin_device_manager/quorin_device_info.ts). */
export type QuorinDeviceInfo = DeviceRecordClasses['quorin'];
