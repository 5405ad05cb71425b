// The interface of DeviceProvider; operations without a provider yet fail with their name.
import { notBuilt } from '@/app_provider/registry/provider_not_built_error';

export abstract class IDeviceProvider {
  static readonly typeName = 'IDeviceProvider';

  /** The start of the device's current paid cloud-storage package; null when none is known. */
  abstract getPayCloudPackageStartTime(did: string): Promise<Date | null>;

  getDeviceTypeName(..._args: unknown[]): unknown {
    return notBuilt(IDeviceProvider, 'getDeviceTypeName');
  }

  cleanAboutMessage(..._args: unknown[]): unknown {
    return notBuilt(IDeviceProvider, 'cleanAboutMessage');
  }

  updateAutoWakeup(..._args: unknown[]): unknown {
    return notBuilt(IDeviceProvider, 'updateAutoWakeup');
  }

  connectNVRDevice(..._args: unknown[]): unknown {
    return notBuilt(IDeviceProvider, 'connectNVRDevice');
  }

  loadDevices(..._args: unknown[]): unknown {
    return notBuilt(IDeviceProvider, 'loadDevices');
  }

  getDeviceModel(..._args: unknown[]): unknown {
    return notBuilt(IDeviceProvider, 'getDeviceModel');
  }

  cleanDevice(..._args: unknown[]): unknown {
    return notBuilt(IDeviceProvider, 'cleanDevice');
  }

  getDevicesListForServer(..._args: unknown[]): unknown {
    return notBuilt(IDeviceProvider, 'getDevicesListForServer');
  }

  getOrCreateModel(..._args: unknown[]): unknown {
    return notBuilt(IDeviceProvider, 'getOrCreateModel');
  }

  uploadAPDeviceToServer(..._args: unknown[]): unknown {
    return notBuilt(IDeviceProvider, 'uploadAPDeviceToServer');
  }

  deviceSort(..._args: unknown[]): unknown {
    return notBuilt(IDeviceProvider, 'deviceSort');
  }

  connectDevice(..._args: unknown[]): unknown {
    return notBuilt(IDeviceProvider, 'connectDevice');
  }

  deleteAllApDevice(..._args: unknown[]): unknown {
    return notBuilt(IDeviceProvider, 'deleteAllApDevice');
  }

  checkTelIsBinding(..._args: unknown[]): unknown {
    return notBuilt(IDeviceProvider, 'checkTelIsBinding');
  }

  getDevices(..._args: unknown[]): unknown {
    return notBuilt(IDeviceProvider, 'getDevices');
  }

  checkEmailIsBinding(..._args: unknown[]): unknown {
    return notBuilt(IDeviceProvider, 'checkEmailIsBinding');
  }

  is4GDataFlowBindDevice(..._args: unknown[]): unknown {
    return notBuilt(IDeviceProvider, 'is4GDataFlowBindDevice');
  }

  checkApLocalDevceHas(..._args: unknown[]): unknown {
    return notBuilt(IDeviceProvider, 'checkApLocalDevceHas');
  }
}
