// The camera's factory parameters ("get_factory_param.cgi", reply 24585), read once per device object, for
// both device families; the device list providers read the cloud-storage support from them. Listeners of
// `factoryListeners` hear of each new record.
import { mapText as maskedMapText } from '@/ts_log/log_redact';
import { TSLog } from '@/ts_log/ts_log';
import { ListenerKind } from '../basis_device';
import { cgiCommand } from './cgi_command';
import { replyId, sendAndWait, type CommandHost } from './command_host';
import type { CommandResult } from './command_result';
import type { Ctor } from './p2p_connect';

export const FACTORY_REPLY = 24585;

export class FactoryResult {
  supportCloudStorage: string | undefined = undefined;
  map: Map<string, string> | undefined = undefined;

  static form(result?: CommandResult): FactoryResult {
    const r = new FactoryResult();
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

  /** The reply's map, secrets masked; "null" without one. */
  toString(): string {
    return this.map ? maskedMapText(this.map) : 'null';
  }
}

export type FactoryListener = (device: CommandHost, result: FactoryResult) => void;
export const factoryListeners = new ListenerKind<FactoryListener>('factory result');

export function FactoryCommand<B extends Ctor<CommandHost>>(Base: B) {
  abstract class FactoryDevice extends Base {
    private _factoryResult: FactoryResult | undefined = undefined;

    get factoryResult(): FactoryResult | undefined {
      return this._factoryResult;
    }

    set factoryResult(result: FactoryResult | undefined) {
      this._factoryResult = result;
      this.notifyListeners(factoryListeners, (l) => l(this, result as FactoryResult));
    }

    /** The factory record; read from the camera only until one read succeeds. */
    async getFactory(): Promise<FactoryResult | undefined> {
      if (this._factoryResult) return this._factoryResult;
      const reply = await sendAndWait(this, cgiCommand('get_factory_param'), replyId(FACTORY_REPLY));
      if (!reply) return this._factoryResult;
      this.factoryResult = FactoryResult.form(reply);
      return this._factoryResult;
    }
  }
  return FactoryDevice;
}
