// Reads a 4G device's ICCID (command 2138) and asks the SIM check service whether the card may be used.
// Also gives the device its SIM information object.
import type { Ctor } from '@/app_devices/p2p_device/p2p_connect';
import { TSLog } from '@/ts_log/ts_log';
import { sendAndWait, type QuorinCommandHost } from '../quorin_camera_command/command_host';
import { QuorinMobileCommand } from './quorin_mobile_command';
import { QuorinMobileInfoResult } from './quorin_mobile_info_result';
import { SIM_CGI, simReply } from './sim_command';
import { requestICCIDLegal, simCheckBaseUrl } from './sim_check_service';

export { QuorinMobileCommand, mobileListeners, type MobileListener } from './quorin_mobile_command';
export { QuorinMobileInfoResult } from './quorin_mobile_info_result';

/** The SIM command's write and reply wait, in seconds. */
export const ICCID_TIMEOUT = 1;

export function QuorinCheckICCIDCommand<B extends Ctor<QuorinCommandHost>>(Base: B) {
  abstract class QuorinCheckICCIDDevice extends Base {
    /**
     * Whether the card is legal; none when there is no answer (the device did not tell its ICCID, or
     * the service could not be reached).
     */
    async checkICCIDLegal(): Promise<boolean | undefined> {
      const info = await this._getMobileInfo();
      const iccid = info?.iccid;
      if (!iccid || iccid === '0') return undefined;
      try {
        return await this._checkICCIDLegal(this.id, iccid);
      } catch (e) {
        // a failed request is no answer: the caller goes on and asks again later
        TSLog.file(`checkICCID--->did=${this.id} failed: ${String(e)}`, 'P2P');
        return undefined;
      }
    }

    async _getMobileInfo(): Promise<QuorinMobileInfoResult | undefined> {
      const reply = await sendAndWait(this, SIM_CGI, simReply, {
        wait: ICCID_TIMEOUT,
        needLogin: false,
        timeout: ICCID_TIMEOUT,
      });
      return reply ? QuorinMobileInfoResult.form(reply) : undefined;
    }

    _checkICCIDLegal(did: string, iccid: string): Promise<boolean> {
      return requestICCIDLegal(did, iccid);
    }

    _getBaseUrl(): Promise<string> {
      return simCheckBaseUrl();
    }

    /** The SIM information object the camera group places for a 4G device. */
    newMobileCommand(): QuorinMobileCommand | undefined {
      return new QuorinMobileCommand(this);
    }
  }
  return QuorinCheckICCIDDevice;
}
