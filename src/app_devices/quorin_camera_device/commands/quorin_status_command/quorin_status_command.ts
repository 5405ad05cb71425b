// The device's latest status record and the two ways to get it: the native log-in, whose reply is the
// status, and "get_status.cgi". Every new record is told to the status listeners before the call ends.
import { ClientConnectState } from '@/app_p2p_api/client_connect_state';
import type { Completer } from '@/app_core/completer';
import { ListenerKind } from '@/app_devices/basis_device';
import { cgiCommand } from '@/app_devices/p2p_device/cgi_command';
import type { Ctor } from '@/app_devices/p2p_device/p2p_connect';
import { loginExchange, STATUS_REPLY } from '@/app_devices/p2p_device/login_exchange';
import { commandReplyTimeout, type CommandPredicate } from '@/app_devices/p2p_device/p2p_command';
import type { P2PBasisDevice } from '@/app_devices/p2p_device/p2p_device';
import { TSLog } from '@/ts_log/ts_log';
import { displayPassword } from '@/app_devices/p2p_device/device_password';
import {
  armedWrite,
  commandText,
  TRANS_REPLY,
  type QuorinCommandHost,
} from '../quorin_camera_command/command_host';
import { QuorinStatusResult } from './quorin_status_result';

export { QuorinStatusResult, statusField, statusKeys } from './quorin_status_result';

export { loginReply, STATUS_REPLY } from '@/app_devices/p2p_device/login_exchange';
/** Shared by several commands (the SIM command too); the log-in takes it only in two shapes. */
export { TRANS_REPLY };
export { FACTORY_PASSWORD, displayPassword } from '@/app_devices/p2p_device/device_password';

/** Called with the device and its record as stored, none included. */
export type StatusListener = (device: P2PBasisDevice, status: QuorinStatusResult | undefined) => void;
export const statusListeners = new ListenerKind<StatusListener>('status');

const statusReply: CommandPredicate = (cmd) => cmd === STATUS_REPLY;

type Base = QuorinCommandHost & { readonly p2pConnectState: ClientConnectState };

export function QuorinStatusCommand<B extends Ctor<Base>>(Base: B) {
  abstract class QuorinStatusDevice extends Base {
    private _statusResult: QuorinStatusResult | undefined;

    /** The pending add-device gate; a log-in waits for it (the device class holds it). */
    abstract addDeviceCompleter: Completer<boolean> | undefined;

    get statusResult(): QuorinStatusResult | undefined {
      return this._statusResult;
    }

    set statusResult(value: QuorinStatusResult | undefined) {
      this._statusResult = value;
      // a listener hears the record held when the notice is delivered
      this.notifyListeners(statusListeners, (l) => l(this, this._statusResult));
    }

    displayPassword(password: string | null | undefined): string {
      return displayPassword(password);
    }

    /** The native log-in and its reply; a record with `isSuccess` false when no usable reply came. */
    async login(user: string, password: string | null | undefined): Promise<QuorinStatusResult> {
      TSLog.file(`id:${this.id} username:${user} password:${displayPassword(password)} start`, 'P2P');
      let result = QuorinStatusResult.form(undefined);
      if (this.p2pConnectState !== ClientConnectState.CONNECT_STATUS_ONLINE) {
        TSLog.file(`id:${this.id} ${ClientConnectState[this.p2pConnectState]} error`, 'P2P');
        return result;
      }
      const gate = this.addDeviceCompleter;
      if (gate) {
        const open = await gate.promise;
        if (open !== true) {
          TSLog.file(`id:${this.id} ${String(open)} add return`, 'P2P');
          return result;
        }
      }
      const reply = await loginExchange(this, user, password);
      if (reply) {
        result = QuorinStatusResult.form(reply);
        this.statusResult = result;
      }
      TSLog.file(`id:${this.id} result:${result.result} status:${result.toString()} end`, 'P2P');
      return result;
    }

    /** The status: the held record from the cache, or read anew (the held record when that fails). */
    async getStatus(
      fromCache: boolean,
      { timeout = commandReplyTimeout }: { timeout?: number } = {},
    ): Promise<QuorinStatusResult | undefined> {
      if (fromCache) return this.statusResult;
      // a virtual id may hold any character after its digits
      const cgi = commandText(this, () =>
        this.isVuid
          ? cgiCommand('get_status', { vuid: this.id }, { trailingAmp: true })
          : cgiCommand('get_status'),
      );
      if (cgi === undefined) return this.statusResult;
      const armed = await armedWrite(this, cgi, statusReply, timeout, { timeout: commandReplyTimeout });
      if (!armed) return this.statusResult;
      const reply = await armed.reply;
      if (!reply.isSuccess) return this.statusResult;
      this.statusResult = QuorinStatusResult.form(reply);
      return this.statusResult;
    }
  }
  return QuorinStatusDevice;
}
