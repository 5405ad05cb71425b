// What other pages reach of the device list's controller, without loading the list: its reload, and the
// 4G plan query of one device.
import type { QuorinDeviceModel } from '@/app_interface/view_model/quorin_device_model';
import { Get, typeKey } from '@/app_provider/registry/registry';

export interface DeviceHandle {
  reloadDeviceList(): Promise<void>;
  query4GDataBind(model: QuorinDeviceModel): Promise<void>;
}

export const AppDeviceLogicKey = typeKey<DeviceHandle>('AppDeviceLogic');

/** The device list's controller, or none. */
export function findDevice(): DeviceHandle | undefined {
  return Get.isRegistered(AppDeviceLogicKey) ? Get.find(AppDeviceLogicKey) : undefined;
}
