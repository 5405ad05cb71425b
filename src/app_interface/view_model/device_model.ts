// The observable state of one camera-family device (camera or network video recorder): 405 fields, 397
// of them Vue (shallow) refs that pages read. The field tables live beside it (device_*_fields.ts); the
// rules that fill fields live in device_rules.ts, the Quorin rules it shares, and the providers.
import {
  deviceCapabilityFields,
  deviceDetectionFields,
  deviceLightFields,
  devicePictureFields,
  devicePresetFields,
} from './device_capability_fields';
import {
  deviceFirmwareFields,
  deviceIdentityFields,
  deviceMediaFields,
  devicePowerFields,
  deviceRecorderFields,
  deviceSimFields,
  deviceWifiFields,
} from './device_fields';
import { deviceSpareFields } from './device_spare_fields';
import type { DeviceInfo } from '@/app_interface/view_model/device_records';
import { applyValues, holderClass, type ValuesOf } from './holder_fields';

/** Every field but `id` and `deviceInfo` (positions 2 and 4 to 405). */
export const deviceModelFields = {
  ...deviceIdentityFields,
  ...devicePowerFields,
  ...deviceSimFields,
  ...deviceFirmwareFields,
  ...deviceWifiFields,
  ...deviceMediaFields,
  ...deviceRecorderFields,
  ...deviceCapabilityFields,
  ...deviceDetectionFields,
  ...devicePictureFields,
  ...deviceLightFields,
  ...devicePresetFields,
  ...deviceSpareFields,
};

const DeviceHolders = holderClass(deviceModelFields);

export class DeviceModel extends DeviceHolders {
  constructor(
    /** The device id; a recorder channel's is the recorder's id, "_" and the channel number. */
    readonly id: string,
    /** The device manager's record; the provider reaches the device object through it. */
    public deviceInfo: DeviceInfo,
  ) {
    super();
  }

  /** Equal when the other is a camera-family device model with the same device id. */
  equals(other: unknown): boolean {
    return other === this || (other instanceof DeviceModel && other.id === this.id);
  }

  /** A key that equal models share, for Map and Set use. */
  get key(): string {
    return this.id;
  }
}

/** Values for some fields of a camera-family device model, as the rules derive them. */
export type DeviceValues = Partial<ValuesOf<typeof deviceModelFields>>;

/** Writes derived values into a model (equal values do not notify). */
export function applyDeviceValues(model: DeviceModel, values: DeviceValues): void {
  applyValues(model, deviceModelFields, values);
}

/** Between a recorder's id and a channel number. */
export const nvrChannelSeparator = '_';

/** The id of a recorder's channel (channels count from 0). */
export function nvrChannelId(recorderId: string, channel: number): string {
  return `${recorderId}${nvrChannelSeparator}${channel}`;
}

/** One model per channel of a recorder, on the recorder's record, channels 0 to `count` - 1. */
export function nvrChannelModels(recorderId: string, record: DeviceInfo, count: number): DeviceModel[] {
  return Array.from(
    { length: Math.max(0, count) },
    (_, ch) => new DeviceModel(nvrChannelId(recorderId, ch), record),
  );
}
