// What the browser tests' device-page handles read of the bind-by-id page's controller: its state.
import { Get, typeKey } from '@/app_provider/registry/registry';

export interface BmwBindHandle {
  readonly state: object;
}

export const AppBmwBindLogicKey = typeKey<BmwBindHandle>('AppBmwBindLogic');

/** The bind-by-id page's controller, or none. */
export function findBmwBind(): BmwBindHandle | undefined {
  return Get.isRegistered(AppBmwBindLogicKey) ? Get.find(AppBmwBindLogicKey) : undefined;
}
