// What the browser tests' device-page handles read of the bind status page's controller: its state.
import { Get, typeKey } from '@/app_provider/registry/registry';

export interface BmgBindStatsShowHandle {
  readonly state: object;
}

export const AppBmgBindStatsShowLogicKey = typeKey<BmgBindStatsShowHandle>('AppBmgBindStatsShowLogic');

/** The bind status page's controller, or none. */
export function findBmgBindStatsShow(): BmgBindStatsShowHandle | undefined {
  return Get.isRegistered(AppBmgBindStatsShowLogicKey) ? Get.find(AppBmgBindStatsShowLogicKey) : undefined;
}
