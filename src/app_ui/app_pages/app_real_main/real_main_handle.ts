// What the tab pages of the device page read of it, without loading the device page itself: its
// controller's registry key, its selected tab and device, and the channel of the next card stream.
import type { ShallowRef } from 'vue';
import type { QuorinDeviceModel } from '@/app_interface/view_model/quorin_device_model';
import { Get, typeKey } from '@/app_provider/registry/registry';

export interface RealMainHandle {
  readonly state: {
    readonly tabIndex: ShallowRef<number>;
    readonly deviceModel: ShallowRef<QuorinDeviceModel | undefined>;
  };
  readonly cardStreamChannel: ShallowRef<number>;
}

export const AppRealMainLogicKey = typeKey<RealMainHandle>('AppRealMainLogic');

/** The open device page's controller, or none. */
export function findRealMain(): RealMainHandle | undefined {
  return Get.isRegistered(AppRealMainLogicKey) ? Get.find(AppRealMainLogicKey) : undefined;
}
