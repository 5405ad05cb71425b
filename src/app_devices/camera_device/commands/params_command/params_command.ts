// The camera-family parameters ("get_params.cgi", reply 24578); the connect road hands their clock values
// to the clock command.
import { cgiCommand } from '@/app_devices/p2p_device/cgi_command';
import { replyId, sendAndWait, type CommandHost } from '@/app_devices/p2p_device/command_host';
import type { Ctor } from '@/app_devices/p2p_device/p2p_connect';
import { ParamResult } from './param_result';

export const PARAMS_REPLY = 24578;

export function ParamsCommand<B extends Ctor<CommandHost>>(Base: B) {
  abstract class ParamsDevice extends Base {
    /** The last record read from an answer; none before one. */
    paramResult: ParamResult | undefined;

    /** Always a record: unsent or unanswered, the empty one (and `paramResult` stays). */
    async getParams(): Promise<ParamResult> {
      const reply = await sendAndWait(this, cgiCommand('get_params'), replyId(PARAMS_REPLY));
      if (!reply) return ParamResult.form();
      this.paramResult = ParamResult.form(reply);
      return this.paramResult;
    }
  }
  return ParamsDevice;
}
