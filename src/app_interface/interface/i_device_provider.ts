// The interface of DeviceProvider; operations not built yet fail with their name.
import type { DeviceConnectState } from '@/app_interface/view_model/device_enums';
import type { DeviceModel } from '@/app_interface/view_model/device_model';
import type { DeviceTypeModel } from '@/app_interface/view_model/device_type_model';
import type { DeviceInfo } from '@/app_provider/manager/device_manager/device_info';
import { notBuilt } from '@/app_provider/registry/provider_not_built_error';

export abstract class IDeviceProvider {
  static readonly typeName = 'IDeviceProvider';

  /** The start of the device's current paid cloud-storage package; null when none is known. */
  abstract getPayCloudPackageStartTime(did: string): Promise<Date | null>;

  /** The device kind name of an add-device type ("VIV1", "BMW1", "KVQ4", "NET"). */
  abstract getDeviceTypeName(typeModel: DeviceTypeModel): string | undefined;

  abstract cleanAboutMessage(did: string): Promise<void>;

  updateAutoWakeup(_model: DeviceModel): Promise<void> {
    return notBuilt(IDeviceProvider, 'updateAutoWakeup');
  }

  connectNVRDevice(_model: DeviceModel, _password: string): Promise<DeviceConnectState> {
    return notBuilt(IDeviceProvider, 'connectNVRDevice');
  }

  abstract loadDevices(refresh: boolean): Promise<DeviceModel[]>;

  abstract getDeviceModel(did: string): DeviceModel | undefined;

  abstract cleanDevice(): Promise<void>;

  /** The ids of the account's devices on the server. */
  abstract getDevicesListForServer(): Promise<string[] | undefined>;

  /** The model of a device record, appended when new. */
  abstract getOrCreateModel(info: DeviceInfo): DeviceModel;

  uploadAPDeviceToServer(): Promise<boolean> {
    return notBuilt(IDeviceProvider, 'uploadAPDeviceToServer');
  }

  abstract deviceSort(): void;

  connectDevice(_model: DeviceModel): Promise<DeviceConnectState> {
    return notBuilt(IDeviceProvider, 'connectDevice');
  }

  deleteAllApDevice(): Promise<boolean> {
    return notBuilt(IDeviceProvider, 'deleteAllApDevice');
  }

  /** The answer's status code; 0 for an empty number. */
  checkTelIsBinding(_tel: string): Promise<number> {
    return notBuilt(IDeviceProvider, 'checkTelIsBinding');
  }

  abstract getDevices(): DeviceModel[];

  checkEmailIsBinding(_email: string): Promise<number> {
    return notBuilt(IDeviceProvider, 'checkEmailIsBinding');
  }

  is4GDataFlowBindDevice(_did: string): Promise<boolean> {
    return notBuilt(IDeviceProvider, 'is4GDataFlowBindDevice');
  }

  checkApLocalDevceHas(): Promise<boolean> {
    return notBuilt(IDeviceProvider, 'checkApLocalDevceHas');
  }
}
