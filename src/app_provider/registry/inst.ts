// Lookups that may miss: another page's controller or a provider that is not registered right now.
import { TSLog } from '@/ts_log/ts_log';
import { Get, type TypeKey } from './registry';

export const Inst = {
  /** The registered instance, or undefined (the miss is logged). */
  tryFind<T>(type: TypeKey<T>, tag?: string): T | undefined {
    try {
      return Get.find(type, tag);
    } catch (e) {
      TSLog.debug(String(e), 'Get');
      return undefined;
    }
  },
};
