// Lookups that may miss: another page's controller or a provider that is not registered right now.
import { TSLog } from '@/ts_log/ts_log';
import { ProviderNotBuiltError } from '@/app_core/provider_not_built_error';
import { Get, type TypeKey } from './registry';

export const Inst = {
  /** The registered instance, or undefined. A provider the app lacks is an error in the log; a miss is not. */
  tryFind<T>(type: TypeKey<T>, tag?: string): T | undefined {
    try {
      return Get.find(type, tag);
    } catch (e) {
      if (e instanceof ProviderNotBuiltError) TSLog.error(e.message, 'Get');
      else TSLog.debug(String(e), 'Get');
      return undefined;
    }
  },

  /** As `tryFind`, once the provider's code is loaded: for callers that already wait. */
  async tryFindAsync<T>(type: TypeKey<T>, tag?: string): Promise<T | undefined> {
    if (Get.isRegistered(type, tag)) await Get.load(type, tag);
    return Inst.tryFind(type, tag);
  },
};
