// The interface of DeviceSettingProvider; operations without a provider yet fail with their name.
import { notBuilt } from '@/app_provider/registry/provider_not_built_error';

export abstract class IDeviceSettingProvider {
  static readonly typeName = 'IDeviceSettingProvider';

  updateDeviceInfo(..._args: unknown[]): unknown {
    return notBuilt(IDeviceSettingProvider, 'updateDeviceInfo');
  }

  get12HourMode(..._args: unknown[]): unknown {
    return notBuilt(IDeviceSettingProvider, 'get12HourMode');
  }

  setAppVersionOemId(..._args: unknown[]): unknown {
    return notBuilt(IDeviceSettingProvider, 'setAppVersionOemId');
  }

  setPushConfig(..._args: unknown[]): unknown {
    return notBuilt(IDeviceSettingProvider, 'setPushConfig');
  }

  getPushKey(..._args: unknown[]): unknown {
    return notBuilt(IDeviceSettingProvider, 'getPushKey');
  }

  getContinuePowerSwitch(..._args: unknown[]): unknown {
    return notBuilt(IDeviceSettingProvider, 'getContinuePowerSwitch');
  }

  updateDeviceCloud(..._args: unknown[]): unknown {
    return notBuilt(IDeviceSettingProvider, 'updateDeviceCloud');
  }
}
