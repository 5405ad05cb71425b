// The Quorin device model's field table, in position order, and the values a rule may write; below the
// model and its rules, which both build on it.
import type { ValuesOf } from './holder_fields';
import {
  quorinDetectionFields,
  quorinCapabilityFields,
  quorinDrivingFields,
  quorinLightFields,
  quorinPictureFields,
  quorinPresetFields,
} from './quorin_capability_fields';
import {
  quorinCardFields,
  quorinCloudFields,
  quorinFirmwareFields,
  quorinIdentityFields,
  quorinListStateFields,
  quorinLocationFields,
  quorinPowerFields,
  quorinSimFields,
  quorinWifiFields,
} from './quorin_device_fields';
import { quorinSpareFields } from './quorin_spare_fields';

/** Every field but `id` and `deviceInfo` (positions 3 to 354). */
export const quorinDeviceModelFields = {
  ...quorinIdentityFields,
  ...quorinPowerFields,
  ...quorinSimFields,
  ...quorinLocationFields,
  ...quorinCloudFields,
  ...quorinCardFields,
  ...quorinFirmwareFields,
  ...quorinWifiFields,
  ...quorinListStateFields,
  ...quorinCapabilityFields,
  ...quorinDetectionFields,
  ...quorinPictureFields,
  ...quorinLightFields,
  ...quorinPresetFields,
  ...quorinDrivingFields,
  ...quorinSpareFields,
};

export type QuorinDeviceValues = Partial<ValuesOf<typeof quorinDeviceModelFields>>;
