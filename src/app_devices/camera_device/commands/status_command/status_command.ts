// The camera-family device's latest status record and the ways to get it: the native log-in, whose reply
// is the status, "get_status.cgi" and the further status (cmd 8000) with the 16 kHz sound support.
import { ClientConnectState } from '@/app_p2p_api/client_connect_state';
import { ListenerKind } from '@/app_devices/basis_device';
import { cgiCommand } from '@/app_devices/p2p_device/cgi_command';
import {
  armedWrite,
  commandText,
  replyId,
  sendAndWait,
  transReplyExact,
  type CommandHost,
} from '@/app_devices/p2p_device/command_host';
import { loginExchange, STATUS_REPLY } from '@/app_devices/p2p_device/login_exchange';
import { commandReplyTimeout } from '@/app_devices/p2p_device/p2p_command';
import type { Ctor } from '@/app_devices/p2p_device/p2p_connect';
import type { P2PBasisDevice } from '@/app_devices/p2p_device/p2p_device';
import { displayPassword } from '@/app_devices/p2p_device/device_password';
import { mapText } from '@/ts_log/log_redact';
import { TSLog } from '@/ts_log/ts_log';
import { saveUidSupportAudio16K } from '../../support_audio16k_store';
import { StatusResult } from './status_result';

export { STATUS_REPLY };

/** The model argument is always null in this family; the status is none while the device holds none. */
export type CameraStatusListener = (
  device: P2PBasisDevice,
  status: StatusResult | undefined,
  model: null,
) => void;
export const cameraStatusListeners = new ListenerKind<CameraStatusListener>('camera status');

const STATUS_OTHER_CMD = 8000;
const statusOtherReply = transReplyExact({ cmd: STATUS_OTHER_CMD, command: 0 });

type Base = CommandHost & { readonly p2pConnectState: ClientConnectState };

export function StatusCommand<B extends Ctor<Base>>(Base: B) {
  abstract class StatusDevice extends Base {
    private _statusResult: StatusResult | undefined;

    get statusResult(): StatusResult | undefined {
      return this._statusResult;
    }

    /** Stores the record and tells every status listener, also of none. */
    set statusResult(value: StatusResult | undefined) {
      this._statusResult = value;
      // a listener hears the record held when the notice is delivered
      this.notifyListeners(cameraStatusListeners, (l) => l(this, this._statusResult, null));
    }

    /** The native log-in and its reply; a record with `isSuccess` false when no usable reply came. */
    async login(user: string, password: string | null | undefined): Promise<StatusResult> {
      TSLog.file(`id:${this.id} username:${user} password:${displayPassword(password)} start`, 'P2P');
      if (this.p2pConnectState !== ClientConnectState.CONNECT_STATUS_ONLINE) {
        TSLog.file(`id:${this.id} ${ClientConnectState[this.p2pConnectState]} error`, 'P2P');
        return StatusResult.form(undefined);
      }
      const reply = await loginExchange(this, user, password);
      const result = StatusResult.form(reply);
      if (reply) this.statusResult = result;
      TSLog.file(`id:${this.id} result:${result.result} status:${result.toString()} end`, 'P2P');
      return result;
    }

    /** The recorder's log-in: one request, then up to 30 s for its reply. */
    async loginByNvr(user: string, password: string | null | undefined): Promise<StatusResult> {
      TSLog.file(`NVR id:${this.id} username:${user} password:${displayPassword(password)} start`, 'P2P');
      if (this.p2pConnectState !== ClientConnectState.CONNECT_STATUS_ONLINE) {
        TSLog.file(`NVR id:${this.id} ${ClientConnectState[this.p2pConnectState]} error`, 'P2P');
        return StatusResult.form(undefined);
      }
      const reply = await loginExchange(this, user, password, { once: true });
      const result = StatusResult.form(reply);
      if (reply) this.statusResult = result;
      TSLog.file(`NVR id:${this.id} result:${result.result} status:${result.toString()} end`, 'P2P');
      return result;
    }

    /** The record of no answer. */
    emptyStatus(): StatusResult {
      return StatusResult.form(undefined);
    }

    /**
     * The status: the held record from the cache, or read anew. Unsent, the held record; unanswered, the
     * held record itself with its channel set to -1 (told to nobody), or the empty record when none was held.
     * `currentChns` is taken and has no effect.
     */
    async getStatus(
      cached = false,
      { timeout = commandReplyTimeout, currentChns }: { timeout?: number; currentChns?: number } = {},
    ): Promise<StatusResult | undefined> {
      void currentChns;
      if (cached) return this.statusResult;
      // a virtual id may hold any character after its digits
      const cgi = commandText(this, () =>
        this.isVuid
          ? cgiCommand('get_status', { vuid: this.id }, { trailingAmp: true })
          : cgiCommand('get_status'),
      );
      if (cgi === undefined) return this.statusResult;
      const armed = await armedWrite(this, cgi, replyId(STATUS_REPLY), timeout, { timeout });
      if (!armed) return this.statusResult;
      const reply = await armed.reply;
      if (reply.isSuccess) {
        this.statusResult = StatusResult.form(reply);
        return this.statusResult;
      }
      const held = this.statusResult;
      if (!held) {
        this.statusResult = StatusResult.form(reply);
        return this.statusResult;
      }
      held.clearChannel();
      return held;
    }

    /** The further status; keeps the 16 kHz sound support it reports. True when the camera answered "0". */
    async getStatusOther(): Promise<boolean> {
      const cgi = cgiCommand(
        'trans_cmd_string',
        { cmd: STATUS_OTHER_CMD, command: 0 },
        { trailingAmp: true },
      );
      const reply = await sendAndWait(this, cgi, statusOtherReply);
      if (!reply) return false;
      const map = reply.getMap();
      TSLog.file(`getStatusOther data:${mapText(map)}`, 'API');
      if (map.has('audio_16k'))
        this.saveUidSupportAudio16K(this.id, map.get('audio_16k') ?? '0').catch((e: unknown) =>
          TSLog.error(`the 16 kHz flag of ${this.id} was not stored: ${String(e)}`, 'API'),
        );
      return map.get('result') === '0';
    }

    /** The store's answer. */
    saveUidSupportAudio16K(did: string, value: string): Promise<boolean> {
      return saveUidSupportAudio16K(did, value);
    }
  }
  return StatusDevice;
}
