// Lookups that may miss: another page's controller or a provider that is not registered right now.
import { TSLog } from '@/ts_log/ts_log';
import { ProviderNotBuiltError } from './provider_not_built_error';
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
};
