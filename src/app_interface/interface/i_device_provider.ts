// The interface of DeviceProvider; operations without a provider yet fail with their name.
import type { DeviceConnectState } from '@/app_interface/view_model/device_enums';
import type { DeviceModel } from '@/app_interface/view_model/device_model';
import type { DeviceTypeModel } from '@/app_interface/view_model/device_type_model';
import { notBuilt } from '@/app_provider/registry/provider_not_built_error';

export abstract class IDeviceProvider {
  static readonly typeName = 'IDeviceProvider';

  /** The start of the device's current paid cloud-storage package; null when none is known. */
  abstract getPayCloudPackageStartTime(did: string): Promise<Date | null>;

  /** The device kind name of an add-device type ("VIV1", "BMW1", "KVQ4", "NET"). */
  getDeviceTypeName(_typeModel: DeviceTypeModel): string | undefined {
    return notBuilt(IDeviceProvider, 'getDeviceTypeName');
  }

  cleanAboutMessage(_did: string): Promise<void> {
    return notBuilt(IDeviceProvider, 'cleanAboutMessage');
  }

  updateAutoWakeup(_model: DeviceModel): Promise<void> {
    return notBuilt(IDeviceProvider, 'updateAutoWakeup');
  }

  connectNVRDevice(_model: DeviceModel, _password: string): Promise<DeviceConnectState> {
    return notBuilt(IDeviceProvider, 'connectNVRDevice');
  }

  loadDevices(_refresh: boolean): Promise<DeviceModel[]> {
    return notBuilt(IDeviceProvider, 'loadDevices');
  }

  getDeviceModel(_did: string): DeviceModel | undefined {
    return notBuilt(IDeviceProvider, 'getDeviceModel');
  }

  cleanDevice(): Promise<void> {
    return notBuilt(IDeviceProvider, 'cleanDevice');
  }

  /** The ids of the account's devices on the server. */
  getDevicesListForServer(): Promise<string[] | undefined> {
    return notBuilt(IDeviceProvider, 'getDevicesListForServer');
  }

  /** The model of a device record, appended when new. */
  getOrCreateModel(_info: unknown): DeviceModel {
    return notBuilt(IDeviceProvider, 'getOrCreateModel');
  }

  uploadAPDeviceToServer(): Promise<boolean> {
    return notBuilt(IDeviceProvider, 'uploadAPDeviceToServer');
  }

  deviceSort(): void {
    return notBuilt(IDeviceProvider, 'deviceSort');
  }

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

  getDevices(): DeviceModel[] {
    return notBuilt(IDeviceProvider, 'getDevices');
  }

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
