// What other pages reach of the live and TF page's controller, without loading the page: its device, its
// player, which of its modes shows, the switch back to live and its clean-up when the card goes.
import type { ShallowRef } from 'vue';
import type { QuorinDeviceModel } from '@/app_interface/view_model/quorin_device_model';
import type { QuorinLivePlayer } from '@/app_interface/view_model/player_kinds';
import { Get, typeKey } from '@/app_provider/registry/registry';

export interface RealTFPlayHandle {
  readonly state: {
    readonly deviceModel: ShallowRef<QuorinDeviceModel | undefined>;
    readonly liveplayer: ShallowRef<QuorinLivePlayer | undefined>;
    readonly isSelectLiveTab: ShallowRef<boolean>;
  };
  changeToRealTimeMode(): void;
  clear(): void;
}

export const AppRealTFPlayLogicKey = typeKey<RealTFPlayHandle>('AppRealTFPlayLogic');

/** The live and TF page's controller, or none. */
export function findRealTFPlay(): RealTFPlayHandle | undefined {
  return Get.isRegistered(AppRealTFPlayLogicKey) ? Get.find(AppRealTFPlayLogicKey) : undefined;
}
