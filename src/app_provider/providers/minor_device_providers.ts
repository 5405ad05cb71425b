// The camera family's small providers: they hold nothing but what the registry needs to build them.
import { IBirdTrainingProvider } from '@/app_interface/interface/i_bird_training_provider';
import { IDeviceSupportProvider } from '@/app_interface/interface/i_device_support_provider';
import { IFerondeviceProvider } from '@/app_interface/interface/i_ferondevice_provider';
import { IMotorProvider } from '@/app_interface/interface/i_motor_provider';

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
