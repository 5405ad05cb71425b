// The interface of DeviceProvider, the camera family's device list and its operations.
import type { DeviceConnectState } from '@/app_interface/view_model/device_enums';
import type { DeviceModel } from '@/app_interface/view_model/device_model';
import type { DeviceTypeModel } from '@/app_interface/view_model/device_type_model';
import type { DeviceInfo } from '@/app_interface/view_model/device_records';

export abstract class IDeviceProvider {
  static readonly typeName = 'IDeviceProvider';

  /** The start of the device's current paid cloud-storage package; null when none is known. */
  abstract getPayCloudPackageStartTime(did: string): Promise<Date | null>;

  /** The device kind name of an add-device type ("VIV1", "BMW1", "KVQ4", "NET"). */
  abstract getDeviceTypeName(typeModel: DeviceTypeModel): string | undefined;

  abstract cleanAboutMessage(did: string): Promise<void>;

  abstract updateAutoWakeup(model: DeviceModel): Promise<void>;

  abstract connectNVRDevice(model: DeviceModel, password: string): Promise<DeviceConnectState>;

  abstract loadDevices(refresh: boolean): Promise<DeviceModel[]>;

  abstract getDeviceModel(did: string): DeviceModel | undefined;

  abstract cleanDevice(): Promise<void>;

  /** The ids of the account's devices on the server. */
  abstract getDevicesListForServer(): Promise<string[] | undefined>;

  /** The model of a device record, appended when new. */
  abstract getOrCreateModel(info: DeviceInfo): DeviceModel;

  abstract uploadAPDeviceToServer(): Promise<boolean>;

  abstract deviceSort(): void;

  abstract connectDevice(model: DeviceModel): Promise<DeviceConnectState>;

  abstract deleteAllApDevice(): Promise<boolean>;

  /** The answer's status code; 0 for an empty number. */
  abstract checkTelIsBinding(tel: string): Promise<number>;

  abstract getDevices(): DeviceModel[];

  abstract checkEmailIsBinding(email: string): Promise<number>;

  abstract is4GDataFlowBindDevice(did: string): Promise<boolean>;

  abstract checkApLocalDevceHas(): Promise<boolean>;
}
