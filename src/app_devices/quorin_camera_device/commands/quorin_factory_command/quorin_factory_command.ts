// The camera's factory parameters, read once per device object; the device list provider reads the
// cloud-storage support from them. Listeners of `factoryListeners` hear of each new record.
import { ListenerKind } from '@/app_devices/basis_device';
import { cgiCommand } from '@/app_devices/p2p_device/cgi_command';
import type { CommandResult } from '@/app_devices/p2p_device/command_result';
import type { Ctor } from '@/app_devices/p2p_device/p2p_connect';
import { TSLog } from '@/ts_log/ts_log';
import { replyId, sendAndWait, type QuorinCommandHost } from '../quorin_camera_command/command_host';
import { mapText } from '../quorin_params_command/quorin_param_result';

export const FACTORY_REPLY = 24585;

export class QuorinFactoryResult {
  supportCloudStorage: string | undefined = undefined;
  map: Map<string, string> | undefined = undefined;

  static form(result?: CommandResult): QuorinFactoryResult {
    const r = new QuorinFactoryResult();
    if (!result?.isSuccess) return r;
    try {
      const map = result.getMap();
      r.map = map;
      r.supportCloudStorage = map.get('support_cloud_storage');
    } catch (e) {
      TSLog.debug(String(e));
    }
    return r;
  }

  toString(): string {
    return mapText(this.map);
  }
}

export type FactoryListener = (device: QuorinCommandHost, result: QuorinFactoryResult) => void;
export const factoryListeners = new ListenerKind<FactoryListener>('factory result');

export function QuorinFactoryCommand<B extends Ctor<QuorinCommandHost>>(Base: B) {
  abstract class QuorinFactoryDevice extends Base {
    private _factoryResult: QuorinFactoryResult | undefined = undefined;

    get factoryResult(): QuorinFactoryResult | undefined {
      return this._factoryResult;
    }

    set factoryResult(result: QuorinFactoryResult | undefined) {
      this._factoryResult = result;
      this.notifyListeners(factoryListeners, (l) => l(this, result as QuorinFactoryResult));
    }

    /** The factory record; read from the camera only until one read succeeds. */
    async getFactory(): Promise<QuorinFactoryResult | undefined> {
      if (this._factoryResult) return this._factoryResult;
      const reply = await sendAndWait(this, cgiCommand('get_factory_param'), replyId(FACTORY_REPLY));
      if (!reply) return this._factoryResult;
      this.factoryResult = QuorinFactoryResult.form(reply);
      return this._factoryResult;
    }
  }
  return QuorinFactoryDevice;
}
