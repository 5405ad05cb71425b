// The camera family's small providers: they hold nothing but what the registry needs to build them.
import { IBirdTrainingProvider } from '@/app_interface/interface/i_bird_training_provider';
import { IDeviceSupportProvider } from '@/app_interface/interface/i_device_support_provider';
import { IFerondeviceProvider } from '@/app_interface/interface/i_ferondevice_provider';
import { IMotorProvider } from '@/app_interface/interface/i_motor_provider';
import { ISupportDeviceProvider } from '@/app_interface/interface/i_support_device_provider';
import { DeviceType, DeviceTypeModel } from '@/app_interface/view_model/device_type_model';

/** A record file of the sibling device family; its fields come with that family's pages. */
export type FeronRecordFileModel = Record<string, unknown>;

export class FeronDeviceProvider extends IFerondeviceProvider {
  readonly recordFiles: FeronRecordFileModel[] = [];
  private readonly listeners = new Set<() => void>();

  addListener(listener: () => void): void {
    this.listeners.add(listener);
  }

  removeListener(listener: () => void): void {
    this.listeners.delete(listener);
  }

  notifyListeners(): void {
    for (const listener of [...this.listeners]) listener();
  }
}

export class MotorProvider extends IMotorProvider {}

export class BirdTrainingProvider extends IBirdTrainingProvider {}

export class DeviceSupportProvider extends IDeviceSupportProvider {}

/**
 * The selection rule of the camera family's support-device provider: the first supported device-type
 * model of the asked type. The registry serves the instance start-up hands in; this one is not registered.
 */
export class SupportDeviceProvider extends ISupportDeviceProvider {
  constructor(
    readonly supportedTypes: readonly DeviceTypeModel[] = Object.values(DeviceType).map(
      (t) => new DeviceTypeModel(t),
    ),
  ) {
    super();
  }

  getCurrentDeviceTypeModel(type: DeviceType): DeviceTypeModel | undefined {
    return this.supportedTypes.find((m) => m.type === type);
  }
}
