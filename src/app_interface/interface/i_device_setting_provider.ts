// The interface of DeviceSettingProvider; operations without a provider yet fail with their name.
import type { DeviceModel } from '@/app_interface/view_model/device_model';

export abstract class IDeviceSettingProvider {
  static readonly typeName = 'IDeviceSettingProvider';

  abstract updateDeviceInfo(model: DeviceModel, key: string): Promise<boolean>;

  abstract get12HourMode(model: DeviceModel): Promise<boolean>;

  abstract setAppVersionOemId(model: DeviceModel, oemId: string, version: string): Promise<boolean>;

  /**
   * Neither parameter is optional: a caller with nothing to give must still pass undefined in its
   * place.
   */
  abstract setPushConfig(
    list: Record<string, unknown>[] | undefined,
    app: boolean | undefined,
  ): Promise<Record<string, unknown>[]>;

  /**
   * Answers synchronously, so an implementation must have the keys at hand and cannot await a
   * device.
   */
  abstract getPushKey(): string[];

  /**
   * Undefined is a third answer; a plain truth test merges it with false.
   */
  abstract getContinuePowerSwitch(model: DeviceModel): Promise<boolean | undefined>;

  abstract updateDeviceCloud(did: string): Promise<boolean>;
}
