// The interface of DeviceSettingProvider; operations without a provider yet fail with their name.
import type { DeviceModel } from '@/app_interface/view_model/device_model';
import { notBuilt } from '@/app_provider/registry/provider_not_built_error';

export abstract class IDeviceSettingProvider {
  static readonly typeName = 'IDeviceSettingProvider';

  updateDeviceInfo(_model: DeviceModel, _key: string): Promise<boolean> {
    return notBuilt(IDeviceSettingProvider, 'updateDeviceInfo');
  }

  get12HourMode(_model: DeviceModel): Promise<boolean> {
    return notBuilt(IDeviceSettingProvider, 'get12HourMode');
  }

  setAppVersionOemId(_model: DeviceModel, _oemId: string, _version: string): Promise<boolean> {
    return notBuilt(IDeviceSettingProvider, 'setAppVersionOemId');
  }

  setPushConfig(
    _list: Record<string, unknown>[] | undefined,
    _app: boolean | undefined,
  ): Promise<Record<string, unknown>[]> {
    return notBuilt(IDeviceSettingProvider, 'setPushConfig');
  }

  getPushKey(): string[] {
    return notBuilt(IDeviceSettingProvider, 'getPushKey');
  }

  getContinuePowerSwitch(_model: DeviceModel): Promise<boolean | undefined> {
    return notBuilt(IDeviceSettingProvider, 'getContinuePowerSwitch');
  }

  updateDeviceCloud(_did: string): Promise<boolean> {
    return notBuilt(IDeviceSettingProvider, 'updateDeviceCloud');
  }
}
