// What the home page reaches of the "me" page's controller, without loading it: refreshing its data. Until
// its page is built the placeholder's controller stands under its name, without it.
import { Get, typeKey } from '@/app_provider/registry/registry';

export interface MinePageHandle {
  refreshMinepageData?: () => unknown;
}

export const MinePageLogicKey = typeKey<MinePageHandle>('MinePageLogic');

/** The "me" page's controller, or none. */
export function findMinePage(): MinePageHandle | undefined {
  return Get.isRegistered(MinePageLogicKey) ? Get.find(MinePageLogicKey) : undefined;
}
