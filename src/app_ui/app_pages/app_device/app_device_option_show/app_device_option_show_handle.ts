// What the device list's checks read of the device option page's controller: its device.
import type { QuorinDeviceModel } from '@/app_interface/view_model/quorin_device_model';
import { Get, typeKey } from '@/app_provider/registry/registry';

export interface DeviceOptionShowHandle {
  readonly state: { readonly deviceModel: { readonly value: QuorinDeviceModel | undefined | null } };
}

export const AppDeviceOptionShowLogicKey = typeKey<DeviceOptionShowHandle>('AppDeviceOptionShowLogic');

/** The device option page's controller, or none. */
export function findDeviceOptionShow(): DeviceOptionShowHandle | undefined {
  return Get.isRegistered(AppDeviceOptionShowLogicKey) ? Get.find(AppDeviceOptionShowLogicKey) : undefined;
}
