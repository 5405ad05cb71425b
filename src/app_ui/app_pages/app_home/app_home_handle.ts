// What other pages reach of the home page's controller, without loading the home page: its bottom tab bar,
// its album sub-tab and the switch to its message tab.
import type { Ref, ShallowRef } from 'vue';
import { Get, typeKey } from '@/app_provider/registry/registry';

export interface HomeHandle {
  /** The home page's bottom tab bar. */
  readonly bottomBarVisible: Ref<boolean>;
  readonly state: { readonly subTabIndex: ShallowRef<number> };
  setTabBarFirstSelecteMessage(): void;
}

export const AppHomeLogicKey = typeKey<HomeHandle>('AppHomeLogic');

/** The home page's controller, or none. */
export function findHome(): HomeHandle | undefined {
  return Get.isRegistered(AppHomeLogicKey) ? Get.find(AppHomeLogicKey) : undefined;
}
